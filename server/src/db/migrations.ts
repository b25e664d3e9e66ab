import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely/migration';

// Migrations take Kysely<any>: they describe the schema as it was at their time, not as the code sees it now.
/* eslint-disable @typescript-eslint/no-explicit-any */
function onPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A generated integer key: SQLite's autoincrement, PostgreSQL's identity column. */
function generatedKey(db: Kysely<any>) {
  return (column: ColumnDefinitionBuilder) =>
    onPostgres(db) ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}

const initialSchema: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', generatedKey(db))
      .addColumn('provider', 'text', (column) => column.notNull())
      .addColumn('provider_user_id', 'text', (column) => column.notNull())
      .addColumn('username', 'text', (column) => column.notNull())
      .addColumn('email', 'text', (column) => column.notNull())
      .addColumn('avatar', 'text')
      .addColumn('point', 'bigint', (column) => column.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .addUniqueConstraint('users_provider_account', ['provider', 'provider_user_id'])
      .execute();
    await db.schema.createIndex('users_by_point').on('users').columns(['point desc', 'id']).execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id'))
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('expires_at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('friendships')
      .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id'))
      .addColumn('friend_id', 'integer', (column) => column.notNull().references('users.id'))
      .addPrimaryKeyConstraint('friendships_pair', ['user_id', 'friend_id'])
      .execute();
    await db.schema.createIndex('friendships_by_friend').on('friendships').column('friend_id').execute();

    await db.schema
      .createTable('categories')
      .addColumn('id', 'integer', generatedKey(db))
      .addColumn('title', 'text', (column) => column.notNull().unique())
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .execute();

    await db.schema
      .createTable('questions')
      .addColumn('id', 'integer', generatedKey(db))
      .addColumn('category_id', 'integer', (column) => column.notNull().references('categories.id'))
      .addColumn('question', 'text', (column) => column.notNull())
      .addColumn('option1', 'text', (column) => column.notNull())
      .addColumn('option2', 'text', (column) => column.notNull())
      .addColumn('option3', 'text', (column) => column.notNull())
      .addColumn('option4', 'text', (column) => column.notNull())
      .addColumn('correct_option', 'integer', (column) => column.notNull())
      .addColumn('difficulty_level', 'integer', (column) => column.notNull())
      .addColumn('locality', 'text', (column) => column.notNull())
      .addColumn('positive_weight', 'integer', (column) => column.notNull())
      .addColumn('negative_weight', 'integer', (column) => column.notNull())
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .addUniqueConstraint('questions_text_in_category', ['category_id', 'question'])
      .execute();

    await db.schema
      .createTable('matches')
      .addColumn('id', 'integer', generatedKey(db))
      .addColumn('finished', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('winner_user_id', 'integer', (column) => column.references('users.id'))
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .execute();

    await db.schema
      .createTable('match_sides')
      .addColumn('id', 'integer', generatedKey(db))
      .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
      .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id'))
      .addColumn('seat', 'integer', (column) => column.notNull())
      .addColumn('round1', 'integer', (column) => column.notNull().defaultTo(-1))
      .addColumn('round2', 'integer', (column) => column.notNull().defaultTo(-1))
      .addColumn('round3', 'integer', (column) => column.notNull().defaultTo(-1))
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .addUniqueConstraint('match_sides_seat', ['match_id', 'seat'])
      .execute();
    await db.schema.createIndex('match_sides_by_user').on('match_sides').columns(['user_id', 'match_id']).execute();

    await db.schema
      .createTable('match_questions')
      .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
      .addColumn('round', 'integer', (column) => column.notNull())
      .addColumn('position', 'integer', (column) => column.notNull())
      .addColumn('question_id', 'integer', (column) => column.notNull().references('questions.id'))
      .addPrimaryKeyConstraint('match_questions_slot', ['match_id', 'round', 'position'])
      .execute();

    await db.schema
      .createTable('point_ledger')
      // Every raise takes an id, and the ledger outlives PostgreSQL's 32-bit integers; SQLite's are 64-bit.
      .addColumn('id', onPostgres(db) ? 'bigint' : 'integer', generatedKey(db))
      .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id'))
      .addColumn('amount', 'bigint', (column) => column.notNull())
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('point_ledger_by_time').on('point_ledger').columns(['created_at', 'id']).execute();
    await db.schema
      .createIndex('point_ledger_by_user')
      .on('point_ledger')
      .columns(['user_id', 'created_at', 'id'])
      .execute();

    await db.schema
      .createTable('board_entries')
      .addColumn('id', 'integer', generatedKey(db))
      .addColumn('user_id', 'integer', (column) => column.notNull().unique().references('users.id'))
      .addColumn('daily_total', 'bigint', (column) => column.notNull().defaultTo(0))
      .addColumn('weekly_total', 'bigint', (column) => column.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('board_entries_by_daily')
      .on('board_entries')
      .columns(['daily_total desc', 'user_id'])
      .execute();
    await db.schema
      .createIndex('board_entries_by_weekly')
      .on('board_entries')
      .columns(['weekly_total desc', 'user_id'])
      .execute();

    await db.schema
      .createTable('board_counts')
      .addColumn('period', 'text', (column) => column.notNull())
      .addColumn('level', 'integer', (column) => column.notNull())
      .addColumn('bucket', 'bigint', (column) => column.notNull())
      .addColumn('count', 'bigint', (column) => column.notNull())
      .addPrimaryKeyConstraint('board_counts_bucket', ['period', 'level', 'bucket'])
      .execute();

    await db.schema
      .createTable('board_ties')
      .addColumn('period', 'text', (column) => column.notNull())
      .addColumn('value', 'bigint', (column) => column.notNull())
      .addColumn('block', 'bigint', (column) => column.notNull())
      .addColumn('count', 'bigint', (column) => column.notNull())
      .addPrimaryKeyConstraint('board_ties_block', ['period', 'value', 'block'])
      .execute();

    await db.schema
      .createTable('board_windows')
      .addColumn('period', 'text', (column) => column.primaryKey())
      .addColumn('expired_time', 'bigint', (column) => column.notNull())
      .addColumn('expired_id', 'bigint', (column) => column.notNull())
      .execute();
    await db
      .insertInto('board_windows')
      .values([
        { period: 'daily', expired_time: -1, expired_id: 0 },
        { period: 'weekly', expired_time: -1, expired_id: 0 },
      ])
      .execute();
  },
};

/*
 * The count tables are only ever read and written through their keys. Stored by the key, without a rowid, a
 * lookup walks one tree instead of the key's index and then the table for each row, which takes about a fifth
 * off counting the positions of a board's rows.
 */
const countTablesByKey: Migration = {
  async up(db: Kysely<any>) {
    // PostgreSQL keeps every table apart from its indexes, and its primary key already is the lookup.
    if (onPostgres(db)) {
      return;
    }
    await db.schema
      .createTable('board_counts_by_key')
      .addColumn('period', 'text', (column) => column.notNull())
      .addColumn('level', 'integer', (column) => column.notNull())
      .addColumn('bucket', 'bigint', (column) => column.notNull())
      .addColumn('count', 'bigint', (column) => column.notNull())
      .addPrimaryKeyConstraint('board_counts_bucket', ['period', 'level', 'bucket'])
      .modifyEnd(sql`without rowid`)
      .execute();
    await replaceTable(db, 'board_counts', 'board_counts_by_key', ['period', 'level', 'bucket', 'count']);

    await db.schema
      .createTable('board_ties_by_key')
      .addColumn('period', 'text', (column) => column.notNull())
      .addColumn('value', 'bigint', (column) => column.notNull())
      .addColumn('block', 'bigint', (column) => column.notNull())
      .addColumn('count', 'bigint', (column) => column.notNull())
      .addPrimaryKeyConstraint('board_ties_block', ['period', 'value', 'block'])
      .modifyEnd(sql`without rowid`)
      .execute();
    await replaceTable(db, 'board_ties', 'board_ties_by_key', ['period', 'value', 'block', 'count']);
  },
};

/** A turn left unplayed too long forfeits the match; this is when the current turn began. */
const matchDeadlines: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('matches')
      .addColumn('turn_started_at', 'bigint', (column) => column.notNull().defaultTo(0))
      .execute();
    // Until now a match changed only when a round was reported, so its last change is when its turn began.
    await db.updateTable('matches').set((eb) => ({ turn_started_at: eb.ref('modified_at') })).execute();
  },
};

