import { type ExpressionBuilder, sql, type Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import { prepared, slot } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { HttpError } from './httpError.ts';
import { applyTotalChanges, rebuildCounts, type WindowPeriod, windowLengths } from './ranking.ts';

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

/**
 * Locks the player's row for the rest of the transaction and answers their total, so that set-points and
 * credits change the player's total and awards one at a time.
 */
export async function lockPlayer(trx: Transaction<Database>, userId: number): Promise<number> {
  const row = await trx
    .updateTable('users')
    .set((eb) => ({ point: eb.ref('point') }))
    .where('id', '=', userId)
    .returning('point')
    .executeTakeFirst();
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
  await trx.insertInto('point_ledger').values({ user_id: userId, amount: raise, created_at: now }).execute();
  const entry = await trx
    .updateTable('board_entries')
    .set((eb) => ({
      daily_total: eb('daily_total', '+', raise),
      weekly_total: eb('weekly_total', '+', raise),
      modified_at: now,
    }))
    .where('user_id', '=', userId)
    .returning(['daily_total', 'weekly_total'])
    .executeTakeFirstOrThrow();
  await trx.updateTable('users').set({ point: from + raise, modified_at: now }).where('id', '=', userId).execute();
  await applyTotalChanges(trx, [
    { period: 'all-time', userId, from, to: from + raise },
    { period: 'daily', userId, from: entry.daily_total - raise, to: entry.daily_total },
    { period: 'weekly', userId, from: entry.weekly_total - raise, to: entry.weekly_total },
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

/**
 * Takes out of the daily and weekly totals the raises that have become older than their window, so that the
 * running totals are exact at `now`. Cheap when nothing has left a window since the last call.
 */
export async function expireWindows(db: Db, now: number, bulkThreshold: number): Promise<void> {
  const [due] = await dueWindows(db, { dailyCutoff: now - windowLengths.daily, weeklyCutoff: now - windowLengths.weekly });
  for (const period of ['daily', 'weekly'] as const) {
    if (Number(due?.[period] ?? 0) !== 0) {
      await db.transaction().execute((trx) => expireWindow(trx, period, now - windowLengths[period], now, bulkThreshold));
    }
  }
}

/** Whether each window has a raise to take out: one range probe of the ledger's time index per window. */
const dueWindows = prepared((db) =>
  db.selectNoFrom((eb) =>
    (['daily', 'weekly'] as const).map((period) =>
      eb
        .exists(
          eb
            .selectFrom('point_ledger')
            .innerJoin('board_windows', (join) => join.on('board_windows.period', '=', sql.lit(period)))
            .select('point_ledger.id')
            .whereRef('point_ledger.created_at', '>=', 'board_windows.expired_time')
            .where('point_ledger.created_at', '<=', slot(`${period}Cutoff`))
            .where((inner) =>
              inner.or([
                inner('point_ledger.created_at', '>', inner.ref('board_windows.expired_time')),
                inner('point_ledger.id', '>', inner.ref('board_windows.expired_id')),
              ]),
            ),
        )
        .as(period),
    ),
  ),
);

async function readMark(db: Db | Transaction<Database>, period: WindowPeriod): Promise<Mark> {
  return db
    .selectFrom('board_windows')
    .select(['expired_time', 'expired_id'])
    .where('period', '=', period)
    .executeTakeFirstOrThrow();
}

async function expireWindow(
  trx: Transaction<Database>,
  period: WindowPeriod,
  cutoff: number,
  now: number,
  bulkThreshold: number,
): Promise<void> {
  const column = windowColumns[period];
  const mark = await readMark(trx, period);
  const last = await trx
    .selectFrom('point_ledger')
    .select(['created_at', 'id'])
    .where(leaving(mark, cutoff))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (last === undefined) {
    return;
  }
  const expired = await trx
    .selectFrom('point_ledger')
    .select((eb) => ['user_id', eb.fn.sum<number>('amount').as('amount')])
    .where(leaving(mark, cutoff))
    .groupBy('user_id')
    .execute();
  const bulk = expired.length > bulkThreshold;
  const before = bulk
    ? []
    : await trx
        .selectFrom('board_entries')
        .select(['user_id', column])
        .where(
          'user_id',
          'in',
          expired.map((row) => row.user_id),
        )
        .execute();
  await trx
    .updateTable('board_entries')
    .set((eb) => ({
      [column]: eb(
        eb.ref(column),
        '-',
        eb
          .selectFrom('point_ledger')
          .select((inner) => inner.fn.sum<number>('amount').as('amount'))
          .whereRef('point_ledger.user_id', '=', 'board_entries.user_id')
          .where(leaving(mark, cutoff)),
      ),
      modified_at: now,
    }))
    .where('user_id', 'in', (eb) => eb.selectFrom('point_ledger').select('user_id').where(leaving(mark, cutoff)))
    .execute();
  if (bulk) {
    await rebuildCounts(trx, period);
  } else {
    const amounts = new Map(expired.map((row) => [row.user_id, Number(row.amount)]));
    await applyTotalChanges(
      trx,
      before.map((row) => {
        const from = (row as Record<string, number>)[column]!;
        return { period, userId: row.user_id, from, to: from - (amounts.get(row.user_id) ?? 0) };
      }),
    );
  }
  await trx
    .updateTable('board_windows')
    .set({ expired_time: last.created_at, expired_id: last.id })
    .where('period', '=', period)
    .execute();
}
