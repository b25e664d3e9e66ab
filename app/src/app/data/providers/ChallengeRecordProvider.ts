import { isJsonObject, parseJson, writeJson, type JsonWritable } from '../models/json';
import { debugLog } from '../../../platform/debugLog';
import type { StorageService } from '../services/storage/StorageService';
import { challengeRecordsKey } from '../services/storage/storageKeys';

/** A stored value as text: a text as it is, anything else as its compact JSON. */
function textForm(value: JsonWritable | undefined): string {
  return typeof value === 'string' ? value : writeJson(value ?? null);
}

/** The challenge records (category title → day text) under "velto_challenges", kept as a JSON text. */
export class ChallengeRecordProvider {
  constructor(private readonly _storage: StorageService) {}

  /** A new map of the stored records; empty when none are stored. Throws when the stored text is not JSON. */
  readValues(): Map<string, string> {
    const records = parseJson(textForm(this._storage.read(challengeRecordsKey)));
    const values = new Map<string, string>();
    if (isJsonObject(records)) {
      for (const [title, day] of records) {
        values.set(title, textForm(day));
      }
    }
    return values;
  }

  /** Stores the records; the file write is not waited for. */
  writeValues(records: ReadonlyMap<string, string>): void {
    this._storage.write(challengeRecordsKey, writeJson(records)).catch((error: unknown) => {
      debugLog(`The challenge records could not be stored: ${String(error)}`);
    });
  }
}
