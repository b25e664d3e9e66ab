import { File, Paths } from 'expo-file-system';

import { assertPlainFileName, type FileAccess } from './fileAccessTypes';

export { assertPlainFileName, type FileAccess, type WriteOptions } from './fileAccessTypes';

function documentFile(name: string): File {
  assertPlainFileName(name);
  return new File(Paths.document, name);
}

/**
 * The app's documents directory through expo-file-system. It offers no way to flush a file to the disk, so
 * `flush` is accepted and does nothing here.
 */
export const fileAccess = {
  get location() {
    return Paths.document.uri;
  },
  replacesWhole: false,
  async exists(name: string) {
    return documentFile(name).exists;
  },
  async create(name: string) {
    const file = documentFile(name);
    if (!file.exists) {
      file.create({ intermediates: true });
    }
  },
  async readBytes(name: string) {
    return documentFile(name).bytes();
  },
  async writeBytes(name: string, bytes: Uint8Array) {
    documentFile(name).write(bytes);
  },
  async replace(source: string, target: string) {
    await documentFile(source).move(documentFile(target), { overwrite: true });
  },
  async remove(name: string) {
    const file = documentFile(name);
    if (file.exists) {
      file.delete();
    }
  },
} satisfies FileAccess;