/*
 * What serving quizzes lets a player earn, and which questions each player has been served. Awards are kept
 * for a week after they are opened (the challenge day rule looks that far back), or until they expire when
 * that is later; a player's seen record is one row, the size of the question bank.
 */
const pointAwardsAndSeenQuestions: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('point_awards')
      .addColumn('id', 'integer', generatedKey(db))
      .addColumn('user_id', 'integer', (column) => column.notNull().references('users.id'))
      .addColumn('category_id', 'integer', (column) => column.references('categories.id'))
      .addColumn('amount', 'bigint', (column) => column.notNull())
      .addColumn('claimed', 'bigint', (column) => column.notNull().defaultTo(0))
      .addColumn('opened_at', 'bigint', (column) => column.notNull())
      .addColumn('expires_at', 'bigint', (column) => column.notNull())
      .addColumn('kept_until', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('point_awards_by_user').on('point_awards').columns(['user_id', 'opened_at']).execute();
    await db.schema.createIndex('point_awards_by_age').on('point_awards').columns(['kept_until', 'id']).execute();

    await db.schema
      .createTable('seen_questions')
      .addColumn('user_id', 'integer', (column) => column.primaryKey().references('users.id'))
      .addColumn('record', 'text', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .execute();
  },
};

/*
 * PostgreSQL keeps the old version of every updated row until a vacuum frees its space, and the board tables
 * are updated on every raise. Pages kept part empty let an update put the new version beside the old one
 * (for the count tables, whose updates change no indexed column, without a new index entry at all), and
 * vacuuming after a small share of a table has changed frees the old versions before the tables grow past
 * them. SQLite writes rows in place and needs none of this.
 */
