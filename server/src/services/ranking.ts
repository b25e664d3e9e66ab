import { type Expression, type RawBuilder, sql } from 'kysely';
import { type Db, type Executor, isPostgres, type SqliteConnection, sqliteConnectionOf } from '../db/database.ts';
import { jsonArrayOf } from '../db/jsonRows.ts';
import { prepared, preparedWithLists, slot, valuesList } from '../db/prepared.ts';
import { noteBoardChange, settledCountsVersion } from './boardVersions.ts';

export const periods = ['all-time', 'weekly', 'daily'] as const;
export type Period = (typeof periods)[number];
export type WindowPeriod = Exclude<Period, 'all-time'>;

/** One of something for each board, such as its prepared query. */
export function perPeriod<T>(make: (period: Period) => T): Record<Period, T> {
  return { 'all-time': make('all-time'), weekly: make('weekly'), daily: make('daily') };
}

const hour = 60 * 60 * 1000;
export const windowLengths: Record<WindowPeriod, number> = { daily: 24 * hour, weekly: 7 * 24 * hour };

/*
 * A player's position is one more than the number of players ranked ahead: those with a higher total, and
 * those with the same total and a lower user id. Both counts come from count tables instead of a scan.
 * Higher totals: eight bucket levels, each bucket 16 times as wide as one of the level below (1, 16, 256, ...
 * values); a higher total lies in exactly one bucket that shares its parent with the player's own bucket at
 * some level, so at most 15 rows per level are summed. Equal totals: counted one by one while few, else per
 * 1,024-id block of user ids, plus one range count inside the player's own block.
 */
const levelWidths = Array.from({ length: 8 }, (_, level) => 16 ** level);
const tieBlockSize = 1024;
// Up to this many players sharing a total are cheaper to count one by one than through the blocks.
const directTies = 64;

/** Where each board keeps its players' totals, for counting the players who share one. */
const totalColumns = {
  'all-time': { table: 'users', total: 'point', user: 'id' },
  weekly: { table: 'board_entries', total: 'weekly_total', user: 'user_id' },
  daily: { table: 'board_entries', total: 'daily_total', user: 'user_id' },
} as const;

function bucketOf(value: number, level: number): number {
  return Math.floor(value / levelWidths[level]!);
}

function blockOf(userId: number): number {
  return Math.floor(userId / tieBlockSize);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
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
  if (isPostgres(trx)) {
    return moveTotalsInDatabase(trx, changes);
  }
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
  const changed = new Set<Period>();
  for (const change of changes) {
    if (change.from === change.to) {
      continue;
    }
    changed.add(change.period);
    if (change.from !== null) {
      add(change.period, change.userId, change.from, -1);
    }
    add(change.period, change.userId, change.to, 1);
  }
  // In key order, so that two server processes writing the same rows lock them in the same order and
  // never wait for each other in a circle.
  const countRows = [...counts.values()]
    .filter((row) => row.count !== 0)
    .sort((a, b) => compareText(a.period, b.period) || a.level - b.level || a.bucket - b.bucket);
  const tieRows = [...ties.values()]
    .filter((row) => row.count !== 0)
    .sort((a, b) => compareText(a.period, b.period) || a.value - b.value || a.block - b.block);
  if (changed.size > 0) {
    noteBoardChange(trx, [...changed]);
  }
  await addCounts(trx, 'board_counts', countRows.map((row) => [row.period as Period, row.level, row.bucket, row.count]));
  await addCounts(trx, 'board_ties', tieRows.map((row) => [row.period as Period, row.value, row.block, row.count]));
}

/**
 * On PostgreSQL the same moves in one round trip, through the function that its migration creates (the one
 * that a raise and a roll-over step run there too).
 */
async function moveTotalsInDatabase(trx: Executor, changes: readonly TotalChange[]): Promise<void> {
  const moving = changes.filter((change) => change.from !== change.to);
  if (moving.length === 0) {
    return;
  }
  noteBoardChange(trx, [...new Set(moving.map((change) => change.period))]);
  await sql`select velto_move_totals(
    cast(${moving.map((change) => change.period)} as text[]),
    cast(${moving.map((change) => change.userId)} as bigint[]),
    cast(${moving.map((change) => change.from)} as bigint[]),
    cast(${moving.map((change) => change.to)} as bigint[]))`.execute(trx);
}

