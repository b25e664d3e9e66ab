import { sql, type Transaction } from 'kysely';
import type { Db, Executor } from '../db/database.ts';
import { jsonRows } from '../db/jsonRows.ts';
import { prepared, preparedPerSize, slot } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { publicUser, type UserJson } from './accounts.ts';
import { isoDate } from './dates.ts';
import { HttpError } from './httpError.ts';
import { settledCountsVersion, settledVersion } from './boardVersions.ts';
import { type Period, perPeriod, positionsOf, standingOf } from './ranking.ts';

/** One `UserList` row of a board. */
export interface BoardRowJson {
  id: number;
  user: UserJson;
  daily_total: number;
  weekly_total: number;
  all_time: number;
  created_date: string;
  modified_date: string;
}

export interface LeaderboardJson {
  user_list: BoardRowJson[];
  user_position: number;
  user_point: number;
}

export interface BoardQuery {
  userId: number;
  period: Period;
  friends: boolean;
  size: number;
}

function rowsQuery(db: Executor) {
  return db
    .selectFrom('board_entries')
    .innerJoin('users', 'users.id', 'board_entries.user_id')
    .select([
      'board_entries.id as entry_id',
      'board_entries.daily_total',
      'board_entries.weekly_total',
      'board_entries.created_at',
      'board_entries.modified_at',
      'users.id',
      'users.username',
      'users.point',
      'users.avatar',
    ]);
}

type Row = Awaited<ReturnType<ReturnType<typeof rowsQuery>['executeTakeFirstOrThrow']>>;

const rowColumns = [
  'entry_id',
  'daily_total',
  'weekly_total',
  'created_at',
  'modified_at',
  'id',
  'username',
  'point',
  'avatar',
] as const satisfies readonly (keyof Row)[];

type CellsOf<Columns extends readonly (keyof Row)[]> = { -readonly [Index in keyof Columns]: Row[Columns[Index]] };

/** A row as `jsonRows` lists it: its `rowColumns` in their order. */
type RowCells = CellsOf<typeof rowColumns>;

function rowOf([entry_id, daily_total, weekly_total, created_at, modified_at, id, username, point, avatar]: RowCells): Row {
  return { entry_id, daily_total, weekly_total, created_at, modified_at, id, username, point, avatar };
}

function totalOf(row: Row, period: Period): number {
  return period === 'all-time' ? row.point : period === 'weekly' ? row.weekly_total : row.daily_total;
}

/** Rank order: the higher total first, then the lower user id. */
function compareRows(period: Period) {
  return (a: Row, b: Row) => totalOf(b, period) - totalOf(a, period) || a.id - b.id;
}

const ownRow = (db: Executor) => rowsQuery(db).where('users.id', '=', slot('userId'));

const topRowsBy = {
  'all-time': (db: Executor) => rowsQuery(db).orderBy('users.point', 'desc').orderBy('users.id'),
  weekly: (db: Executor) =>
    rowsQuery(db).orderBy('board_entries.weekly_total', 'desc').orderBy('board_entries.user_id'),
  daily: (db: Executor) => rowsQuery(db).orderBy('board_entries.daily_total', 'desc').orderBy('board_entries.user_id'),
};

const topRowsQueries = perPeriod(topRowsQuery);

/**
 * A world board's first `size` rows. The size goes in as a literal: with a bound limit, SQLite takes about
 * half as long again over these rows.
 */
function topRowsQuery(period: Period) {
  return preparedPerSize((db, size) =>
    db.selectNoFrom([jsonRows(db, topRowsBy[period](db).limit(sql.lit(size)), rowColumns).as('rows')]),
  );
}

/** The requester's own row and their friends' rows, in one statement. */
const circleQuery = prepared((db) =>
  db.selectNoFrom([
    jsonRows(db, ownRow(db), rowColumns).as('own'),
    jsonRows(
      db,
      rowsQuery(db).where('users.id', 'in', (eb) =>
        eb.selectFrom('friendships').select('friend_id').where('friendships.user_id', '=', slot('userId')),
      ),
      rowColumns,
    ).as('rows'),
  ]),
);

function rowsOf(listed: string): Row[] {
  return (JSON.parse(listed) as RowCells[]).map(rowOf);
}

/**
 * A board from the totals and counts as they stand: the raises that have left a rolling window are taken out
 * in the background (see `windowRoller.ts`), never while a player waits for a board.
 */
export async function leaderboard(db: Db, query: BoardQuery): Promise<LeaderboardJson> {
  if (!query.friends) {
    const answer = await fromCachedRows(db, query);
    if (answer !== undefined) {
      return answer;
    }
  }
  // One snapshot for the rows and the positions, so that a total changed in between cannot give a row a rank
  // that its shown total does not have. PostgreSQL keeps one snapshot for a whole transaction only from
  // repeatable read up; a read-only one there never fails.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute((trx) =>
      query.friends ? readFriendsBoard(trx, query) : readWorldBoard(trx, query),
    );
}

async function worldBoard(db: Executor, query: BoardQuery, rows: BoardRowJson[]): Promise<LeaderboardJson> {
  const standing = await standingOf(db, query.period, query.userId);
  if (standing === undefined) {
    throw new HttpError(404, 'No such user');
  }
  return { user_list: rows, user_position: standing.position, user_point: standing.total };
}

/** A world board from the rows in memory, or undefined when they are not those of the totals as they stand. */
async function fromCachedRows(db: Executor, query: BoardQuery): Promise<LeaderboardJson | undefined> {
  const cached = cachedTopRows(db, query.period, query.size);
  if (cached === undefined) {
    return undefined;
  }
  // The rows are those of the version that still stands after the requester's position was counted, so both
  // are of one moment.
  const answer = await worldBoard(db, query, cached.rows);
  return settledVersion(db) === cached.version ? answer : undefined;
}

