import type { Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import { prepared, slot } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';

export const periods = ['all-time', 'weekly', 'daily'] as const;
export type Period = (typeof periods)[number];
export type WindowPeriod = Exclude<Period, 'all-time'>;

const hour = 60 * 60 * 1000;
export const windowLengths: Record<WindowPeriod, number> = { daily: 24 * hour, weekly: 7 * 24 * hour };

/*
 * A player's position is one more than the number of players ranked ahead: those with a higher total, and
 * those with the same total and a lower user id. Both counts come from count tables instead of a scan.
 * Higher totals: eight bucket levels, each bucket 16 times as wide as one of the level below (1, 16, 256, ...
 * values); a higher total lies in exactly one bucket that shares its parent with the player's own bucket at
 * some level, so at most 15 rows per level are summed. Equal totals: per 1,024-id block of user ids, plus one
 * range count inside the player's own block.
 */
const levelWidths = Array.from({ length: 8 }, (_, level) => 16 ** level);
const tieBlockSize = 1024;

type Executor = Db | Transaction<Database>;

function bucketOf(value: number, level: number): number {
  return Math.floor(value / levelWidths[level]!);
}

function blockOf(userId: number): number {
  return Math.floor(userId / tieBlockSize);
}

export interface TotalChange {
  period: Period;
  userId: number;
  /** The total before the change; null for a player new to the board. */
  from: number | null;
  to: number;
}

/** Moves players between buckets; changes are summed per bucket first so that each bucket is written once. */
export async function applyTotalChanges(trx: Executor, changes: readonly TotalChange[]): Promise<void> {
  const counts = new Map<string, { period: string; level: number; bucket: number; count: number }>();
  const ties = new Map<string, { period: string; value: number; block: number; count: number }>();
  const add = (period: Period, userId: number, value: number, delta: number) => {
    for (let level = 0; level < levelWidths.length; level++) {
      const bucket = bucketOf(value, level);
      const key = `${period}|${level}|${bucket}`;
      const entry = counts.get(key) ?? { period, level, bucket, count: 0 };
      entry.count += delta;
      counts.set(key, entry);
    }
    const block = blockOf(userId);
    const key = `${period}|${value}|${block}`;
    const entry = ties.get(key) ?? { period, value, block, count: 0 };
    entry.count += delta;
    ties.set(key, entry);
  };
  for (const change of changes) {
    if (change.from === change.to) {
      continue;
    }
    if (change.from !== null) {
      add(change.period, change.userId, change.from, -1);
    }
    add(change.period, change.userId, change.to, 1);
  }
  const countRows = [...counts.values()].filter((row) => row.count !== 0);
  const tieRows = [...ties.values()].filter((row) => row.count !== 0);
  if (countRows.length > 0) {
    await trx
      .insertInto('board_counts')
      .values(countRows)
      .onConflict((conflict) =>
        conflict
          .columns(['period', 'level', 'bucket'])
          .doUpdateSet((eb) => ({ count: eb('board_counts.count', '+', eb.ref('excluded.count')) })),
      )
      .execute();
  }
  if (tieRows.length > 0) {
    await trx
      .insertInto('board_ties')
      .values(tieRows)
      .onConflict((conflict) =>
        conflict
          .columns(['period', 'value', 'block'])
          .doUpdateSet((eb) => ({ count: eb('board_ties.count', '+', eb.ref('excluded.count')) })),
      )
      .execute();
  }
}

function positionQuery(period: Period) {
  return prepared((db) =>
    db.selectNoFrom((eb) => {
      const levels = levelWidths.map((_, level) => {
        let query = eb
          .selectFrom('board_counts')
          .select((inner) => inner.fn.sum<number>('count').as('n'))
          .where('period', '=', slot<string>('period'))
          .where('level', '=', eb.lit(level))
          .where('bucket', '>', slot(`own${level}`));
        if (level + 1 < levelWidths.length) {
          query = query.where('bucket', '<', slot(`end${level}`));
        }
        return query.as(`level${level}`);
      });
      const earlierBlocks = eb
        .selectFrom('board_ties')
        .select((inner) => inner.fn.sum<number>('count').as('n'))
        .where('period', '=', slot<string>('period'))
        .where('value', '=', slot('value'))
        .where('block', '<', slot('block'))
        .as('earlierBlocks');
      const ownBlock =
        period === 'all-time'
          ? eb
              .selectFrom('users')
              .select((inner) => inner.fn.countAll<number>().as('n'))
              .where('point', '=', slot('value'))
              .where('id', '>=', slot('blockStart'))
              .where('id', '<', slot('userId'))
              .as('ownBlock')
          : eb
              .selectFrom('board_entries')
              .select((inner) => inner.fn.countAll<number>().as('n'))
              .where(period === 'weekly' ? 'weekly_total' : 'daily_total', '=', slot('value'))
              .where('user_id', '>=', slot('blockStart'))
              .where('user_id', '<', slot('userId'))
              .as('ownBlock');
      return [...levels, earlierBlocks, ownBlock];
    }),
  );
}

const positionQueries = { 'all-time': positionQuery('all-time'), weekly: positionQuery('weekly'), daily: positionQuery('daily') };

/** The 1-based position on a world board of the player who holds `value` there. */
export async function positionOf(db: Executor, period: Period, userId: number, value: number): Promise<number> {
  const block = blockOf(userId);
  const values: Record<string, unknown> = { period, value, block, blockStart: block * tieBlockSize, userId };
  levelWidths.forEach((_, level) => {
    values[`own${level}`] = bucketOf(value, level);
    if (level + 1 < levelWidths.length) {
      values[`end${level}`] = (bucketOf(value, level + 1) + 1) * (levelWidths[level + 1]! / levelWidths[level]!);
    }
  });
  const [row] = await positionQueries[period](db, values);
  let ahead = 0;
  for (const count of Object.values(row ?? {})) {
    ahead += Number(count ?? 0);
  }
  return ahead + 1;
}

/** Recounts one board's buckets from the totals themselves. */
export async function rebuildCounts(trx: Executor, period: Period): Promise<void> {
  await trx.deleteFrom('board_counts').where('period', '=', period).execute();
  await trx.deleteFrom('board_ties').where('period', '=', period).execute();
  // Widths go in as literals: a bound JavaScript number reaches SQLite as a real and would not divide whole.
  for (let level = 0; level < levelWidths.length; level++) {
    const width = levelWidths[level]!;
    const query =
      period === 'all-time'
        ? trx
            .selectFrom('users')
            .select((eb) => [
              eb.val(period).as('period'),
              eb.val(level).as('level'),
              eb('point', '/', eb.lit(width)).as('bucket'),
              eb.fn.countAll().as('count'),
            ])
            .groupBy((eb) => eb('point', '/', eb.lit(width)))
        : trx
            .selectFrom('board_entries')
            .select((eb) => [
              eb.val(period).as('period'),
              eb.val(level).as('level'),
              eb(period === 'weekly' ? 'weekly_total' : 'daily_total', '/', eb.lit(width)).as('bucket'),
              eb.fn.countAll().as('count'),
            ])
            .groupBy((eb) => eb(period === 'weekly' ? 'weekly_total' : 'daily_total', '/', eb.lit(width)));
    await trx.insertInto('board_counts').columns(['period', 'level', 'bucket', 'count']).expression(query).execute();
  }
  const ties =
    period === 'all-time'
      ? trx
          .selectFrom('users')
          .select((eb) => [
            eb.val(period).as('period'),
            'point as value',
            eb('id', '/', eb.lit(tieBlockSize)).as('block'),
            eb.fn.countAll().as('count'),
          ])
          .groupBy((eb) => ['point', eb('id', '/', eb.lit(tieBlockSize))])
      : trx
          .selectFrom('board_entries')
          .select((eb) => [
            eb.val(period).as('period'),
            `${period === 'weekly' ? 'weekly_total' : 'daily_total'} as value`,
            eb('user_id', '/', eb.lit(tieBlockSize)).as('block'),
            eb.fn.countAll().as('count'),
          ])
          .groupBy((eb) => [period === 'weekly' ? 'weekly_total' : 'daily_total', eb('user_id', '/', eb.lit(tieBlockSize))]);
  await trx.insertInto('board_ties').columns(['period', 'value', 'block', 'count']).expression(ties).execute();
}