// Rows per statement: a raise moves at most 48 count rows and 6 tie rows, in one statement; a roll-over step's
// thousands go in statements of this many, so that few shapes of the statement are ever built.
const countRowsPerStatement = 64;

async function addCounts(
  trx: Executor,
  table: keyof typeof countTableKeys,
  rows: readonly (readonly [Period, number, number, number])[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += countRowsPerStatement) {
    const counted = await addToCounts[table](trx, {
      rows: rows
        .slice(start, start + countRowsPerStatement)
        .map(([period, first, second, count]) => [periodNumbers[period], first, second, count]),
    });
    await removeEmpty(trx, table, counted.map((row) => [row.period, row.first, row.second, row.count]));
  }
}

/** The key columns of each count table after the board, in key order. */
const countTableKeys = {
  board_counts: ['level', 'bucket'],
  board_ties: ['value', 'block'],
} as const;

/** Periods as whole numbers, for the prepared statements' lists of whole numbers. */
const periodNumbers: Record<Period, number> = { 'all-time': 0, weekly: 1, daily: 2 };

/**
 * Adds counts to a count table's rows, creating the rows that are missing, and answers the rows' new counts.
 * Built once for each number of rows.
 */
function addToCountsOf(table: keyof typeof countTableKeys) {
  const [first, second] = countTableKeys[table];
  return preparedWithLists<{ period: string; first: number; second: number; count: number }>((db, lengths) => {
    const period = sql`case added.p when 0 then ${sql.lit('all-time')} when 1 then ${sql.lit('weekly')} else ${sql.lit('daily')} end`;
    // SQLite reads "on conflict" after a select as part of a join unless the select has a where clause.
    return sql<{ period: string; first: number; second: number; count: number }>`
      with added(p, a, b, n) as ${valuesList(db, 'rows', lengths.rows!, 4)}
      insert into ${sql.table(table)} (period, ${sql.ref(first)}, ${sql.ref(second)}, count)
      select ${period}, added.a, added.b, added.n from added where true
      on conflict (period, ${sql.ref(first)}, ${sql.ref(second)}) do update set count = ${sql.table(table)}.count + excluded.count
      returning period, ${sql.ref(first)} as first, ${sql.ref(second)} as second, count`;
  });
}

const addToCounts = { board_counts: addToCountsOf('board_counts'), board_ties: addToCountsOf('board_ties') };


/**
 * Removes the count rows that a move left at zero: totals move all the time, and each move would otherwise
 * leave a row behind for good. The rows are removed only while still at zero.
 */
async function removeEmpty(
  trx: Executor,
  table: keyof typeof countTableKeys,
  counted: readonly (readonly [string, number, number, number])[],
): Promise<void> {
  const empty = counted
    .filter((row) => row[3] === 0)
    .map(([period, first, second]) => [periodNumbers[period as Period], first, second] as const);
  if (empty.length === 0) {
    return;
  }
  // The list is padded with its last row to a power of two, so that a few shapes of the statement serve all.
  const padded: (readonly [number, number, number])[] = [...empty];
  while ((padded.length & (padded.length - 1)) !== 0) {
    padded.push(empty.at(-1)!);
  }
  await removeZeros[table](trx, { rows: padded });
}

/** Deletes the listed rows of a count table that are at zero. Built once for each number of rows. */
function removeZerosOf(table: keyof typeof countTableKeys) {
  const [first, second] = countTableKeys[table];
  return preparedWithLists((db, lengths) => {
    const period = sql`case gone.p when 0 then ${sql.lit('all-time')} when 1 then ${sql.lit('weekly')} else ${sql.lit('daily')} end`;
    return sql`
      with gone(p, a, b) as ${valuesList(db, 'rows', lengths.rows!, 3)}
      delete from ${sql.table(table)}
      where count = 0 and (period, ${sql.ref(first)}, ${sql.ref(second)}) in (select ${period}, gone.a, gone.b from gone)`;
  });
}

const removeZeros = { board_counts: removeZerosOf('board_counts'), board_ties: removeZerosOf('board_ties') };

/** A player and the total they hold on one board. */
export interface Holder {
  userId: number;
  value: number;
}

