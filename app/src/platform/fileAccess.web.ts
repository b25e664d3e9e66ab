import { assertPlainFileName, type FileAccess } from './fileAccessTypes';
import { decodeLatin1, encodeLatin1 } from './textCodecs';

export { assertPlainFileName, type FileAccess, type WriteOptions } from './fileAccessTypes';

const folder = 'velto512-documents/';

/** One localStorage entry per file; its value holds the file's bytes, one character per byte. */
function entryName(name: string): string {
  assertPlainFileName(name);
  return folder + name;
}

/** Browsers name a write refused for the site's storage quota differently. */
function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * A documents folder in a browser's `Storage`, with the same byte semantics as real files. One `setItem`
 * replaces an entry's value whole, and the other tabs of the game hear of it through the `storage` event
 * on their window.
 */
export function storageFileAccess(storage: () => Storage, events: () => StorageEvents): FileAccess {
  const setEntry = (name: string, content: string) => {
    try {
      storage().setItem(entryName(name), content);
    } catch (error) {
      if (isQuotaError(error)) {
        throw new Error(`the browser refused ${entryName(name)} for this site's storage quota; the entry keeps its last content`);
      }
      throw error;
    }
  };
  return {
    location: `localStorage:${folder}`,
    replacesWhole: true,
    async exists(name) {
      return storage().getItem(entryName(name)) !== null;
    },
    async create(name) {
      if (storage().getItem(entryName(name)) === null) {
        setEntry(name, '');
      }
    },
    async readBytes(name) {
      const content = storage().getItem(entryName(name));
      if (content === null) {
        throw new Error(`${entryName(name)} does not exist`);
      }
      return encodeLatin1(content);
    },
    async writeBytes(name, bytes) {
      setEntry(name, decodeLatin1(bytes));
    },
    async replace(source, target) {
      const content = storage().getItem(entryName(source));
      if (content === null) {
        throw new Error(`${entryName(source)} does not exist`);
      }
      setEntry(target, content);
      storage().removeItem(entryName(source));
    },
    async remove(name) {
      storage().removeItem(entryName(name));
    },
    watchOtherWriters(name, onChange) {
      const entry = entryName(name);
      const listener = (event: StorageEvent) => {
        if (event.storageArea !== storage() || event.key !== entry || event.newValue === null) {
          return;
        }
        let bytes: Uint8Array;
        try {
          bytes = encodeLatin1(event.newValue);
        } catch {
          // An entry that holds no bytes is nothing that this app wrote; the next own write replaces it.
          return;
        }
        onChange(bytes);
      };
      events().addEventListener('storage', listener);
      return () => events().removeEventListener('storage', listener);
    },
  };
}

/** The page's localStorage as the documents folder. */
export const fileAccess = storageFileAccess(
  () => localStorage,
  () => window,
) satisfies FileAccess;
