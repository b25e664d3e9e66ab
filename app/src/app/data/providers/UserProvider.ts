import { writeJson } from '../models/json';
import type { User } from '../models/user';
import { debugLog } from '../../../platform/debugLog';
import type { StorageService } from '../services/storage/StorageService';
import { userKey } from '../services/storage/storageKeys';

/** The copy of the last signed-in user under "velto_user", kept as a JSON text. */
export class UserProvider {
  constructor(private readonly _storage: StorageService) {}

  /** Stores `user`'s JSON form; the file write is not waited for. */
  writeValues(user: User): void {
    this._storage.write(userKey, writeJson(user.toJson())).catch((error: unknown) => {
      debugLog(`The user copy could not be stored: ${String(error)}`);
    });
  }
}
