/*
 * Runs the storage service, with the record and user repositories above it, against real files in
 * a temporary folder that is new for each test. A test gets its service from `start`; calling that
 * again on the same folder plays a restart, because the second container shares only the files
 * with the first. Memory changes at once and the file later, so tests wait for `whenIdle` before
 * they restart or compare the final file text.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { User } from '../../models/user';
import { nodeFileAccess } from '../../../../platform/nodeFileAccess';
import { userJson } from '../../../../testing/recordFixtures';
import { ChallengeRecordProvider } from '../../providers/ChallengeRecordProvider';
import { UserProvider } from '../../providers/UserProvider';
import { ChallengeRecordRepository } from '../../repository/ChallengeRecordRepository';
import { UserRepository } from '../../repository/UserRepository';
import { openStore } from './openStore';
import { StorageService } from './StorageService';
import { challengeRecordsKey, userKey } from './storageKeys';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velto-storage-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const dataFile = () => readFile(join(folder, 'velto512.json'), 'utf8');

/**
 * Waits for the write-back that `init` may have scheduled, and for the backup after it, so a test
 * begins with settled files.
 */
async function start(): Promise<StorageService> {
  const storage = await openStore(nodeFileAccess(folder));
  await storage.whenIdle();
  return storage;
}

const records = (storage: StorageService) => new ChallengeRecordRepository(new ChallengeRecordProvider(storage));

test('a first start writes both keys as empty objects, challenges first, and no records read', async () => {
  const storage = await start();
  // The keys stand in the order in which `init` put them, and the values are objects because it
  // puts empty maps, not the text `{}`.
  expect(await dataFile()).toBe('{"velto_challenges":{},"velto_user":{}}');
  expect(await readFile(join(folder, 'velto512.bak'), 'utf8')).toBe('{"velto_challenges":{},"velto_user":{}}');
  expect(records(storage).readValues()).toEqual(new Map());
});

test('records and the user copy are stored as JSON texts and read back after a restart', async () => {
  const first = await start();
  records(first).writeValues(new Map([['Science', '20261220']]));
  const user = User.fromJson(userJson());
  new UserRepository(new UserProvider(first)).writeValues(user);
  expect(records(first).readValues()).toEqual(new Map([['Science', '20261220']]));
  await first.whenIdle();
  expect(await dataFile()).toBe(
    JSON.stringify({ velto_challenges: '{"Science":"20261220"}', velto_user: JSON.stringify(user.toJson()) }),
  );

  const second = await start();
  expect(records(second).readValues()).toEqual(new Map([['Science', '20261220']]));
  expect(JSON.parse(second.read(userKey) as string)).toEqual(user.toJson());
});

test('after Logout and a restart the records are empty and the user copy stays', async () => {
  const first = await start();
  records(first).writeValues(new Map([['', '20261220'], ['Art', '2026121']]));
  new UserRepository(new UserProvider(first)).writeValues(User.fromJson(userJson()));
  records(first).writeValues(new Map());
  await first.whenIdle();

  const second = await start();
  // An empty map is stored as the text `{}`, which is neither undefined nor null, so `init` leaves
  // it alone on the restart.
  expect(second.read(challengeRecordsKey)).toBe('{}');
  expect(records(second).readValues()).toEqual(new Map());
  expect(second.read(userKey)).toContain('"username":"Mira"');
});

test('init keeps stored values and fills only keys that hold nothing', async () => {
  // A stored null counts as holding nothing. Filling it keeps the key's place in the map, so
  // `velto_user` stays first here, unlike after a first start.
  await writeFile(join(folder, 'velto512.json'), '{"velto_user":null,"velto_challenges":"{\\"Art\\":\\"1\\"}"}');
  const storage = await start();
  expect(storage.read(challengeRecordsKey)).toBe('{"Art":"1"}');
  expect(await dataFile()).toBe('{"velto_user":{},"velto_challenges":"{\\"Art\\":\\"1\\"}"}');
});

// Records may be stored as an object or as a text. The number 2026121 comes back as the text
// '2026121', and an array gives no records instead of an error.
test.each([
  ['a stored object', '{"velto_challenges":{"Art":"20261220","Music":2026121}}', [['Art', '20261220'], ['Music', '2026121']]],
  ['a text holding an array', '{"velto_challenges":"[\\"Art\\"]"}', []],
  ['a text holding an empty object', '{"velto_challenges":"{}"}', []],
])('readValues of %s', async (_, file, expected) => {
  await writeFile(join(folder, 'velto512.json'), file);
  expect(records(await start()).readValues()).toEqual(new Map(expected as [string, string][]));
});

test('readValues of a stored text that is not JSON fails', async () => {
  await writeFile(join(folder, 'velto512.json'), '{"velto_challenges":"not json"}');
  // The file as a whole is valid JSON, so opening succeeds and the bad inner text only shows when
  // the records are read.
  const repository = records(await start());
  expect(() => repository.readValues()).toThrow(SyntaxError);
});

test('reads see a write at once, before the file does', async () => {
  const storage = await start();
  // Awaiting `write` covers only the change in memory; its write-back is still a pending timer.
  await storage.write('velto_challenges', '{"Art":"1"}');
  expect(storage.read('velto_challenges')).toBe('{"Art":"1"}');
  expect(await dataFile()).toBe('{"velto_challenges":{},"velto_user":{}}');
  expect(storage.read('unknown')).toBeUndefined();
  await storage.whenIdle();
  expect(await dataFile()).toBe('{"velto_challenges":"{\\"Art\\":\\"1\\"}","velto_user":{}}');
});

test('a service used before init says so', () => {
  expect(() => new StorageService().read(userKey)).toThrow('StorageService is used before init');
});
