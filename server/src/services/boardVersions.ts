import type { Executor } from '../db/database.ts';
import { whenTransactionEnds } from '../db/transactions.ts';

/**
 * Tells the boards' cached rows from what the database holds. Every transaction that changes what a board
 * shows (a total, a name, an avatar) counts as under way from its first change until it has committed or
 * rolled back; the version moves at both ends.
 * Rows read while no change was under way, and with the version unchanged from before the read to after it,
 * are the totals of that version.
 */
interface Versions {
  version: number;
  underWay: number;
}

const versionsByDatabase = new WeakMap<object, Versions>();
const noted = new WeakSet<Executor>();

function versionsOf(db: Executor): Versions {
  const key = db.getExecutor().adapter;
  let versions = versionsByDatabase.get(key);
  if (versions === undefined) {
    versions = { version: 0, underWay: 0 };
    versionsByDatabase.set(key, versions);
  }
  return versions;
}

/** Marks the boards as changing in `trx` (once per transaction), and as changed when it ends. */
export function noteBoardChange(trx: Executor): void {
  if (noted.has(trx)) {
    return;
  }
  const versions = versionsOf(trx);
  versions.version++;
  noted.add(trx);
  versions.underWay++;
  const tracked = whenTransactionEnds(trx, () => {
    versions.underWay--;
    versions.version++;
  });
  if (!tracked) {
    // A change outside `inTransaction` (a bench's or a test's set-up) is taken as done at once.
    versions.underWay--;
    noted.delete(trx);
  }
}

/** The version that rows read now will have, or undefined while a change is under way. */
export function settledVersion(db: Executor): number | undefined {
  const versions = versionsOf(db);
  return versions.underWay === 0 ? versions.version : undefined;
}
