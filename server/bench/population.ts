// A database of many players for the benchmark and the load run: totals as on a real board (most modest, a
// few large, many shared), ten days of raises behind them, windows and count tables consistent with those,
// friends for some players, and session tokens to ask with.
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { type Db, isPostgres } from '../src/db/database.ts';
import { rebuildCounts } from '../src/services/ranking.ts';

export const hour = 60 * 60 * 1000;
export const day = 24 * hour;

/** Raises per player and day in the seeded history: up to three each over ten days. */
export const raisesPerPlayerDay = 0.15;

export function benchToken(userId: number): string {
  return `bench-token-${userId}`;
}

/** Players, their raises and the board tables at `now`. */
export async function seedPopulation(db: Db, players: number, now: number): Promise<void> {
  const joined = now - 30 * day;
  const postgres = isPostgres(db);
  // Random whole numbers from 0 below `n`, in each database's own words.
  const below = (n: number) => (postgres ? sql`floor(random() * ${sql.lit(n)})::bigint` : sql`(abs(random()) % ${sql.lit(n)})`);
  const numbers = postgres
    ? sql`(select n from generate_series(1, ${sql.lit(players)}) as n)`
    : sql`(with recursive seq(n) as (select 1 union all select n + 1 from seq where n < ${sql.lit(players)}) select n from seq)`;
  await sql`
    insert into users (id, provider, provider_user_id, username, email, avatar, point, created_at, modified_at)
    select n, 'google', 'bench-' || n, 'Player ' || n, '', null,
           ${below(40)} * 500 + case when ${below(100)} = 0 then ${below(5_000_000)} else 0 end,
           ${sql.lit(joined)}, ${sql.lit(joined)}
    from ${numbers} as seq`.execute(db);
  await sql`
    insert into point_ledger (user_id, amount, created_at)
    select n, 100 + ${below(1150)}, ${sql.lit(now)} - ${below(10 * day)}
    from ${numbers} as seq join (select 1 as k union all select 2 union all select 3) as raise on k <= n % 4
    order by 3`.execute(db);
  await sql`
    update users set point = point + raised.total
    from (select user_id, sum(amount) as total from point_ledger group by user_id) as raised
    where users.id = raised.user_id`.execute(db);
  const dailyCutoff = now - day;
  const weeklyCutoff = now - 7 * day;
  await sql`
    insert into board_entries (user_id, daily_total, weekly_total, created_at, modified_at)
    select users.id, coalesce(raised.daily, 0), coalesce(raised.weekly, 0), users.created_at, users.created_at
    from users left join (
      select user_id,
             sum(case when created_at > ${sql.lit(dailyCutoff)} then amount else 0 end) as daily,
             sum(case when created_at > ${sql.lit(weeklyCutoff)} then amount else 0 end) as weekly
      from point_ledger group by user_id
    ) as raised on raised.user_id = users.id`.execute(db);
  // Every raise at or before a cutoff has left its window; the last id marks all of that moment's.
  const { last } = await db
    .selectFrom('point_ledger')
    .select((eb) => eb.fn.max('id').as('last'))
    .executeTakeFirstOrThrow();
  for (const [period, cutoff] of [
    ['daily', dailyCutoff],
    ['weekly', weeklyCutoff],
  ] as const) {
    await db.updateTable('board_windows').set({ expired_time: cutoff, expired_id: last }).where('period', '=', period).execute();
  }
  for (const period of ['all-time', 'weekly', 'daily'] as const) {
    await rebuildCounts(db, period);
  }
  if (postgres) {
    for (const table of ['users', 'board_entries']) {
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(db);
    }
    await sql`analyze`.execute(db);
  } else {
    await sql`analyze`.execute(db);
  }
}

/** Session tokens (`benchToken`) for the given players. */
export async function openBenchSessions(db: Db, userIds: readonly number[], now: number): Promise<void> {
  for (let start = 0; start < userIds.length; start += 500) {
    await db
      .insertInto('sessions')
      .values(
        userIds.slice(start, start + 500).map((userId) => ({
          token_hash: createHash('sha256').update(benchToken(userId)).digest('hex'),
          user_id: userId,
          created_at: now,
          expires_at: now + 365 * day,
        })),
      )
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }
}

/** Links each of `userIds` with `count` other players, in both directions, as Facebook friends are kept. */
export async function befriend(db: Db, userIds: readonly number[], count: number, players: number): Promise<void> {
  const links = new Set<string>();
  for (const userId of userIds) {
    for (let k = 1; k <= count; k++) {
      const friend = 1 + ((userId * 7919 + k * 104_729) % players);
      if (friend !== userId) {
        links.add(`${userId}:${friend}`);
        links.add(`${friend}:${userId}`);
      }
    }
  }
  const rows = [...links].map((link) => {
    const [user_id, friend_id] = link.split(':').map(Number) as [number, number];
    return { user_id, friend_id };
  });
  for (let start = 0; start < rows.length; start += 1000) {
    await db.insertInto('friendships').values(rows.slice(start, start + 1000)).onConflict((c) => c.doNothing()).execute();
  }
}

/**
 * The bytes that the database takes: the SQLite file's pages, free ones included, as they stand with the
 * write-ahead log's (the log itself is scratch space that SQLite reuses), or PostgreSQL's database size.
 */
export async function databaseBytes(db: Db): Promise<number> {
  if (isPostgres(db)) {
    const { rows } = await sql<{ bytes: number }>`select pg_database_size(current_database()) as bytes`.execute(db);
    return rows[0]!.bytes;
  }
  const { rows } = await sql<{ bytes: number }>`
    select page_count * page_size as bytes from pragma_page_count(), pragma_page_size()`.execute(db);
  return rows[0]!.bytes;
}
