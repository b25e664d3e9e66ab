import type { StoreContainer, StoreValue } from './storeContainer';
import { challengeRecordsKey, userKey } from './storageKeys';

/** The one access point to the local store, registered as a service for the whole process. */
export class StorageService {
  private _box: StoreContainer | undefined;

  /** Takes the opened container and gives each key the system uses a value when it holds none. */
  async init(box: StoreContainer): Promise<StorageService> {
    this._box = box;
    for (const key of [challengeRecordsKey, userKey]) {
      const value = box.get(key);
      if (value === undefined || value === null) {
        await this.write(key, new Map<string, string>());
      }
    }
    return this;
  }

  /** The value in memory under `key`: every earlier `write` shows at once, written back or not. */
  read(key: string): StoreValue | undefined {
    return this._requireBox().get(key);
  }

  /** Completes as soon as the write-back is scheduled, before the file is written. */
  async write(key: string, value: StoreValue): Promise<void> {
    this._requireBox().put(key, value);
  }

  /** Settles when every write so far has reached the file (or failed). */
  whenIdle(): Promise<void> {
    return this._requireBox().whenIdle();
  }

  private _requireBox(): StoreContainer {
    if (this._box === undefined) {
      throw new Error('StorageService is used before init');
    }
    return this._box;
  }
}
