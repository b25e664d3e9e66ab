/*
 * Checks the localStorage file access in two stages. The first tests call `fileAccess` itself on a
 * small in-memory `localStorage` that is renewed for each test, and look at bytes, moves and
 * refused content. The later ones open the whole store on `storageFileAccess`, with several tabs
 * sharing one `BrowserStorage` that enforces a quota and holds back its `storage` events. There a
 * test makes a change, waits for `whenIdle()`, calls `deliver()` when the other tabs should hear
 * of it, and then compares the raw entries or what a newly opened tab reads.
 */
import { ChallengeRecordProvider } from '../app/data/providers/ChallengeRecordProvider';
import { ChallengeRecordRepository } from '../app/data/repository/ChallengeRecordRepository';
import { openStore } from '../app/data/services/storage/openStore';
import type { StorageService } from '../app/data/services/storage/StorageService';
import { challengeRecordsKey, userKey } from '../app/data/services/storage/storageKeys';
import { fileAccess, storageFileAccess } from './fileAccess.web';

class MemoryStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    // Null is kept for a missing key alone: a file just created is the empty string, and the file
    // access tells the two apart by comparing with null.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

let storage: MemoryStorage;
// `fileAccess` looks up `localStorage` at each call, not on import, so installing it here is early
// enough. Without `configurable` the property could be neither deleted afterwards nor defined
// again for the next test.
beforeEach(() => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

test('files keep their exact bytes, any byte value included', async () => {
  // 0x00 and 0xff are the ends of the byte range, and 0xff never occurs in valid UTF-8, so a
  // detour through UTF-8 text would not give these bytes back.
  const bytes = Uint8Array.from([0x7b, 0x00, 0xc3, 0xa9, 0xff, 0x7d]);
  expect(await fileAccess.exists('velto512.json')).toBe(false);
  await fileAccess.create('velto512.json');
  expect(await fileAccess.readBytes('velto512.json')).toEqual(new Uint8Array(0));
  await fileAccess.writeBytes('velto512.json', bytes);
  expect(await fileAccess.readBytes('velto512.json')).toEqual(bytes);
  // Creating a file that exists must not empty it.
  await fileAccess.create('velto512.json');
  expect(await fileAccess.readBytes('velto512.json')).toEqual(bytes);
});

test('replace moves a file over another', async () => {
  await fileAccess.writeBytes('velto512.json', Uint8Array.from([1]));
  await fileAccess.writeBytes('velto512.json.tmp', Uint8Array.from([2, 3]));
  await fileAccess.replace('velto512.json.tmp', 'velto512.json');
  expect(await fileAccess.readBytes('velto512.json')).toEqual(Uint8Array.from([2, 3]));
  expect(await fileAccess.exists('velto512.json.tmp')).toBe(false);
  await expect(fileAccess.replace('velto512.json.tmp', 'velto512.json')).rejects.toThrow('does not exist');
});

test('an entry that holds characters no byte can be is refused rather than misread', async () => {
  // The euro sign is U+20AC, far above 0xFF, so one character can't stand for one byte here.
  storage.setItem('velto512-documents/velto512.json', '{"a":"€"}');
  await expect(fileAccess.readBytes('velto512.json')).rejects.toThrow(/not ISO-8859-1/);
});

/**
 * One browser's localStorage as the tabs of a site see it: entries shared by all tabs, a quota counted in
 * characters of keys and values as browsers count it, and a `storage` event for every other tab after
 * each change, held until `deliver()` as a browser queues it.
 */
class BrowserStorage {
  readonly entries = new Map<string, string>();
  private readonly tabs: { storage: Storage; listeners: Set<(event: StorageEvent) => void> }[] = [];
  private readonly queued: (() => void)[] = [];

  constructor(private readonly quota = Infinity) {}

  used(): number {
    return [...this.entries].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  }

  deliver(): void {
    // `splice(0)` empties the queue before anything is dispatched, so events caused by the
    // listeners' own writes wait for the next `deliver()`.
    this.queued.splice(0).forEach((dispatch) => dispatch());
  }

  /**
   * Each tab gets its own storage object and listener set over the shared entries. The set also
   * identifies the tab, so that a change is queued for the others and not for the one that made
   * it. `storageArea` has to be the receiving tab's own object, because the watcher ignores events
   * from any other.
   */
  openTab() {
    const listeners = new Set<(event: StorageEvent) => void>();
    const change = (key: string, newValue: string | null) => {
      for (const tab of this.tabs.filter((other) => other.listeners !== listeners)) {
        const event = { key, newValue, storageArea: tab.storage } as StorageEvent;
        this.queued.push(() => tab.listeners.forEach((listener) => listener(event)));
      }
    };
    const storage = {
      getItem: (key: string) => this.entries.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // The entry being replaced no longer counts: with only `ab` = `cde` stored (5), setting
        // `ab` to `fghi` gives 5 - 5 + 6 = 6. The check comes before the change, so a refused
        // write leaves the old value and queues no event.
        const after = this.used() - (this.entries.has(key) ? key.length + this.entries.get(key)!.length : 0) + key.length + value.length;
        if (after > this.quota) {
          throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        }
        this.entries.set(key, value);
        change(key, value);
      },
      removeItem: (key: string) => {
        this.entries.delete(key);
        change(key, null);
      },
    } as Storage;
    this.tabs.push({ storage, listeners });
    const events = {
      addEventListener: (_: string, listener: (event: StorageEvent) => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: (event: StorageEvent) => void) => listeners.delete(listener),
    } as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>;
    return storageFileAccess(
      () => storage,
      () => events,
    );
  }
}