const updatedTables: Record<string, { fillfactor: number }> = {
  users: { fillfactor: 85 },
  board_entries: { fillfactor: 85 },
  board_counts: { fillfactor: 70 },
  board_ties: { fillfactor: 70 },
  board_windows: { fillfactor: 50 },
  point_ledger: { fillfactor: 100 },
  point_awards: { fillfactor: 90 },
  seen_questions: { fillfactor: 85 },
};

const postgresStorage: Migration = {
  async up(db: Kysely<any>) {
    if (!onPostgres(db)) {
      return;
    }
    for (const [table, { fillfactor }] of Object.entries(updatedTables)) {
      await sql`alter table ${sql.table(table)} set (
        fillfactor = ${sql.lit(fillfactor)},
        autovacuum_vacuum_scale_factor = 0.01,
        autovacuum_vacuum_threshold = 500,
        autovacuum_vacuum_insert_scale_factor = 0.05,
        autovacuum_analyze_scale_factor = 0.05
      )`.execute(db);
    }
  },
};

/*
 * The seen record as bytes instead of JSON text: reading and writing it is most of what a served quiz costs
 * the server apart from its statements. The rows kept keep their text, as its bytes, and are still read.
 */
const binarySeenRecords: Migration = {
  async up(db: Kysely<any>) {
    if (onPostgres(db)) {
      await sql`alter table seen_questions alter column record type bytea using convert_to(record, 'UTF8')`.execute(db);
      return;
    }
    await db.schema
      .createTable('seen_questions_binary')
      .addColumn('user_id', 'integer', (column) => column.primaryKey().references('users.id'))
      .addColumn('record', 'blob', (column) => column.notNull())
      .addColumn('modified_at', 'bigint', (column) => column.notNull())
      .execute();
    await db
      .insertInto('seen_questions_binary')
      .columns(['user_id', 'record', 'modified_at'])
      .expression(db.selectFrom('seen_questions').select(['user_id', sql`cast(record as blob)`.as('record'), 'modified_at']))
      .execute();
    await db.schema.dropTable('seen_questions').execute();
    await db.schema.alterTable('seen_questions_binary').renameTo('seen_questions').execute();
  },
};