async function readWorldBoard(db: Transaction<Database>, query: BoardQuery): Promise<LeaderboardJson> {
  // Every request that came while a change was under way waits here for the connection (on SQLite, for the
  // change to end): the first to get it reads the rows, and the others find them in memory instead of each
  // reading them again, which at a million players took the daily board a millisecond and a half each.
  return (await fromCachedRows(db, query)) ?? worldBoard(db, query, await topRows(db, query.period, query.size));
}

/**
 * How long a world board's top rows are answered from memory at most. Within one process they are read
 * again after every change to what they show; this bounds what another server process's raises take to show.
 */
const topRowsCacheMs = 1000;

interface CachedRows {
  version: number;
  readAt: number;
  rows: BoardRowJson[];
}

const cachedRowsByDatabase = new WeakMap<object, Map<string, CachedRows>>();

function cacheOf(db: Executor): Map<string, CachedRows> {
  const adapter = db.getExecutor().adapter;
  let cache = cachedRowsByDatabase.get(adapter);
  if (cache === undefined) {
    cache = new Map();
    cachedRowsByDatabase.set(adapter, cache);
  }
  return cache;
}

/** A world board's top rows from memory, when they are those of the totals as they stand. */
function cachedTopRows(db: Executor, period: Period, size: number): CachedRows | undefined {
  const cached = cacheOf(db).get(`${period}|${size}`);
  const version = settledVersion(db);
  return cached !== undefined && cached.version === version && performance.now() - cached.readAt < topRowsCacheMs
    ? cached
    : undefined;
}

/**
 * A world board's top rows with their world ranks, read from the database. They change only with raises,
 * roll-over steps and new names or avatars, while every request asks for them: the rows read are kept for
 * the requests that come before the next change (see `cachedTopRows`).
 */
async function topRows(db: Transaction<Database>, period: Period, size: number): Promise<BoardRowJson[]> {
  const version = settledVersion(db);
  const time = performance.now();
  const [listed] = await topRowsQueries[period](db, size, {});
  const rows = rowsOf(listed!.rows).sort(compareRows(period));
  const worldRanks = period === 'all-time' ? rows.map((_, index) => index + 1) : await worldRanksOf(db, rows);
  const answer = rows.map((row, index) => boardRowJson(row, worldRanks[index]!));
  if (version !== undefined && settledVersion(db) === version) {
    cacheOf(db).set(`${period}|${size}`, { version, readAt: time, rows: answer });
  }
  return answer;
}

/** The all-time positions of players at their all-time totals, while the all-time counts stand at `version`. */
interface CachedRanks {
  version: number;
  readAt: number;
  byUser: Map<number, { point: number; rank: number }>;
}

const cachedRanksByDatabase = new WeakMap<object, CachedRanks>();

/**
 * The world ranks of a daily or weekly board's rows. A window's roll-over moves those boards' rows about every
 * second at a million players while it leaves every all-time position as it was: the ranks counted for the rows
 * before are taken again for the players still at the same all-time total, and only the others are counted.
 */
async function worldRanksOf(db: Transaction<Database>, rows: readonly Row[]): Promise<number[]> {
  const adapter = db.getExecutor().adapter;
  const version = settledCountsVersion(db, 'all-time');
  const time = performance.now();
  let cached = cachedRanksByDatabase.get(adapter);
  if (cached !== undefined && (cached.version !== version || time - cached.readAt >= topRowsCacheMs)) {
    cached = undefined;
  }
  const known = (row: Row) => {
    const entry = cached?.byUser.get(row.id);
    return entry?.point === row.point ? entry.rank : undefined;
  };
  const missing = rows.filter((row) => known(row) === undefined);
  const counted = await positionsOf(
    db,
    'all-time',
    missing.map((row) => ({ userId: row.id, value: row.point })),
  );
  const ranks = new Map(missing.map((row, index) => [row.id, counted[index]!]));
  if (version !== undefined && settledCountsVersion(db, 'all-time') === version) {
    if (cached === undefined) {
      cached = { version, readAt: time, byUser: new Map() };
      cachedRanksByDatabase.set(adapter, cached);
    }
    for (const row of missing) {
      cached.byUser.set(row.id, { point: row.point, rank: ranks.get(row.id)! });
    }
  }
  return rows.map((row) => ranks.get(row.id) ?? known(row)!);
}

function boardRowJson(row: Row, worldRank: number): BoardRowJson {
  return {
    id: row.entry_id,
    user: publicUser(row, worldRank),
    daily_total: row.daily_total,
    weekly_total: row.weekly_total,
    all_time: row.point,
    created_date: isoDate(row.created_at),
    modified_date: isoDate(row.modified_at),
  };
}

async function readFriendsBoard(db: Transaction<Database>, query: BoardQuery): Promise<LeaderboardJson> {
  const { userId, period, size } = query;
  const [listed] = await circleQuery(db, { userId });
  const [own] = rowsOf(listed!.own);
  if (own === undefined) {
    throw new HttpError(404, 'No such user');
  }
  const ranked = [own, ...rowsOf(listed!.rows)].sort(compareRows(period));
  const rows = ranked.slice(0, size);
  const worldRanks = await positionsOf(
    db,
    'all-time',
    rows.map((row) => ({ userId: row.id, value: row.point })),
  );
  return {
    user_list: rows.map((row, index) => boardRowJson(row, worldRanks[index]!)),
    user_position: ranked.indexOf(own) + 1,
    user_point: totalOf(own, period),
  };
}