/*
 * Positions are counted for many players in one statement: one row of `lookup` per bucket whose higher
 * siblings are summed, shared by every player in that bucket (the top levels are shared by nearly all), and
 * one row of `holder` per player for the players who share their total. Both come back as JSON arrays, because
 * handing hundreds of one-number rows to JavaScript costs more than the lookups themselves; each array comes
 * with the array of its rows' keys, gathered in the same pass, which places the answers without sorting them.
 */
const positionsQueries = perPeriod(positionsQuery);

interface LookupRow {
  k: number;
  level: number;
  bucket: number;
  stop: number;
}

interface HolderRow {
  k: number;
  value: number;
  block: number;
  block_start: number;
  user_id: number;
}

function positionsQuery(period: Period) {
  return preparedWithLists((db, lengths) =>
    positionsSelect(
      db,
      period,
      valuesList<LookupRow>(db, 'lookup', lengths.lookup!, 4),
      valuesList<HolderRow>(db, 'holder', lengths.holder!, 5),
    ),
  );
}

/**
 * The statement of `positionsQuery` for the bucket lookups in `lookupRows` and the holders in `holderRows`,
 * each row keyed by `k`.
 */
function positionsSelect(db: Executor, period: Period, lookupRows: RawBuilder<LookupRow>, holderRows: RawBuilder<HolderRow>) {
  return (
    db
      .with('lookup(k, level, bucket, stop)', () => lookupRows)
      .with('holder(k, value, block, block_start, user_id)', () => holderRows)
      .selectFrom([
        (eb) =>
          eb
            .selectFrom('lookup')
            .select((lookup) => {
              const higherSiblings = lookup
                .selectFrom('board_counts')
                .select((inner) => inner.fn.coalesce(inner.fn.sum<number>('count'), inner.lit(0)).as('n'))
                .where('period', '=', sql.lit(period))
                .whereRef('level', '=', 'lookup.level')
                .whereRef('bucket', '>', 'lookup.bucket')
                .whereRef('bucket', '<', 'lookup.stop');
              return [
                jsonArrayOf(db, lookup.ref('lookup.k')).as('lookups'),
                jsonArrayOf(db, higherSiblings).as('counts'),
              ];
            })
            .as('counted'),
        (eb) =>
          eb
            .selectFrom('holder')
            .select((holder) => {
              const { table, total, user } = totalColumns[period];
              const heldUser = db.dynamic.ref(`held.${user}`);
              /** The players at the holder's total with a user id from `from` and below `below`, if given. */
              const sharing = (from: Expression<number> | null, below: Expression<number> | null) => {
                let query = holder
                  .selectFrom(db.dynamic.table(table).as('held'))
                  .select((inner) => inner.fn.countAll<number>().as('n'))
                  .where(db.dynamic.ref(`held.${total}`), '=', holder.ref('holder.value'));
                if (from !== null) {
                  query = query.where(heldUser, '>=', from);
                }
                if (below !== null) {
                  query = query.where(heldUser, '<', below);
                }
                return query;
              };
              const blocks = (side: '<' | '>') =>
                holder
                  .selectFrom('board_ties')
                  .select((inner) => inner.fn.coalesce(inner.fn.sum<number>('count'), inner.lit(0)).as('n'))
                  .where('period', '=', sql.lit(period))
                  .whereRef('value', '=', 'holder.value')
                  .whereRef('block', side, 'holder.block');
              const sharingCount = holder.fn.coalesce(
                holder
                  .selectFrom('board_counts')
                  .select('count')
                  .where('period', '=', sql.lit(period))
                  .where('level', '=', holder.lit(0))
                  .whereRef('bucket', '=', 'holder.value'),
                holder.lit(0),
              );
              const ownBlockCount = holder.fn.coalesce(
                holder
                  .selectFrom('board_ties')
                  .select('count')
                  .where('period', '=', sql.lit(period))
                  .whereRef('value', '=', 'holder.value')
                  .whereRef('block', '=', 'holder.block'),
                holder.lit(0),
              );
              const lastUser = holder
                .selectFrom(db.dynamic.table(table).as('held'))
                .select((inner) => inner.fn.max<number>(heldUser).as('n'));
              const userId = holder.ref('holder.user_id');
              const blockStart = holder.ref('holder.block_start');
              const inEarlierHalf = (id: Expression<number>) => holder(holder(id, '*', holder.lit(2)), '<=', lastUser);
              // Players who share the holder's total and are ahead: one by one when few share it; otherwise those
              // in earlier blocks of ids and those before the holder in their own block. Each part is counted on
              // whichever side of the holder is likely the shorter; the other side follows from the totals.
              const fewAhead = holder
                .case()
                .when(inEarlierHalf(userId))
                .then(sharing(null, userId))
                .else(holder(sharingCount, '-', sharing(userId, null)))
                .end();
              const earlierBlocks = holder
                .case()
                .when(inEarlierHalf(blockStart))
                .then(blocks('<'))
                .else(holder(holder(sharingCount, '-', ownBlockCount), '-', blocks('>')))
                .end();
              const earlierInOwnBlock = holder
                .case()
                .when(holder(userId, '-', blockStart), '<', holder.lit(tieBlockSize / 2))
                .then(sharing(blockStart, userId))
                .else(holder(ownBlockCount, '-', sharing(userId, holder(blockStart, '+', holder.lit(tieBlockSize)))))
                .end();
              const ties = holder
                .case()
                .when(sharingCount, '<=', holder.lit(directTies))
                .then(fewAhead)
                .else(holder(earlierBlocks, '+', earlierInOwnBlock))
                .end();
              return [
                jsonArrayOf(db, holder.ref('holder.k')).as('holders'),
                jsonArrayOf(db, ties).as('ties'),
              ];
            })
            .as('tied'),
      ])
      .selectAll()
  );
}

