/*
 * Checks which names `assertPlainFileName` lets through, and that the Node file access applies the
 * same rule to real files in a temporary folder.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assertPlainFileName } from './fileAccessTypes';
import { nodeFileAccess } from './nodeFileAccess';

test.each(['velto512.json', 'velto512.json.tmp', 'a_b-c'])('%s is a plain file name', (name) => {
  expect(() => assertPlainFileName(name)).not.toThrow();
});

// The first character may not be a dot, which rules out `.`, `..` and hidden files; separators and
// NUL are refused anywhere.
test.each(['', '.', '..', '../velto512.json', 'a/b', 'a\\b', '.hidden', 'name\u0000'])(
  '%j is refused',
  (name) => {
    expect(() => assertPlainFileName(name)).toThrow('is not a plain file name');
  },
);

test('the Node file access creates missing folders, replaces whole contents and stays in its folder', async () => {
  const root = await mkdtemp(join(tmpdir(), 'velto-files-'));
  try {
    const files = nodeFileAccess(join(root, 'documents', 'nested'));
    await files.create('velto512.json');
    await files.writeBytes('velto512.json', Uint8Array.from([1, 2, 3, 4]), { flush: true });
    // Shorter than the write before it: overwriting without truncating would leave 9, 2, 3, 4.
    await files.writeBytes('velto512.json', Uint8Array.from([9]));
    expect(await files.readBytes('velto512.json')).toEqual(Uint8Array.from([9]));
    await expect(files.readBytes('../../escape')).rejects.toThrow('is not a plain file name');
    expect(await readdir(root)).toEqual(['documents']);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});
