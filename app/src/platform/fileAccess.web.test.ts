import { fileAccess } from './fileAccess.web';

class MemoryStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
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
beforeEach(() => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

test('files keep their exact bytes, any byte value included', async () => {
  const bytes = Uint8Array.from([0x7b, 0x00, 0xc3, 0xa9, 0xff, 0x7d]);
  expect(await fileAccess.exists('velto512.json')).toBe(false);
  await fileAccess.create('velto512.json');
  expect(await fileAccess.readBytes('velto512.json')).toEqual(new Uint8Array(0));
  await fileAccess.writeBytes('velto512.json', bytes);
  expect(await fileAccess.readBytes('velto512.json')).toEqual(bytes);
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
  storage.setItem('velto512-documents/velto512.json', '{"a":"€"}');
  await expect(fileAccess.readBytes('velto512.json')).rejects.toThrow(/not ISO-8859-1/);
});
