import { performance } from 'node:perf_hooks';
import { type ExpressionBuilder, sql, type Transaction } from 'kysely';
import { type Db, type Executor, isPostgres } from '../db/database.ts';
import { prepared, slot } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { inOneStatement, inTransaction } from '../db/transactions.ts';
import { noteBoardChange } from './boardVersions.ts';
import { HttpError } from './httpError.ts';
import { applyTotalChanges, type WindowPeriod, windowLengths } from './ranking.ts';

const windowColumns = { daily: 'daily_total', weekly: 'weekly_total' } as const;

/** The largest total a player can hold; set-point refuses more, and credits stop there. */
export const maxPoint = 2 ** 31 - 1;

/** Puts a new player on every board with nothing yet. */
export async function enterBoards(trx: Transaction<Database>, userId: number, now: number): Promise<void> {
  await trx
    .insertInto('board_entries')
    .values({ user_id: userId, daily_total: 0, weekly_total: 0, created_at: now, modified_at: now })
    .execute();
  await applyTotalChanges(trx, [
    { period: 'all-time', userId, from: null, to: 0 },
    { period: 'weekly', userId, from: null, to: 0 },
    { period: 'daily', userId, from: null, to: 0 },
  ]);
}

// A write that changes nothing takes the row's lock on either database: two raises of one player, from two
// server processes on PostgreSQL too, are then taken one after the other, the later from the earlier's total.
const lockedTotal = prepared((db) =>
  db
    .updateTable('users')
    .set((eb) => ({ point: eb.ref('point') }))
    .where('id', '=', slot('userId'))
    .returning('point'),
);

const recordRaise = prepared((db) =>
  db.insertInto('point_ledger').values({ user_id: slot('userId'), amount: slot('raise'), created_at: slot('now') }),
);

const raiseWindows = prepared((db) =>
  db
    .updateTable('board_entries')
    .set((eb) => ({
      daily_total: eb('daily_total', '+', slot('raise')),
      weekly_total: eb('weekly_total', '+', slot('raise')),
      modified_at: slot('now'),
    }))
    .where('user_id', '=', slot('userId'))
    .returning(['daily_total', 'weekly_total']),
);

const storeTotal = prepared((db) =>
  db
    .updateTable('users')
    .set({ point: slot('total'), modified_at: slot('now') })
    .where('id', '=', slot('userId')),
);

// PostgreSQL: the same writes in one round trip, through the function that its migration creates.
const raiseInDatabase = prepared(() =>
  sql`select velto_raise_total(
    cast(${slot('userId')} as bigint), cast(${slot('from')} as bigint), cast(${slot('raise')} as bigint), cast(${slot('now')} as bigint))`,
);

/**
 * Locks the player's row for the rest of the transaction and answers their total, so that set-points and
 * credits change the player's total and awards one at a time.
 */
export async function lockPlayer(trx: Transaction<Database>, userId: number): Promise<number> {
  const [row] = await lockedTotal(trx, { userId });
  if (row === undefined) {
    throw new HttpError(404, 'No such user');
  }
  return row.point;
}

/**
 * Raises a player's total from `from` (read under `lockPlayer`) by `raise`. A raise is written to the ledger
 * and counts in the rolling windows until it leaves them; totals never go down, so each point counts once.
 */
export async function raiseTotal(
  trx: Transaction<Database>,
  userId: number,
  from: number,
  raise: number,
  now: number,
): Promise<void> {
  if (isPostgres(trx)) {
    noteBoardChange(trx);
    await raiseInDatabase(trx, { userId, from, raise, now });
    return;
  }
  await recordRaise(trx, { userId, raise, now });
  const [entry] = await raiseWindows(trx, { userId, raise, now });
  await storeTotal(trx, { userId, total: from + raise, now });
  await applyTotalChanges(trx, [
    { period: 'all-time', userId, from, to: from + raise },
    { period: 'daily', userId, from: entry!.daily_total - raise, to: entry!.daily_total },
    { period: 'weekly', userId, from: entry!.weekly_total - raise, to: entry!.weekly_total },
  ]);
}

/**
 * Adds points that the server awards itself (a head-to-head round's) rather than a total that the app
 * reports: an award opened and claimed at once, so it leaves nothing open for set-point. The app counts the
 * points into the total that it posts later, which then raises nothing for them.
 */
export async function creditPoints(
  trx: Transaction<Database>,
  userId: number,
  amount: number,
  now: number,
): Promise<void> {
  if (amount <= 0) {
    return;
  }
  const point = await lockPlayer(trx, userId);
  const raise = Math.min(amount, maxPoint - point);
  if (raise > 0) {
    await raiseTotal(trx, userId, point, raise, now);
  }
}

/** The last ledger entry (by time, then id) whose raise has left a window. */
interface Mark {
  expired_time: number;
  expired_id: number;
}

/** Ledger entries after the window's mark that are at least a window old at `cutoff`. */
function leaving(mark: Mark, cutoff: number) {
  // The time bounds come first and alone, so that the query is one range of the ledger's time index.
  return (eb: ExpressionBuilder<Database, 'point_ledger'>) =>
    eb.and([
      eb('point_ledger.created_at', '>=', mark.expired_time),
      eb('point_ledger.created_at', '<=', cutoff),
      eb.or([eb('point_ledger.created_at', '>', mark.expired_time), eb('point_ledger.id', '>', mark.expired_id)]),
    ]);
}

async function readMark(db: Executor, period: WindowPeriod): Promise<Mark> {
  return db
    .selectFrom('board_windows')
    .select(['expired_time', 'expired_id'])
    .where('period', '=', period)
    .executeTakeFirstOrThrow();
}

// The advisory lock that lets one server process at a time move a window, per window.
const rollLockKey = 0x76656c74;
const rollLockOf: Record<WindowPeriod, number> = { daily: 1, weekly: 2 };