/*
 * A raise on PostgreSQL as functions that run in the database: each statement there is a round trip of its
 * own (0.2–0.6 ms here), and a raise was about a dozen of them, while the count rows it moves are locked
 * from the first move to the commit. The functions do what the code does on SQLite (`setPoint` with
 * `claimRaise`, `raiseTotal`, `applyTotalChanges`, `rollWindow`, `positionOf`), the same rows in the same
 * order: the count tables' buckets (eight levels, each 16 times as wide as the one below) and tie blocks
 * (1,024 user ids each). A change to one side is a change to the other, in a new migration here.
 */
const postgresRaiseFunctions: Migration = {
  async up(db: Kysely<any>) {
    if (!onPostgres(db)) {
      return;
    }
    // The totals' moves: one row per total left (-1) and per total reached (+1); a new player leaves none.
    await sql`create function velto_total_moves(periods text[], user_ids bigint[], froms bigint[], tos bigint[])
      returns table (period text, user_id bigint, value bigint, delta bigint)
      language sql immutable
      as $$
        select change.period, change.user_id, side.value, side.delta
        from unnest(periods, user_ids, froms, tos) as change(period, user_id, from_total, to_total)
        cross join lateral (values (change.from_total, -1::bigint), (change.to_total, 1::bigint)) as side(value, delta)
        where change.from_total is distinct from change.to_total and side.value is not null
      $$`.execute(db);
    // Rows are written in key order, as the code on the other side writes them, so that two writers of the
    // same rows lock them in the same order; the rows that a move leaves at zero are removed, by their keys.
    await sql`create function velto_move_totals(periods text[], user_ids bigint[], froms bigint[], tos bigint[])
      returns void
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      declare
        empty_periods text[];
        empty_firsts bigint[];
        empty_seconds bigint[];
      begin
        with added as (
          insert into board_counts as counts (period, level, bucket, count)
          select moves.period, levels.level, moves.value / (1::bigint << (4 * levels.level)), sum(moves.delta)
          from velto_total_moves(periods, user_ids, froms, tos) as moves
          cross join generate_series(0, 7) as levels(level)
          group by 1, 2, 3
          having sum(moves.delta) <> 0
          order by moves.period collate "C", levels.level, moves.value / (1::bigint << (4 * levels.level))
          on conflict (period, level, bucket) do update set count = counts.count + excluded.count
          returning counts.period, counts.level, counts.bucket, counts.count
        )
        select array_agg(added.period), array_agg(added.level), array_agg(added.bucket)
        into empty_periods, empty_firsts, empty_seconds
        from added where added.count = 0;
        if empty_periods is not null then
          delete from board_counts as counts
          using unnest(empty_periods, empty_firsts, empty_seconds) as empty(period, level, bucket)
          where counts.period = empty.period and counts.level = empty.level and counts.bucket = empty.bucket
            and counts.count = 0;
        end if;
        with added as (
          insert into board_ties as ties (period, value, block, count)
          select moves.period, moves.value, moves.user_id / 1024, sum(moves.delta)
          from velto_total_moves(periods, user_ids, froms, tos) as moves
          group by 1, 2, 3
          having sum(moves.delta) <> 0
          order by moves.period collate "C", moves.value, moves.user_id / 1024
          on conflict (period, value, block) do update set count = ties.count + excluded.count
          returning ties.period, ties.value, ties.block, ties.count
        )
        select array_agg(added.period), array_agg(added.value), array_agg(added.block)
        into empty_periods, empty_firsts, empty_seconds
        from added where added.count = 0;
        if empty_periods is not null then
          delete from board_ties as ties
          using unnest(empty_periods, empty_firsts, empty_seconds) as empty(period, value, block)
          where ties.period = empty.period and ties.value = empty.value and ties.block = empty.block
            and ties.count = 0;
        end if;
      end
      $$`.execute(db);
    // A player's total raised from `from_total`, read under the row's lock, by `amount`: the ledger entry,
    // the windows' totals, the total, and the counts of all three boards.
    await sql`create function velto_raise_total(raiser bigint, from_total bigint, amount bigint, raised_at bigint)
      returns void
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      #variable_conflict use_column
      declare
        daily bigint;
        weekly bigint;
      begin
        insert into point_ledger (user_id, amount, created_at) values (raiser, amount, raised_at);
        update board_entries
        set daily_total = board_entries.daily_total + amount, weekly_total = board_entries.weekly_total + amount,
          modified_at = raised_at
        where board_entries.user_id = raiser
        returning board_entries.daily_total, board_entries.weekly_total into daily, weekly;
        update users set point = from_total + amount, modified_at = raised_at where users.id = raiser;
        perform velto_move_totals(
          array['all-time', 'daily', 'weekly'],
          array[raiser, raiser, raiser],
          array[from_total, daily - amount, weekly - amount],
          array[from_total + amount, daily, weekly]);
      end
      $$`.execute(db);
    // A player's position on the all-time board at `total` (as `positionsOf` counts it): one more than the
    // players in higher buckets beside the total's own at each level, those at the total in earlier blocks
    // of ids, and those at it before the player in their own block.
    // PL/pgSQL rather than SQL: its plan is kept for the session, where a SQL function called from a query
    // is planned again on every call.
    await sql`create function velto_all_time_position(holder bigint, total bigint)
      returns bigint
      language plpgsql stable
      set plan_cache_mode = force_generic_plan
      as $$
      begin
        return 1
          + (select coalesce(sum(counts.count), 0) from generate_series(0, 7) as levels(level)
            join board_counts as counts on counts.period = 'all-time' and counts.level = levels.level
              and counts.bucket > total / (1::bigint << (4 * levels.level))
              and counts.bucket < case when levels.level < 7
                then (total / (1::bigint << (4 * (levels.level + 1))) + 1) * 16 else 9223372036854775807 end)
          + (select coalesce(sum(ties.count), 0) from board_ties as ties
            where ties.period = 'all-time' and ties.value = total and ties.block < holder / 1024)
          + (select count(*) from users
            where users.point = total and users.id >= holder / 1024 * 1024 and users.id < holder);
      end
      $$`.execute(db);
    // A total posted by the app: the player's row locked, the raise claimed from their open awards (those
    // that expire first, first) and the total raised by what they held; then the player as stored, with
    // their world rank. No row for an unknown player.
    await sql`create function velto_set_point(raiser bigint, asked bigint, raised_at bigint)
      returns table (held_before bigint, claimed_now bigint, user_id bigint, user_name text, user_email text,
        user_point bigint, user_avatar text, user_rank bigint)
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      #variable_conflict use_column
      declare
        held bigint;
        left_over bigint := 0;
        award record;
        taken bigint;
      begin
        update users set point = users.point where users.id = raiser returning users.point into held;
        if not found then
          return;
        end if;
        if asked > held then
          left_over := asked - held;
          for award in
            select awards.id, awards.amount, awards.claimed from point_awards as awards
            where awards.user_id = raiser and awards.expires_at > raised_at and awards.claimed < awards.amount
            order by awards.expires_at, awards.id
          loop
            exit when left_over = 0;
            taken := least(left_over, award.amount - award.claimed);
            update point_awards set claimed = award.claimed + taken where point_awards.id = award.id;
            left_over := left_over - taken;
          end loop;
          if asked - held - left_over > 0 then
            perform velto_raise_total(raiser, held, asked - held - left_over, raised_at);
          end if;
        end if;
        return query
          select held, greatest(asked - held, 0) - left_over, users.id::bigint, users.username, users.email,
            users.point, users.avatar, velto_all_time_position(users.id, users.point)
          from users where users.id = raiser;
      end
      $$`.execute(db);
    // One step of a window's roll-over (see `rollWindow`): under the window's advisory lock, the oldest raises
    // at most `step_limit` that are older than the window at `cutoff` leave the window's totals and counts,
    // and the window's mark moves past them. The players' rows are written in user order, the count rows
    // last.
    await sql`create function velto_roll_window(window_period text, lock_key integer, lock_of_period integer,
        cutoff bigint, step_limit integer, rolled_at bigint)
      returns table (taken integer, busy boolean)
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      #variable_conflict use_column
      declare
        mark_time bigint;
        mark_id bigint;
        entry_count integer;
        last_time bigint;
        last_id bigint;
        leaving_users bigint[];
        leaving_amounts bigint[];
        moved_users bigint[];
        moved_from bigint[];
        moved_to bigint[];
      begin
        if not pg_try_advisory_xact_lock(lock_key, lock_of_period) then
          return query select 0, true;
          return;
        end if;
        select windows.expired_time, windows.expired_id into mark_time, mark_id
        from board_windows as windows where windows.period = window_period;
        with entries as (
          select ledger.id, ledger.user_id, ledger.amount, ledger.created_at from point_ledger as ledger
          where ledger.created_at >= mark_time and ledger.created_at <= cutoff
            and (ledger.created_at > mark_time or ledger.id > mark_id)
          order by ledger.created_at, ledger.id
          limit step_limit
        ), per_user as (
          select entries.user_id, sum(entries.amount)::bigint as amount from entries group by entries.user_id
        ), last_entry as (
          select entries.created_at, entries.id from entries order by entries.created_at desc, entries.id desc limit 1
        )
        select (select count(*) from entries), last_entry.created_at, last_entry.id,
          (select array_agg(per_user.user_id order by per_user.user_id) from per_user),
          (select array_agg(per_user.amount order by per_user.user_id) from per_user)
        into entry_count, last_time, last_id, leaving_users, leaving_amounts
        from (select 1) as one left join last_entry on true;
        if entry_count = 0 then
          return query select 0, false;
          return;
        end if;
        update board_windows set expired_time = last_time, expired_id = last_id
        where board_windows.period = window_period;
        with moved as (
          update board_entries as entries
          set daily_total = entries.daily_total - case when window_period = 'daily' then leaving.amount else 0 end,
            weekly_total = entries.weekly_total - case when window_period = 'weekly' then leaving.amount else 0 end,
            modified_at = rolled_at
          from unnest(leaving_users, leaving_amounts) as leaving(user_id, amount)
          where entries.user_id = leaving.user_id
          returning entries.user_id,
            case when window_period = 'daily' then entries.daily_total else entries.weekly_total end as total,
            leaving.amount
        )
        select array_agg(moved.user_id), array_agg(moved.total + moved.amount), array_agg(moved.total)
        into moved_users, moved_from, moved_to
        from moved;
        if moved_users is not null then
          perform velto_move_totals(array_fill(window_period, array[cardinality(moved_users)]), moved_users,
            moved_from, moved_to);
        end if;
        return query select entry_count, false;
      end
      $$`.execute(db);
  },
};

