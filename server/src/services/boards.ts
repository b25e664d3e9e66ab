import { sql, type Transaction } from 'kysely';
import type { Db, Executor } from '../db/database.ts';
import { jsonRows } from '../db/jsonRows.ts';
import { prepared, preparedPerSize, slot } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { publicUser, type UserJson } from './accounts.ts';
import { isoDate } from './dates.ts';
import { HttpError } from './httpError.ts';
import { type Period, perPeriod, positionOf, positionsOf } from './ranking.ts';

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
 * The requester's own row and a world board's first `size` rows, in one statement. The size goes in as a
 * literal: with a bound limit, SQLite takes about half as long again over these rows.
 */
function topRowsQuery(period: Period) {
  return preparedPerSize((db, size) =>
    db.selectNoFrom([
      jsonRows(db, ownRow(db), rowColumns).as('own'),
      jsonRows(db, topRowsBy[period](db).limit(sql.lit(size)), rowColumns).as('rows'),
    ]),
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
  // One snapshot for the rows and the positions, so that a total changed in between cannot give a row a rank
  // that its shown total does not have. PostgreSQL keeps one snapshot for a whole transaction only from
  // repeatable read up; a read-only one there never fails.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute((trx) => readBoard(trx, query));
}

async function readBoard(db: Transaction<Database>, query: BoardQuery): Promise<LeaderboardJson> {
  const { userId, period, size } = query;
  const [listed] = query.friends
    ? await circleQuery(db, { userId })
    : await topRowsQueries[period](db, size, { userId });
  const [own] = rowsOf(listed!.own);
  if (own === undefined) {
    throw new HttpError(404, 'No such user');
  }
  const listedRows = rowsOf(listed!.rows);
  let rows: Row[];
  let position: number;
  if (query.friends) {
    const ranked = [own, ...listedRows].sort(compareRows(period));
    rows = ranked.slice(0, size);
    position = ranked.indexOf(own) + 1;
  } else {
    rows = listedRows.sort(compareRows(period));
    position = await positionOf(db, period, userId, totalOf(own, period));
  }
  const worldRanks =
    period === 'all-time' && !query.friends
      ? rows.map((_, index) => index + 1)
      : await positionsOf(
          db,
          'all-time',
          rows.map((row) => ({ userId: row.id, value: row.point })),
        );
  return {
    user_list: rows.map((row, index) => ({
      id: row.entry_id,
      user: publicUser(row, worldRanks[index]!),
      daily_total: row.daily_total,
      weekly_total: row.weekly_total,
      all_time: row.point,
      created_date: isoDate(row.created_at),
      modified_date: isoDate(row.modified_at),
    })),
    user_position: position,
    user_point: totalOf(own, period),
  };
}