/** A width or a bucket bound as SQL sees a whole number: a bound JavaScript number reaches SQLite as a real. */
function whole(value: number) {
  return sql.lit(value);
}

/**
 * One player's total on one board and their position there, in one statement and so of one moment: the
 * lookups and the holder row of `positionsQuery`, computed in SQL from the player's stored total.
 */
function standingQuery(period: Period) {
  return prepared((db) => {
    const { table, total, user } = totalColumns[period];
    const own = sql`(select ${sql.ref(total)} as v, ${sql.ref(user)} as u from ${sql.table(table)} where ${sql.ref(user)} = ${slot('userId')})`;
    const lookups = levelWidths.map((width, level) => {
      const stop =
        level + 1 < levelWidths.length ? sql`(own.v / ${whole(width * 16)} + 1) * 16` : whole(Number.MAX_SAFE_INTEGER);
      return sql`select ${whole(level)}, ${whole(level)}, own.v / ${whole(width)}, ${stop} from ${own} as own`;
    });
    const lookupRows = sql<LookupRow>`(${sql.join(lookups, sql` union all `)})`;
    const holderRows = sql<HolderRow>`(select 0, own.v, own.u / ${whole(tieBlockSize)}, own.u / ${whole(tieBlockSize)} * ${whole(tieBlockSize)}, own.u from ${own} as own)`;
    return positionsSelect(db, period, lookupRows, holderRows).select(
      sql<number | null>`(select own.v from ${own} as own)`.as('total'),
    );
  });
}

const standingQueries = perPeriod(standingQuery);

export interface Standing {
  total: number;
  position: number;
}

/** A player's total on one world board and their 1-based position there, or undefined for no such player. */
export async function standingOf(db: Executor, period: Period, userId: number): Promise<Standing | undefined> {
  const sqlite = sqliteConnectionOf(db);
  // Counted at once on the connection, without Kysely's turns through the event loop, unless a transaction
  // holds it between two of its statements: a count then would read that transaction's changes before they
  // are committed, so it waits for the connection instead.
  if (sqlite === undefined || sqlite.connection.inTransaction) {
    return standingFrom((await standingQueries[period](db, { userId }))[0]);
  }
  const version = settledCountsVersion(db, period);
  return version === undefined
    ? standingFrom(standingQueries[period].now(db, sqlite, { userId })[0])
    : standingAtVersion(db, sqlite, version, period, userId);
}

function standingFrom(row: { total: number | null; counts: string | null; ties: string | null } | undefined): Standing | undefined {
  if (row?.total === null || row?.total === undefined) {
    return undefined;
  }
  const counts = JSON.parse(row.counts!) as number[];
  const ties = JSON.parse(row.ties!) as number[];
  return { total: row.total, position: counts.reduce((sum, count) => sum + count, 0) + ties[0]! + 1 };
}

