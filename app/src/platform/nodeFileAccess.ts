import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { assertPlainFileName, type FileAccess, type WriteOptions } from './fileAccessTypes';

/** Files in `folder` through Node's file system, for tests and scripts. */
export function nodeFileAccess(folder: string): FileAccess {
  const pathOf = (name: string) => {
    assertPlainFileName(name);
    return join(folder, name);
  };
  return {
    location: folder,
    replacesWhole: false,
    async exists(name) {
      try {
        await stat(pathOf(name));
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          return false;
        }
        throw error;
      }
    },
    async create(name) {
      const path = pathOf(name);
      await mkdir(dirname(path), { recursive: true });
      await (await open(path, 'a')).close();
    },
    async readBytes(name) {
      return new Uint8Array(await readFile(pathOf(name)));
    },
    async writeBytes(name, bytes, options?: WriteOptions) {
      const handle = await open(pathOf(name), 'w');
      try {
        await handle.writeFile(bytes);
        if (options?.flush === true) {
          await handle.sync();
        }
      } finally {
        await handle.close();
      }
    },
    async replace(source, target) {
      await rename(pathOf(source), pathOf(target));
    },
    async remove(name) {
      await rm(pathOf(name), { force: true });
    },
  };
}