describe('the store in a browser', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  const dataEntry = 'velto512-documents/velto512.json';
  const backupEntry = 'velto512-documents/velto512.bak';

  async function openTab(browser: BrowserStorage): Promise<StorageService> {
    const storage = await openStore(browser.openTab());
    await storage.whenIdle();
    return storage;
  }

  test('keeps the data and its backup only: a quota for two copies but not three still saves', async () => {
    const recordsOn = (day: string) => JSON.stringify({ Science: day, notes: 'x'.repeat(3000) });
    const fileSize = JSON.stringify({ velto_challenges: recordsOn('20261220'), velto_user: {} }).length;
    // The data key has 32 characters and the backup key 31, so two copies leave about 100
    // characters to spare, while a third copy needs over 3000 more.
    const browser = new BrowserStorage(2 * (dataEntry.length + fileSize) + 100);
    // A write-back through a temporary copy that the quota cut off left that copy behind.
    browser.entries.set(dataEntry, '{}');
    // Put straight into the map, past the quota check. While this leftover stays, the data and its
    // backup can't both fit.
    browser.entries.set('velto512-documents/velto512.json.tmp', 'y'.repeat(fileSize));

    const tab = await openTab(browser);
    for (const day of ['20261220', '20261221']) {
      await tab.write(challengeRecordsKey, recordsOn(day));
      await tab.whenIdle();
    }

    expect(browser.entries.has('velto512-documents/velto512.json.tmp')).toBe(false);
    expect(JSON.parse(browser.entries.get(dataEntry)!).velto_challenges).toBe(recordsOn('20261221'));
    expect(browser.entries.get(backupEntry)).toBe(browser.entries.get(dataEntry));
    expect(log).not.toHaveBeenCalled();
    expect((await openTab(browser)).read(challengeRecordsKey)).toBe(recordsOn('20261221'));
  });

  test('a write that the quota refuses keeps the data entry as it was, and the debug log says why', async () => {
    const browser = new BrowserStorage(2000);
    const tab = await openTab(browser);
    await tab.write(challengeRecordsKey, '{"Science":"20261220"}');
    await tab.whenIdle();
    const saved = browser.entries.get(dataEntry);

    // The notes alone exceed the quota of 2000, whatever else is stored.
    await tab.write(challengeRecordsKey, JSON.stringify({ notes: 'x'.repeat(3000) }));
    await tab.whenIdle();

    expect(browser.entries.get(dataEntry)).toBe(saved);
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/velto512\.json could not be written: .*storage quota.*keeps its last content/),
    ]);
    expect((await openTab(browser)).read(challengeRecordsKey)).toBe('{"Science":"20261220"}');
  });

  test("two tabs' challenge records both survive, and a change not yet written survives the other tab's write", async () => {
    const browser = new BrowserStorage();
    const first = await openTab(browser);
    const second = await openTab(browser);
    const play = (tab: StorageService, title: string) => {
      const repository = new ChallengeRecordRepository(new ChallengeRecordProvider(tab));
      const records = repository.readValues();
      records.set(title, '20261220');
      repository.writeValues(records);
    };

    play(first, 'Science');
    await first.whenIdle();
    // The second tab has to hear of Science before `play` reads its records, since `play` writes
    // the whole map back with one title added.
    browser.deliver();
    play(second, 'Art');
    await second.whenIdle();
    browser.deliver();

    const both = new Map([['Science', '20261220'], ['Art', '20261220']]);
    for (const tab of [first, second, await openTab(browser)]) {
      expect(new ChallengeRecordRepository(new ChallengeRecordProvider(tab)).readValues()).toEqual(both);
    }

    play(first, 'Music');
    await first.whenIdle();
    // Here the second tab changes another key before the event about Music reaches it. Both
    // changes must end up in the file, so neither tab's content may simply replace the other's.
    await second.write(userKey, '{"username":"Mira"}');
    browser.deliver();
    await second.whenIdle();
    // A new tab starts from the stored entries, so this checks what was saved and not what the two
    // open tabs remember.
    const last = await openTab(browser);
    expect(new ChallengeRecordRepository(new ChallengeRecordProvider(last)).readValues()).toEqual(
      new Map([...both, ['Music', '20261220']]),
    );
    expect(last.read(userKey)).toBe('{"username":"Mira"}');
  });
});
