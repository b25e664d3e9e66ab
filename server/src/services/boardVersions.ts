import type { Executor } from '../db/database.ts';
import { whenTransactionEnds } from '../db/transactions.ts';
import type { Period } from './ranking.ts';

/**
 * Tells the boards' cached rows and counts from what the database holds. Every transaction that changes what a
 * board shows (a total, a name, an avatar) counts as under way from its first change until it has committed or
 * rolled back; the version moves at both ends.
 * Rows read while no change was under way, and with the version unchanged from before the read to after it,
 * are the totals of that version. Each board's count tables have a version of their own as well, which only
 * the changes of that board's totals move: a window's roll-over leaves the all-time positions as they were.
 */
interface Version {
  version: number;
  underWay: number;
}

interface Versions {
  /** What any board shows: every row carries all three totals, a name and an avatar. */
  rows: Version;
  counts: Record<Period, Version>;
}

const versionsByDatabase = new WeakMap<object, Versions>();
const noted = new WeakMap<Executor, Set<Version>>();

function versionsOf(db: Executor): Versions {
  const key = db.getExecutor().adapter;
  let versions = versionsByDatabase.get(key);
  if (versions === undefined) {
    const version = () => ({ version: 0, underWay: 0 });
    versions = { rows: version(), counts: { 'all-time': version(), weekly: version(), daily: version() } };
    versionsByDatabase.set(key, versions);
  }
  return versions;
}

/**
 * Marks the boards as changing in `trx`, and the counts of the boards in `counted` (all of them unless given),
 * once per transaction each, and as changed when it ends.
 */
export function noteBoardChange(trx: Executor, counted?: readonly Period[]): void {
  const versions = versionsOf(trx);
  const counts = counted === undefined ? Object.values(versions.counts) : counted.map((period) => versions.counts[period]);
  let marked = noted.get(trx);
  for (const version of [versions.rows, ...counts]) {
    if (marked?.has(version)) {
      continue;
    }
    version.version++;
    version.underWay++;
    const tracked = whenTransactionEnds(trx, () => {
      version.underWay--;
      version.version++;
    });
    if (tracked) {
      marked ??= new Set();
      noted.set(trx, marked);
      marked.add(version);
    } else {
      // A change outside `inTransaction` (a bench's or a test's set-up) is taken as done at once.
      version.underWay--;
    }
  }
}

function settled({ version, underWay }: Version): number | undefined {
  return underWay === 0 ? version : undefined;
}

/** The version that rows read now will have, or undefined while a change is under way. */
export function settledVersion(db: Executor): number | undefined {
  return settled(versionsOf(db).rows);
}

/** The version that `period`'s count tables read now will have, or undefined while a change to them is under way. */
export function settledCountsVersion(db: Executor, period: Period): number | undefined {
  return settled(versionsOf(db).counts[period]);
}
