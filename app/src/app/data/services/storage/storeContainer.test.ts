/*
 * Drives the container through real files in a temporary folder: first start, recovery from
 * damaged or missing files, batching and ordering of write-backs, and failures. Files may be
 * prepared with `put` before `open` starts the store; after changes a test waits for `whenIdle`
 * and compares file texts. Where the course of the writing matters, `watched` wraps the file
 * access to count, slow down or fail operations. Console output is captured in `log`, so messages
 * can be checked as well.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileAccess } from '../../../../platform/fileAccessTypes';
import { nodeFileAccess } from '../../../../platform/nodeFileAccess';
import { StoreContainer } from './storeContainer';

let folder: string;
let files: FileAccess;
let log: jest.SpyInstance;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velto-store-'));
  files = nodeFileAccess(folder);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await rm(folder, { recursive: true, force: true });
});

const fileText = (name: string) => readFile(join(folder, name), 'utf8');
const put = (name: string, content: string | Buffer) => writeFile(join(folder, name), content);
const logged = () => log.mock.calls.map((call) => String(call[0]));

/**
 * Waits for idle because recovery from a backup queues its rewrite without `StoreContainer.open`
 * waiting for it; file checks straight after opening would otherwise race with that rewrite.
 */
async function open(access: FileAccess = files): Promise<StoreContainer> {
  const store = await StoreContainer.open(access);
  await store.whenIdle();
  return store;
}

/** Counts the data-file replacements and how many file operations ever ran at once. */
function watched(inner: FileAccess, delay = 0) {
  // Shared live state: a test may reset `dataWrites` or switch `failTemporary` while the store is
  // open, and the wrapped operations see it on their next call.
  const watch = { dataWrites: 0, running: 0, mostAtOnce: 0, failTemporary: false };
  const track =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      watch.running += 1;
      watch.mostAtOnce = Math.max(watch.mostAtOnce, watch.running);
      try {
        // The wait falls between counting up and counting down, so two overlapping operations
        // would bring `mostAtOnce` to 2.
        await new Promise((resolve) => setTimeout(resolve, delay));
        return await operation(...args);
      } finally {
        watch.running -= 1;
      }
    };
  const access: FileAccess = {
    location: inner.location,
    replacesWhole: inner.replacesWhole,
    remove: (name) => inner.remove(name),
    exists: (name) => inner.exists(name),
    create: (name) => inner.create(name),
    readBytes: (name) => inner.readBytes(name),
    writeBytes: track(async (name, bytes, options) => {
      // Only the temporary file fails, so the write-back stops before the rename and the data file
      // keeps its old content.
      if (watch.failTemporary && name.endsWith('.tmp')) {
        throw new Error('disk full');
      }
      await inner.writeBytes(name, bytes, options);
    }),
    replace: track(async (source, target) => {
      watch.dataWrites += 1;
      await inner.replace(source, target);
    }),
  };
  return { access, watch };
}

test('a first start creates both files with the empty object', async () => {
  const store = await open();
  expect(store.keys()).toEqual([]);
  expect(await fileText('velto512.json')).toBe('{}');
  expect(await fileText('velto512.bak')).toBe('{}');
  expect(await files.exists('velto512.json.tmp')).toBe(false);
});

test('values survive a restart, keys in the order they entered, integer-like keys included', async () => {
  const store = await open();
  store.put('velto_challenges', '{"Science":"20261220"}');
  // A plain JavaScript object would list the integer-like key 2048 before the others; the expected
  // text shows that entry order is kept through writing and parsing.
  store.put('2048', new Map([['b', 1]]));
  store.put('velto_user', new Map());
  await store.whenIdle();
  const expected = '{"velto_challenges":"{\\"Science\\":\\"20261220\\"}","2048":{"b":1},"velto_user":{}}';
  expect(await fileText('velto512.json')).toBe(expected);
  expect(await fileText('velto512.bak')).toBe(expected);

  const again = await open();
  expect(again.keys()).toEqual(['velto_challenges', '2048', 'velto_user']);
  again.put('new', true);
  await again.whenIdle();
  expect(await fileText('velto512.json')).toBe(expected.replace(/}$/, ',"new":true}'));
});