/*
 * What every player at one total shares on a board: the players with a higher total, and the players at that
 * total in each block of ids. It holds for as long as the count tables do not change, while most requesters
 * share a few totals (at a million players, six in seven hold 0 on the daily board, whose count of those
 * ahead in earlier blocks sums hundreds of rows). So on SQLite it is counted once per total and version of
 * that board's counts, and each request counts only the requester's own total and their place among those who share
 * it in their own block of ids. The board's counts version tells this process's changes; `data_version` tells
 * those of any other connection to the file.
 */
interface SharedPart {
  higher: number;
  /** The blocks that hold players at the total, in order, and the players at it in the blocks before each. */
  blocks: number[];
  before: number[];
}

interface SharedParts {
  version: number;
  dataVersion: number;
  byTotal: Map<number, SharedPart | typeof firstSeen>;
}

/** A total that many share, met once in this version: its shared part is kept from the second time on. */
const firstSeen = Symbol('first seen');

// Totals kept per version; a version that meets more starts again, since most then come once.
const sharedPartsKept = 4096;

const sharedPartsByConnection = new WeakMap<SqliteConnection, Partial<Record<Period, SharedParts>>>();

function standingAtVersion(db: Db, sqlite: SqliteConnection, version: number, period: Period, userId: number): Standing | undefined {
  const [own] = ownPlaceQueries[period].now(db, sqlite, { userId });
  if (own === undefined) {
    return undefined;
  }
  let byPeriod = sharedPartsByConnection.get(sqlite);
  if (byPeriod === undefined) {
    byPeriod = {};
    sharedPartsByConnection.set(sqlite, byPeriod);
  }
  let parts = byPeriod[period];
  if (parts === undefined || parts.version !== version || parts.dataVersion !== own.data_version || parts.byTotal.size >= sharedPartsKept) {
    parts = { version, dataVersion: own.data_version, byTotal: new Map() };
    byPeriod[period] = parts;
  }
  const key = own.total;
  let shared = parts.byTotal.get(key);
  if (shared === undefined || shared === firstSeen) {
    const manyShare = own.sharing > directTies;
    if (manyShare && shared === undefined) {
      // Listing the blocks costs more than counting them for one requester: worth it from the second on.
      parts.byTotal.set(key, firstSeen);
      return standingFrom(standingQueries[period].now(db, sqlite, { userId })[0]);
    }
    const [row] = sharedPartQueries[period].now(db, sqlite, { value: own.total, listBlocks: manyShare ? 1 : 0 });
    if (row!.data_version !== own.data_version) {
      // Another connection committed between the two counts.
      return standingFrom(standingQueries[period].now(db, sqlite, { userId })[0]);
    }
    shared = sharedPartOf(row!);
    parts.byTotal.set(key, shared);
  }
  let ahead = shared.higher + own.ahead;
  if (own.sharing > directTies) {
    ahead += shared.before[firstBlockFrom(shared.blocks, own.block)]!;
  }
  return { total: own.total, position: ahead + 1 };
}

function sharedPartOf(row: { higher: number; blocks: string; counts: string }): SharedPart {
  let blocks = JSON.parse(row.blocks) as number[];
  let counts = JSON.parse(row.counts) as number[];
  // The rows come in key order from the table's own order; an order that SQLite does not promise is checked here
  // rather than asked of it, since ordering the aggregate costs it a sort of what is already in order.
  if (blocks.some((block, index) => index > 0 && block <= blocks[index - 1]!)) {
    const order = blocks.map((_, index) => index).sort((a, b) => blocks[a]! - blocks[b]!);
    [blocks, counts] = [order.map((index) => blocks[index]!), order.map((index) => counts[index]!)];
  }
  const before = [0];
  for (const count of counts) {
    before.push(before.at(-1)! + count);
  }
  return { higher: row.higher, blocks, before };
}

