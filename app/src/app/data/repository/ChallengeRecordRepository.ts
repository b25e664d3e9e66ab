/*
 * Passes challenge record reads and writes straight to the provider, so a stored text that is not
 * JSON still throws here.
 */
import type { ChallengeRecordProvider } from '../providers/ChallengeRecordProvider';

export class ChallengeRecordRepository {
  constructor(private readonly _provider: ChallengeRecordProvider) {}

  readValues(): Map<string, string> {
    return this._provider.readValues();
  }

  writeValues(records: ReadonlyMap<string, string>): void {
    this._provider.writeValues(records);
  }
}