test.each([
  ['not JSON', 'this is not json'],
  ['bad UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ['JSON that is not an object', '["velto_user"]'],
  ['an empty file beside a backup that holds values', ''],
])('a data file that is %s gives way to a good backup, and is rewritten from it', async (_, content) => {
  const backup = '{"velto_challenges":"{\\"Art\\":\\"2026121\\"}","velto_user":{}}';
  await put('velto512.json', content);
  // The surrounding white space is absent from the expected data file, since that is written anew
  // from the parsed values, not copied.
  await put('velto512.bak', `  ${backup}\n`);
  const store = await open();
  expect(store.get('velto_challenges')).toBe('{"Art":"2026121"}');
  expect(await fileText('velto512.json')).toBe(backup);
  expect(logged()).toEqual([expect.stringMatching(/store file velto512\.json is (damaged|empty).*using the backup/)]);
});

// A backup that fails to decode is reported while it is read, one that fails to parse while it is
// used, hence the two messages.
test.each([
  ['is not JSON either', 'garbage', /backup velto512\.bak cannot be used either/],
  ['is JSON but no object', '42', /backup velto512\.bak cannot be used either/],
  ['is not UTF-8', Buffer.from([0xc3, 0x28]), /backup velto512\.bak cannot be read/],
])('when the backup %s too, the store starts empty and both files are rewritten', async (_, backup, message) => {
  await put('velto512.json', '{"velto_user":');
  await put('velto512.bak', backup);
  const store = await open();
  expect(store.keys()).toEqual([]);
  expect(await fileText('velto512.json')).toBe('{}');
  expect(await fileText('velto512.bak')).toBe('{}');
  expect(logged()).toEqual([expect.stringMatching(/damaged/), expect.stringMatching(message)]);
});

test('a damaged data file with no backup file starts empty', async () => {
  await put('velto512.json', '{');
  expect((await open()).keys()).toEqual([]);
  expect(await fileText('velto512.bak')).toBe('{}');
});

test('a data file lost in the middle of its replacement comes back from the finished temporary file', async () => {
  // The two files hold different values under one key, a text and an object, so the value read
  // tells which file won.
  await put('velto512.json.tmp', '{"velto_user":"{}"}');
  await put('velto512.bak', '{"velto_user":{}}');
  const store = await open();
  expect(store.get('velto_user')).toBe('{}');
  expect(await files.exists('velto512.json.tmp')).toBe(false);
  expect(await fileText('velto512.json')).toBe('{"velto_user":"{}"}');
});

test('several writes in one turn of the event loop cost one write-back, which holds them all', async () => {
  const { access, watch } = watched(files);
  const store = await open(access);
  // The first start has already cost one write-back of its own.
  watch.dataWrites = 0;

  store.put('a', 'first');
  // Passes through a promise continuation but not a timer, so the later puts still join the
  // write-back scheduled by the first.
  await Promise.resolve();
  store.put('b', 'second');
  store.put('a', 'third');
  await store.whenIdle();

  expect(watch.dataWrites).toBe(1);
  expect(await fileText('velto512.json')).toBe('{"a":"third","b":"second"}');
});

test('write-backs never overlap each other or the backup, and the files end with the last state', async () => {
  // Each tracked operation takes about 5 ms or more while puts come about 1 ms apart, so
  // write-backs are requested while earlier ones still run.
  const { access, watch } = watched(files, 5);
  const store = await open(access);
  for (let turn = 1; turn <= 4; turn += 1) {
    store.put('turn', turn);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await store.whenIdle();
  expect(watch.mostAtOnce).toBe(1);
  expect(await fileText('velto512.json')).toBe('{"turn":4}');
  expect(await fileText('velto512.bak')).toBe('{"turn":4}');
});

test('a failed write-back leaves memory as it is, and the next one writes the whole map', async () => {
  const { access, watch } = watched(files);
  const store = await open(access);
  store.put('kept', 'old');
  await store.whenIdle();

  watch.failTemporary = true;
  store.put('kept', 'new');
  await store.whenIdle();
  expect(store.get('kept')).toBe('new');
  expect(await fileText('velto512.json')).toBe('{"kept":"old"}');
  // A failed data-file write ends its turn in the queue before the backup is touched, so both
  // files stay at the old value.
  expect(await fileText('velto512.bak')).toBe('{"kept":"old"}');
  expect(logged()).toEqual([expect.stringMatching(/velto512\.json could not be written: disk full/)]);

  watch.failTemporary = false;
  // Changes a different key: `kept` reaches the file without a second put because the whole map is
  // written.
  store.put('other', 1);
  await store.whenIdle();
  expect(await fileText('velto512.json')).toBe('{"kept":"new","other":1}');
});

test('a data file that can be neither found nor created fails the opening', async () => {
  // Node accepts no path with a null character, so the data file cannot be created. Unlike a
  // failed read, which leads to the backup, this error leaves `open`.
  const broken = nodeFileAccess(join(folder, 'missing-parent', '\u0000'));
  await expect(StoreContainer.open(broken)).rejects.toThrow();
});