/** The index of the first of the ordered `blocks` at or after `block`. */
function firstBlockFrom(blocks: readonly number[], block: number): number {
  let low = 0;
  let high = blocks.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (blocks[middle]! < block) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

/** Moves when another connection commits to the file; read in a statement, it is of that statement's moment. */
const dataVersion = sql<number>`(select data_version from pragma_data_version)`;

/**
 * The shared part of `standingAtVersion` for the total `value`, with its blocks listed only when `listBlocks`
 * is 1: while few share the total, its players are counted one by one.
 */
function sharedPartQuery(period: Period) {
  return prepared(() => {
    // A bound JavaScript number reaches SQLite as a real: cast, so that it divides whole.
    const value = sql`cast(${slot('value')} as integer)`;
    const higher = levelWidths.map((width, level) => {
      const stop =
        level + 1 < levelWidths.length ? sql`(${value} / ${whole(width * 16)} + 1) * 16` : whole(Number.MAX_SAFE_INTEGER);
      return sql`(select coalesce(sum(count), 0) from board_counts where period = ${sql.lit(period)} and level = ${whole(level)} and bucket > ${value} / ${whole(width)} and bucket < ${stop})`;
    });
    // Two flat arrays from one pass: JSON.parse takes several times as long over an array of pairs.
    return sql<{ higher: number; blocks: string; counts: string; data_version: number }>`
      select ${sql.join(higher, sql` + `)} as higher, listed.blocks, listed.counts, ${dataVersion} as data_version
      from (
        select coalesce(json_group_array(block), '[]') as blocks, coalesce(json_group_array(count), '[]') as counts
        from board_ties where ${slot('listBlocks')} = 1 and period = ${sql.lit(period)} and value = ${value}
      ) as listed`;
  });
}

/**
 * The requester's own part of `standingAtVersion`: their total, their block of ids, how many share the total,
 * and how many of those are ahead of them: all of them while few share it, else those in their own block.
 */
function ownPlaceQuery(period: Period) {
  return prepared(() => {
    const { table, total, user } = totalColumns[period];
    const sharing = (from: RawBuilder<unknown> | null, below: RawBuilder<unknown>) =>
      sql`(select count(*) from ${sql.table(table)} where ${sql.ref(total)} = own.v${from === null ? sql`` : sql` and ${sql.ref(user)} >= ${from}`} and ${sql.ref(user)} < ${below})`;
    const blockStart = sql`own.u / ${whole(tieBlockSize)} * ${whole(tieBlockSize)}`;
    const ownBlockCount = sql`coalesce((select count from board_ties where period = ${sql.lit(period)} and value = own.v and block = own.u / ${whole(tieBlockSize)}), 0)`;
    // Looked up where it is used rather than joined: with a join, SQLite takes several times as long here.
    const sharingCount = sql`coalesce((select count from board_counts where period = ${sql.lit(period)} and level = 0 and bucket = own.v), 0)`;
    // Counted on whichever side of the requester in their block is the shorter, as `positionsQuery` does.
    return sql<{ total: number; block: number; sharing: number; ahead: number; data_version: number }>`
      select own.v as total, own.u / ${whole(tieBlockSize)} as block, ${sharingCount} as sharing,
        case
          when ${sharingCount} <= ${whole(directTies)} then ${sharing(null, sql`own.u`)}
          when own.u - ${blockStart} < ${whole(tieBlockSize / 2)} then ${sharing(blockStart, sql`own.u`)}
          else ${ownBlockCount} - ${sharing(sql`own.u`, sql`${blockStart} + ${whole(tieBlockSize)}`)}
        end as ahead,
        ${dataVersion} as data_version
      from (select ${sql.ref(total)} as v, ${sql.ref(user)} as u from ${sql.table(table)} where ${sql.ref(user)} = ${slot('userId')}) as own`;
  });
}

const sharedPartQueries = perPeriod(sharedPartQuery);
const ownPlaceQueries = perPeriod(ownPlaceQuery);

// Few enough players per statement to stay within SQLite's 32,766 parameters: each brings at most eight
// lookups of four values and a holder row of five.
const holdersPerStatement = 256;

/** The 1-based positions on one world board of the players who hold the given totals there, in their order. */
export async function positionsOf(db: Executor, period: Period, holders: readonly Holder[]): Promise<number[]> {
  const positions: number[] = [];
  for (let start = 0; start < holders.length; start += holdersPerStatement) {
    positions.push(...(await countPositions(db, period, holders.slice(start, start + holdersPerStatement))));
  }
  return positions;
}

/**
 * Lists are padded to a few lengths (powers of two up to 8, then multiples of 8), so that the statement is
 * built for few shapes: a new one costs milliseconds, and the boards' totals change all the time.
 */
function paddedLength(length: number): number {
  return length <= 8 ? 2 ** Math.ceil(Math.log2(Math.max(length, 1))) : Math.ceil(length / 8) * 8;
}

/** The first bucket past the siblings of `value`'s bucket at `level`. */
function stopOf(value: number, level: number): number {
  // The top level has no parent: every bucket above counts, and none reaches the largest safe integer.
  return level + 1 < levelWidths.length ? (bucketOf(value, level + 1) + 1) * 16 : Number.MAX_SAFE_INTEGER;
}

async function countPositions(db: Executor, period: Period, holders: readonly Holder[]): Promise<number[]> {
  const levels = levelWidths.length;
  const lookupOf = levelWidths.map(() => new Map<number, number>());
  const lookupRows: number[][] = [];
  // The lookup of each holder at each level, holder by holder.
  const lookupsOfHolders: number[] = [];
  for (const { value } of holders) {
    for (let level = 0; level < levels; level++) {
      const bucket = bucketOf(value, level);
      let index = lookupOf[level]!.get(bucket);
      if (index === undefined) {
        index = lookupRows.length;
        lookupOf[level]!.set(bucket, index);
        lookupRows.push([index, level, bucket, stopOf(value, level)]);
      }
      lookupsOfHolders.push(index);
    }
  }
  const holderRows: (number | null)[][] = holders.map(({ userId, value }, index) => {
    const block = blockOf(userId);
    return [index, value, block, block * tieBlockSize, userId];
  });
  // The padding: empty bucket ranges, and holders of no total.
  for (let index = lookupRows.length, length = paddedLength(index); index < length; index++) {
    lookupRows.push([index, 0, 0, 0]);
  }
  for (let index = holderRows.length, length = paddedLength(index); index < length; index++) {
    holderRows.push([index, null, 0, 0, 0]);
  }
  const [row] = await positionsQueries[period](db, { lookup: lookupRows, holder: holderRows });
  const counts = byKey(row!.lookups!, row!.counts!);
  const ties = byKey(row!.holders!, row!.ties!);
  return holders.map((_, holder) => {
    let ahead = ties[holder]!;
    for (let level = 0; level < levels; level++) {
      ahead += counts[lookupsOfHolders[holder * levels + level]!]!;
    }
    return ahead + 1;
  });
}

/** The answers of a JSON array placed by the keys in another, gathered together. */
function byKey(keys: string, answers: string): number[] {
  const placed: number[] = [];
  const answerList = JSON.parse(answers) as number[];
  (JSON.parse(keys) as number[]).forEach((key, index) => {
    placed[key] = answerList[index]!;
  });
  return placed;
}

/** The 1-based position on a world board of the player who holds `value` there. */
export async function positionOf(db: Executor, period: Period, userId: number, value: number): Promise<number> {
  const [position] = await positionsOf(db, period, [{ userId, value }]);
  return position!;
}

/** Recounts one board's buckets from the totals themselves. */
export async function rebuildCounts(trx: Executor, period: Period): Promise<void> {
  noteBoardChange(trx, [period]);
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
              sql.lit(period).as('period'),
              eb.lit(level).as('level'),
              eb('point', '/', eb.lit(width)).as('bucket'),
              eb.fn.countAll().as('count'),
            ])
            .groupBy((eb) => eb('point', '/', eb.lit(width)))
        : trx
            .selectFrom('board_entries')
            .select((eb) => [
              sql.lit(period).as('period'),
              eb.lit(level).as('level'),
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
            sql.lit(period).as('period'),
            'point as value',
            eb('id', '/', eb.lit(tieBlockSize)).as('block'),
            eb.fn.countAll().as('count'),
          ])
          .groupBy((eb) => ['point', eb('id', '/', eb.lit(tieBlockSize))])
      : trx
          .selectFrom('board_entries')
          .select((eb) => [
            sql.lit(period).as('period'),
            `${period === 'weekly' ? 'weekly_total' : 'daily_total'} as value`,
            eb('user_id', '/', eb.lit(tieBlockSize)).as('block'),
            eb.fn.countAll().as('count'),
          ])
          .groupBy((eb) => [period === 'weekly' ? 'weekly_total' : 'daily_total', eb('user_id', '/', eb.lit(tieBlockSize))]);
  await trx.insertInto('board_ties').columns(['period', 'value', 'block', 'count']).expression(ties).execute();
}

