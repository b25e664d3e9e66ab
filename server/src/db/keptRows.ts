import type { SqliteConnection } from './database.ts';

/**
 * What a SQLite connection last stored in some rows that only it writes, kept between its transactions so
 * that the next one need not read them again. Another connection (another process on the same file) may
 * write them too: SQLite's data_version tells that one has committed, and everything kept is then forgotten.
 * The owner forgets a key whose rows change in a way that it did not keep, and everything after a
 * transaction that did not store what was kept. On PostgreSQL the owner keeps each key's row version instead
 * of calling `check`, and its writes store nothing over a row that has changed since.
 */
export class KeptRows<Value> {
  private readonly values = new Map<number, Value>();
  private dataVersion: number | undefined;

  constructor(
    /** The most keys kept; the one kept longest ago goes first. */
    private readonly limit: number,
  ) {}

  /** Forgets everything if another connection has committed since the last look; run inside a transaction. */
  check(sqlite: SqliteConnection): void {
    const { data_version } = sqlite.prepare('pragma data_version').get() as { data_version: number };
    if (data_version !== this.dataVersion) {
      this.values.clear();
      this.dataVersion = data_version;
    }
  }

  get(key: number): Value | undefined {
    return this.values.get(key);
  }

  set(key: number, value: Value): void {
    this.values.delete(key);
    if (this.values.size >= this.limit) {
      this.values.delete(this.values.keys().next().value!);
    }
    this.values.set(key, value);
  }

  delete(key: number): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}