/** What one step of a window's roll-over did. */
export interface RollStep {
  /** Ledger entries taken out of the window. */
  taken: number;
  /** Another server process is moving this window now. */
  busy: boolean;
  /**
   * Milliseconds from the step's first statement to its last: what a request that needs the same rows (or,
   * on SQLite, the connection) waits at most. The wait for the connection before it is not the step's own.
   */
  heldMs: number;
}

/** `(values (…), (…))` of whole numbers. */
function numberRows(rows: readonly (readonly number[])[]) {
  return sql`(values ${sql.join(rows.map((row) => sql`(${sql.join(row.map((value) => sql`${value}`))})`))})`;
}

/**
 * Takes out of a window's totals the oldest raises, at most `limit`, that are older than the window at `now`,
 * and moves the window's mark past them, all in one transaction: each raise leaves exactly once, whichever
 * server process takes it out.
 */
export async function rollWindow(db: Db, period: WindowPeriod, now: number, limit: number): Promise<RollStep> {
  const cutoff = now - windowLengths[period];
  if (isPostgres(db)) {
    return rollWindowInDatabase(db, period, cutoff, limit, now);
  }
  return inTransaction(db, async (trx) => {
    const started = performance.now();
    const held = () => performance.now() - started;
    const mark = await readMark(trx, period);
    const entries = await trx
      .selectFrom('point_ledger')
      .select(['id', 'user_id', 'amount', 'created_at'])
      .where(leaving(mark, cutoff))
      .orderBy('created_at')
      .orderBy('id')
      .limit(limit)
      .execute();
    const last = entries.at(-1);
    if (last === undefined) {
      return { taken: 0, busy: false, heldMs: held() };
    }
    const amounts = new Map<number, number>();
    for (const entry of entries) {
      amounts.set(entry.user_id, (amounts.get(entry.user_id) ?? 0) + entry.amount);
    }
    const leavingRows = [...amounts].sort((a, b) => a[0] - b[0]);
    const column = windowColumns[period];
    const { rows } = await sql<{ user_id: number; total: number }>`
      with leaving(leaving_user, amount) as ${numberRows(leavingRows)}
      update board_entries
      set ${sql.ref(column)} = ${sql.ref(column)} - leaving.amount, modified_at = ${now}
      from leaving
      where board_entries.user_id = leaving.leaving_user
      returning user_id, ${sql.ref(column)} as total`.execute(trx);
    await applyTotalChanges(
      trx,
      rows.map((row) => ({ period, userId: row.user_id, from: row.total + amounts.get(row.user_id)!, to: row.total })),
    );
    await trx
      .updateTable('board_windows')
      .set({ expired_time: last.created_at, expired_id: last.id })
      .where('period', '=', period)
      .execute();
    return { taken: entries.length, busy: false, heldMs: held() };
  });
}

// PostgreSQL: the same step in one statement, through the function that its migration creates, so that
// the rows that raises write too are locked for that statement alone.
const rollInDatabase = prepared(() =>
  sql<{ taken: number; busy: boolean }>`select * from velto_roll_window(
    cast(${slot('period')} as text), cast(${slot('lockKey')} as integer), cast(${slot('periodLock')} as integer),
    cast(${slot('cutoff')} as bigint), cast(${slot('limit')} as integer), cast(${slot('now')} as bigint))`,
);

async function rollWindowInDatabase(db: Db, period: WindowPeriod, cutoff: number, limit: number, now: number): Promise<RollStep> {
  const started = performance.now();
  const [step] = await inOneStatement(db, (connection) => {
    // Told before the statement, which may change the boards: none is then answered from rows in memory
    // beside counts of after the step.
    noteBoardChange(connection, [period]);
    return rollInDatabase(connection, { period, lockKey: rollLockKey, periodLock: rollLockOf[period], cutoff, limit, now });
  });
  return { taken: step!.taken, busy: step!.busy, heldMs: performance.now() - started };
}

/** Whether any raise is older than its window at `now` and still counted in it. */
export async function windowsBehind(db: Db, now: number): Promise<WindowPeriod[]> {
  const behind: WindowPeriod[] = [];
  for (const period of ['daily', 'weekly'] as const) {
    const mark = await readMark(db, period);
    const next = await db
      .selectFrom('point_ledger')
      .select('id')
      .where(leaving(mark, now - windowLengths[period]))
      .limit(1)
      .executeTakeFirst();
    if (next !== undefined) {
      behind.push(period);
    }
  }
  return behind;
}

/**
 * Removes at most `limit` of the oldest ledger entries that were written before `before` and have left both
 * windows; the ledger is kept only for the windows. How many it removed.
 */
export async function pruneLedger(db: Db, before: number, limit: number): Promise<number> {
  const marks = await Promise.all([readMark(db, 'daily'), readMark(db, 'weekly')]);
  // The mark that lags: what lies at or before it (by time, then id) has left both windows.
  const [mark] = marks.sort((a, b) => a.expired_time - b.expired_time || a.expired_id - b.expired_id);
  // A transaction of its own, so that it waits like every writer while the log restarts (see `writeGate.ts`).
  const removed = await inTransaction(db, (trx) =>
    trx
      .deleteFrom('point_ledger')
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('point_ledger')
          .select('id')
          .where('created_at', '<', before)
          .where('created_at', '<=', mark!.expired_time)
          .where((inner) =>
            inner.or([
              inner('created_at', '<', mark!.expired_time),
              inner('id', '<=', mark!.expired_id),
            ]),
          )
          .orderBy('created_at')
          .orderBy('id')
          .limit(limit),
      )
      .executeTakeFirst(),
  );
  return Number(removed.numDeletedRows);
}