/*
 * One player's raise moves at most 48 count rows and 6 tie rows, each a known key: listed by the function
 * itself, in key order, they go in one insert each, without the grouping and sorting that the moves of many
 * players need (`velto_move_totals`, which the roll-over steps keep). The player's row is locked without a
 * write, which left a version of the row behind on every set-point. The rows are the same, in the same
 * order, so a server of before and one of now can share the database.
 */
const postgresPlayerMoves: Migration = {
  async up(db: Kysely<any>) {
    if (!onPostgres(db)) {
      return;
    }
    // One player's totals on the boards `periods` (in key order, "C" collation) moving from `froms` to `tos`,
    // each total higher or lower than before, none new.
    await sql`create function velto_move_player_totals(mover bigint, periods text[], froms bigint[], tos bigint[])
      returns void
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      #variable_conflict use_column
      declare
        count_periods text[] := '{}';
        count_levels integer[] := '{}';
        count_buckets bigint[] := '{}';
        count_deltas bigint[] := '{}';
        tie_periods text[] := '{}';
        tie_values bigint[] := '{}';
        tie_deltas bigint[] := '{}';
        board integer;
        level integer;
        lower_bucket bigint;
        higher_bucket bigint;
        rising bigint;
        empty_periods text[];
        empty_firsts bigint[];
        empty_seconds bigint[];
      begin
        for board in 1 .. cardinality(periods) loop
          continue when froms[board] is not distinct from tos[board];
          -- The lower key of a move comes first: the total left when it rises, the total reached when it falls.
          rising := case when froms[board] < tos[board] then 1 else -1 end;
          for level in 0 .. 7 loop
            lower_bucket := least(froms[board], tos[board]) / (1::bigint << (4 * level));
            higher_bucket := greatest(froms[board], tos[board]) / (1::bigint << (4 * level));
            continue when lower_bucket = higher_bucket;
            count_periods := count_periods || periods[board] || periods[board];
            count_levels := count_levels || level || level;
            count_buckets := count_buckets || lower_bucket || higher_bucket;
            count_deltas := count_deltas || -rising || rising;
          end loop;
          tie_periods := tie_periods || periods[board] || periods[board];
          tie_values := tie_values || least(froms[board], tos[board]) || greatest(froms[board], tos[board]);
          tie_deltas := tie_deltas || -rising || rising;
        end loop;
        with added as (
          insert into board_counts as counts (period, level, bucket, count)
          select moves.period, moves.level, moves.bucket, moves.delta
          from unnest(count_periods, count_levels, count_buckets, count_deltas)
            with ordinality as moves(period, level, bucket, delta, place)
          order by moves.place
          on conflict (period, level, bucket) do update set count = counts.count + excluded.count
          returning counts.period, counts.level, counts.bucket, counts.count
        )
        select array_agg(added.period), array_agg(added.level), array_agg(added.bucket)
        into empty_periods, empty_firsts, empty_seconds
        from added where added.count = 0;
        if empty_periods is not null then
          delete from board_counts as counts
          using unnest(empty_periods, empty_firsts, empty_seconds) as empty(period, level, bucket)
          where counts.period = empty.period and counts.level = empty.level and counts.bucket = empty.bucket
            and counts.count = 0;
        end if;
        with added as (
          insert into board_ties as ties (period, value, block, count)
          select moves.period, moves.value, mover / 1024, moves.delta
          from unnest(tie_periods, tie_values, tie_deltas) with ordinality as moves(period, value, delta, place)
          order by moves.place
          on conflict (period, value, block) do update set count = ties.count + excluded.count
          returning ties.period, ties.value, ties.block, ties.count
        )
        select array_agg(added.period), array_agg(added.value), array_agg(added.block)
        into empty_periods, empty_firsts, empty_seconds
        from added where added.count = 0;
        if empty_periods is not null then
          delete from board_ties as ties
          using unnest(empty_periods, empty_firsts, empty_seconds) as empty(period, value, block)
          where ties.period = empty.period and ties.value = empty.value and ties.block = empty.block
            and ties.count = 0;
        end if;
      end
      $$`.execute(db);
    await sql`create or replace function velto_raise_total(raiser bigint, from_total bigint, amount bigint, raised_at bigint)
      returns void
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      #variable_conflict use_column
      declare
        daily bigint;
        weekly bigint;
      begin
        insert into point_ledger (user_id, amount, created_at) values (raiser, amount, raised_at);
        update board_entries
        set daily_total = board_entries.daily_total + amount, weekly_total = board_entries.weekly_total + amount,
          modified_at = raised_at
        where board_entries.user_id = raiser
        returning board_entries.daily_total, board_entries.weekly_total into daily, weekly;
        update users set point = from_total + amount, modified_at = raised_at where users.id = raiser;
        perform velto_move_player_totals(raiser, array['all-time', 'daily', 'weekly'],
          array[from_total, daily - amount, weekly - amount], array[from_total + amount, daily, weekly]);
      end
      $$`.execute(db);
    // As before, but for the lock: "for no key update" is the lock that the write of before took, and the
    // player's row, read under it, is not read again for the answer.
    await sql`create or replace function velto_set_point(raiser bigint, asked bigint, raised_at bigint)
      returns table (held_before bigint, claimed_now bigint, user_id bigint, user_name text, user_email text,
        user_point bigint, user_avatar text, user_rank bigint)
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      #variable_conflict use_column
      declare
        player record;
        left_over bigint := 0;
        raised bigint := 0;
        award record;
        taken bigint;
      begin
        select users.point, users.username, users.email, users.avatar into player
        from users where users.id = raiser for no key update;
        if not found then
          return;
        end if;
        if asked > player.point then
          left_over := asked - player.point;
          for award in
            select awards.id, awards.amount, awards.claimed from point_awards as awards
            where awards.user_id = raiser and awards.expires_at > raised_at and awards.claimed < awards.amount
            order by awards.expires_at, awards.id
          loop
            exit when left_over = 0;
            taken := least(left_over, award.amount - award.claimed);
            update point_awards set claimed = award.claimed + taken where point_awards.id = award.id;
            left_over := left_over - taken;
          end loop;
          raised := asked - player.point - left_over;
          if raised > 0 then
            perform velto_raise_total(raiser, player.point, raised, raised_at);
          end if;
        end if;
        return query
          select player.point, raised, raiser, player.username, player.email, player.point + raised, player.avatar,
            velto_all_time_position(raiser, player.point + raised);
      end
      $$`.execute(db);
  },
};

