import { assertPlainFileName, type FileAccess } from './fileAccessTypes';
import { decodeLatin1, encodeLatin1 } from './textCodecs';

export { assertPlainFileName, type FileAccess, type WriteOptions } from './fileAccessTypes';

const folder = 'velto512-documents/';

/** One localStorage entry per file; its value holds the file's bytes, one character per byte. */
function entryName(name: string): string {
  assertPlainFileName(name);
  return folder + name;
}

/** The browser's localStorage as a documents folder, with the same byte semantics as real files. */
export const fileAccess = {
  location: `localStorage:${folder}`,
  async exists(name: string) {
    return localStorage.getItem(entryName(name)) !== null;
  },
  async create(name: string) {
    if (localStorage.getItem(entryName(name)) === null) {
      localStorage.setItem(entryName(name), '');
    }
  },
  async readBytes(name: string) {
    const content = localStorage.getItem(entryName(name));
    if (content === null) {
      throw new Error(`${entryName(name)} does not exist`);
    }
    return encodeLatin1(content);
  },
  async writeBytes(name: string, bytes: Uint8Array) {
    localStorage.setItem(entryName(name), decodeLatin1(bytes));
  },
  async replace(source: string, target: string) {
    const content = localStorage.getItem(entryName(source));
    if (content === null) {
      throw new Error(`${entryName(source)} does not exist`);
    }
    localStorage.setItem(entryName(target), content);
    localStorage.removeItem(entryName(source));
  },
} satisfies FileAccess;