/*
 * A served quiz's writes on PostgreSQL in one statement (see `serveOnPostgres`): the seen record stored if it
 * is still the version that the serve started from (`xmin`, which every update of the row changes), and only
 * then the award kept open or opened and a few expired awards pruned. The serve reads the record and the
 * awards without a lock, or holds them from its last write, and draws in between, so a serve to the same
 * player that came between is seen here and the draw is made again. Answers the record's new version, null
 * when nothing was stored, and the id of the award opened.
 */
const postgresServeFunction: Migration = {
  async up(db: Kysely<any>) {
    if (!onPostgres(db)) {
      return;
    }
    // An award kept open names its id; one opened names none but its amount; neither leaves the awards alone.
    // The prune skips the expired rows that another statement holds: that one removes them.
    await sql`create function velto_store_serve(server integer, read_version xid, new_record bytea, served_at bigint,
        keep_id integer, award_category integer, award_amount bigint, award_expires bigint, award_kept bigint,
        prune_limit integer)
      returns table (stored_version text, opened_award integer)
      language plpgsql
      set plan_cache_mode = force_generic_plan
      as $$
      declare
        new_version text;
        opened integer;
      begin
        if read_version is null then
          insert into seen_questions (user_id, record, modified_at) values (server, new_record, served_at)
          on conflict (user_id) do nothing
          returning seen_questions.xmin::text into new_version;
        else
          update seen_questions set record = new_record, modified_at = served_at
          where seen_questions.user_id = server and seen_questions.xmin = read_version
          returning seen_questions.xmin::text into new_version;
        end if;
        if new_version is null then
          return query select null::text, null::integer;
          return;
        end if;
        if keep_id is not null then
          update point_awards set amount = award_amount, expires_at = award_expires, kept_until = award_kept
          where point_awards.id = keep_id;
        elsif award_amount is not null then
          insert into point_awards (user_id, category_id, amount, claimed, opened_at, expires_at, kept_until)
          values (server, award_category, award_amount, 0, served_at, award_expires, award_kept)
          returning point_awards.id into opened;
        end if;
        -- By the ids in an array: as a join, the plan kept for the session reads the whole table.
        delete from point_awards where point_awards.id = any(array(
          select expired.id from point_awards as expired
          where expired.kept_until < served_at
          order by expired.kept_until
          limit prune_limit
          for update skip locked));
        return query select new_version, opened;
      end
      $$`.execute(db);
  },
};

/** Moves the rows of `table` into `replacement`, which then takes its name. */
async function replaceTable(db: Kysely<any>, table: string, replacement: string, columns: string[]): Promise<void> {
  await db.insertInto(replacement).columns(columns).expression(db.selectFrom(table).select(columns)).execute();
  await db.schema.dropTable(table).execute();
  await db.schema.alterTable(replacement).renameTo(table).execute();
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return {
      '2026-12-20-initial-schema': initialSchema,
      '2026-12-21-count-tables-by-key': countTablesByKey,
      '2026-12-22-match-deadlines': matchDeadlines,
      '2026-12-22-point-awards-and-seen-questions': pointAwardsAndSeenQuestions,
      '2026-12-23-postgres-storage': postgresStorage,
      '2026-12-24-binary-seen-records': binarySeenRecords,
      '2026-12-24-postgres-raise-functions': postgresRaiseFunctions,
      '2026-12-25-postgres-player-moves': postgresPlayerMoves,
      '2026-12-25-postgres-serve-function': postgresServeFunction,
    };
  },
};
