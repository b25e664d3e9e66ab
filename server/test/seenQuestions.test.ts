/*
 * Checks that a player gets every question of a pool once before any returns, both through running
 * servers and directly on the record that keeps count. The server tests sign players in, serve
 * them quizzes and compare question ids, some with a second server on the same database. The
 * record tests pass one record from draw to draw, since `pickQuestions` updates the record it is
 * given, and some send it through its stored form in between. The last test writes a record under
 * an earlier schema and reads it after the database is opened again.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { closeDatabase, openDatabase } from '../src/db/database.ts';
import { migrationProvider } from '../src/db/migrations.ts';
import { longestQuizMs } from '../src/services/quizRules.ts';
import {
  type CategoryQuestions,
  pickQuestions,
  readSeenRecord,
  type SeenRecord,
  writeSeenRecord,
} from '../src/services/seenQuestions.ts';
import {
  createPostgresDatabase,
  type Player,
  postgresAdminUrl,
  serveQuiz,
  signInAs,
  startServer,
  temporaryFolder,
} from './helpers.ts';

/**
 * Serves `rounds` quizzes to each player in turn and checks, after every quiz, that its questions are
 * distinct and that no question of `pool` has been seen twice more than another: so every question is seen
 * once before any comes back, and so on for each later pass.
 */
async function playRounds(
  serve: (player: Player) => Promise<{ id: number }[]>,
  players: Player[],
  pool: number[],
  rounds: number,
  perQuiz: number,
) {
  // Every pool question starts at zero, so one not yet served holds the minimum down and the
  // spread check below sees it.
  const seen = new Map(players.map((player) => [player.id, new Map(pool.map((id) => [id, 0]))]));
  for (let round = 0; round < rounds; round++) {
    for (const player of players) {
      const ids = (await serve(player)).map((question) => question.id);
      assert.equal(ids.length, perQuiz);
      assert.equal(new Set(ids).size, perQuiz, `round ${round + 1}: a question twice in one quiz`);
      const counts = seen.get(player.id)!;
      for (const id of ids) {
        assert.ok(counts.has(id), `question ${id} is not from the pool`);
        counts.set(id, counts.get(id)! + 1);
      }
      const values = [...counts.values()];
      // With a pool of eight and quizzes of three, the third quiz takes the two questions left and
      // one of the next pass: the counts are then 1 and 2, which passes. A question served a third
      // time while another stands at 1 would give a spread of 2 and fail.
      assert.ok(Math.max(...values) - Math.min(...values) <= 1, `round ${round + 1}: ${values.join(' ')}`);
    }
  }
}

describe('each player meets every question before any comes back', async () => {
  const { app } = await startServer();
  const questionIds = async (categoryTitle?: string) => {
    let query = app.db.selectFrom('questions').innerJoin('categories', 'categories.id', 'questions.category_id').select('questions.id');
    if (categoryTitle !== undefined) {
      query = query.where('categories.title', '=', categoryTitle);
    }
    return (await query.execute()).map((row) => row.id);
  };

  test('in one category, over several passes, with quizzes that cross from one pass to the next', async () => {
    const players = [await signInAs(app, 'Ann'), await signInAs(app, 'Bob')];
    await playRounds((player) => serveQuiz(app, player, 'Science', 3), players, await questionIds('Science'), 9, 3);
  });

  test('in the open quiz, across the whole bank', async () => {
    const players = [await signInAs(app, 'Cleo'), await signInAs(app, 'Dan')];
    await playRounds((player) => serveQuiz(app, player, '', 5), players, await questionIds(), 10, 5);
  });

  test('quizzes served to one player at the same moment share no question', async () => {
    const fay = await signInAs(app, 'Fay');
    // Both requests start before either is awaited. Two quizzes of four give eight distinct ids
    // only if one draw sees what the other took.
    const quizzes = await Promise.all([1, 2].map(() => serveQuiz(app, fay, 'Science', 4)));
    assert.equal(new Set(quizzes.flat().map((question) => question.id)).size, 8);
  });

  test('the open quiz draws first from what the challenges have not shown', async () => {
    const eve = await signInAs(app, 'Eve');
    const science = new Set((await serveQuiz(app, eve, 'Science', 8)).map((question) => question.id));
    const open = await serveQuiz(app, eve, '', 8);
    assert.deepEqual(open.filter((question) => science.has(question.id)), []);
    assert.equal(new Set(open.map((question) => question.category)).size, 1);
  });
});

test('a server sees what another server on the same database has served', async () => {
  const margin = 5 * 60_000;
  const { app, clock, config } = await startServer({ allowanceMarginMs: margin });
  const other = await buildApp(config);
  try {
    const science = await app.db
      .selectFrom('questions')
      .innerJoin('categories', 'categories.id', 'questions.category_id')
      .select('questions.id')
      .where('categories.title', '=', 'Science')
      .execute();
    let served = 0;
    // Of every three quizzes the second comes from the other server: app, other, app, then app
    // again. That covers a handover in both directions and two quizzes in a row from one server.
    const serveFromEither = (player: Player) => serveQuiz(served++ % 3 === 1 ? other : app, player, 'Science', 3);
    await playRounds(serveFromEither, [await signInAs(app, 'Ivy')], science.map((row) => row.id), 9, 3);

    // A challenge served here, served again there a minute later, and here again past the first one's end:
    // the award that the other server kept open is the one kept open again.
    const jo = await signInAs(app, 'Jo');
    await serveQuiz(app, jo, 'Science');
    clock.advance(60_000);
    await serveQuiz(other, jo, 'Science');
    clock.advance(6 * 60_000);
    const { length } = await serveQuiz(app, jo, 'Science');
    const awards = await app.db.selectFrom('point_awards').select('expires_at').where('user_id', '=', jo.id).execute();
    // A single row with this expiry shows that no later quiz left a second award, and that the
    // time runs from the third quiz, seven minutes after the first. The test sets `margin` itself
    // so that the sum can be worked out here.
    assert.deepEqual(awards, [{ expires_at: clock.now() + longestQuizMs(length) + margin }]);
  } finally {
    await other.close();
  }
});

test('open quizzes served to one player at once by two servers share no question and open one award', async () => {
  const { app, config } = await startServer();
  const other = await buildApp(config);
  try {
    const kim = await signInAs(app, 'Kim');
    // Six quizzes of eight over a bank of sixteen: three passes, every question once in each.
    const quizzes = await Promise.all([app, other, app, other, app, other].map((server) => serveQuiz(server, kim, '', 8)));
    const times = new Map<number, number>();
    for (const quiz of quizzes) {
      assert.equal(new Set(quiz.map((question) => question.id)).size, 8, 'a question twice in one quiz');
      for (const { id } of quiz) {
        times.set(id, (times.get(id) ?? 0) + 1);
      }
    }
    // Six times eight is 48 draws, three for each of sixteen questions. The set of counts must
    // hold 3 alone: a draw made from an outdated record could leave one question at 4 and another
    // at 2.
    assert.deepEqual([times.size, new Set(times.values())], [16, new Set([3])]);
    const awards = await app.db.selectFrom('point_awards').select('id').where('user_id', '=', kim.id).execute();
    assert.equal(awards.length, 1, 'quizzes served together are one quiz started again');
  } finally {
    await other.close();
  }
});

describe('the seen record', () => {
  // Gives consecutive ids: `category(2, 20, 2)` holds 20 and 21.
  const category = (categoryId: number, first: number, count: number): CategoryQuestions => ({
    categoryId,
    questionIds: Array.from({ length: count }, (_, index) => first + index),
  });
  /** The record stored and read back, as between two requests. */
  const stored = (record: SeenRecord) => readSeenRecord(writeSeenRecord(record));

  test('questions added to the bank in a later pass are served before any question comes back', () => {
    let record: SeenRecord = new Map();
    // A first pass over eight questions, and half of a second.
    let secondPass: number[] = [];
    // Two draws of four use up the eight questions and the third opens the next pass. `secondPass`
    // is overwritten each time, so it ends as the ids of that third draw.
    for (let draw = 0; draw < 3; draw++) {
      record = stored(record);
      secondPass = pickQuestions([category(1, 1, 8)], record, 4);
    }
    // Two questions join the category, and a new category of two comes.
    const grown = [category(1, 1, 10), category(2, 20, 2)];
    record = stored(record);
    // The numeric comparison matters: the default sort compares as text and would put 10 before 9.
    assert.deepEqual(pickQuestions(grown, record, 4).sort((a, b) => a - b), [9, 10, 20, 21]);
    record = stored(record);
    const next = pickQuestions(grown, record, 4);
    // Four of the first eight are still due, so none of `secondPass` may return, nor 9 and 10,
    // which were just served. `&&` binds before `||`, so the range is a condition of its own; ids
    // 20 and 21 are not ruled out here.
    assert.deepEqual(next.filter((id) => secondPass.includes(id) || id > 8 && id < 20), []);
  });

  test('a quiz asks for more than the category holds: each question once', () => {
    const record: SeenRecord = new Map();
    assert.deepEqual(pickQuestions([category(1, 1, 3)], record, 10).sort(), [1, 2, 3]);
    // The first call completed the pass in `record`, so this one starts over and again gives three
    // questions for the ten asked.
    assert.deepEqual(pickQuestions([category(1, 1, 3)], stored(record), 10).sort(), [1, 2, 3]);
    assert.deepEqual(pickQuestions([category(1, 1, 0)], record, 10), []);
  });

  test('reads back what it wrote, and the JSON text that records were stored as before', () => {
    // Turns the map and its byte arrays into plain arrays, because strict `deepEqual` also
    // compares prototypes, and a `Buffer` would not equal a `Uint8Array` with the same bytes.
    const passes = (record: SeenRecord) =>
      [...record].map(([categoryId, pass]) => [categoryId, pass.passes, pass.size, [...pass.served]]);
    // Numbers past one byte of their stored form, a pass with nothing served, trailing zero bytes left off.
    const record: SeenRecord = new Map([
      [3, { passes: 0, size: 8, served: Uint8Array.of() }],
      [200, { passes: 130, size: 70_000, served: Uint8Array.of(0xff, 0, 0x81, 0, 0) }],
      [16_500, { passes: 1, size: 2, served: Uint8Array.of(3) }],
    ]);
    const written = readSeenRecord(writeSeenRecord(record));
    assert.deepEqual(passes(written), [
      [3, 0, 8, []],
      [200, 130, 70_000, [0xff, 0, 0x81]],
      [16_500, 1, 2, [3]],
    ]);
    const json = '{"3":[0,8,""],"200":[130,70000,"_wCB"]}';
    const expected = [
      [3, 0, 8, []],
      [200, 130, 70_000, [0xff, 0, 0x81]],
    ];
    assert.deepEqual(passes(readSeenRecord(json)), expected);
    // The same text as bytes: the reader has to tell JSON from the binary form by content, not by
    // whether it was given a string.
    assert.deepEqual(passes(readSeenRecord(Buffer.from(json))), expected);
  });

  test('stays a few bytes per category', () => {
    const record: SeenRecord = new Map();
    const bank = Array.from({ length: 12 }, (_, index) => category(index + 1, index * 100, 80));
    for (let draw = 0; draw < 40; draw++) {
      pickQuestions(bank, record, 10);
    }
    // Forty draws of ten serve 400 questions, so even one byte for each would break the limit of
    // 360 bytes.
    assert.ok(writeSeenRecord(record).length < 12 * 30, writeSeenRecord(record).toString('hex'));
  });
});

test('records stored as JSON text are read the same once the record is stored as bytes', async () => {
  const postgres = postgresAdminUrl === '' ? undefined : await createPostgresDatabase();
  const location = postgres?.url ?? join(temporaryFolder(), 'velto512.sqlite');
  try {
    // The schema as it stood before the records became bytes, with a record of that time in it.
    const all = await migrationProvider.getMigrations();
    const names = Object.keys(all);
    // Keeps the migrations listed before the named one. The name must equal its key: `indexOf`
    // gives -1 for an unknown name, and `slice(0, -1)` would then drop just the last migration.
    const earlier = Object.fromEntries(names.slice(0, names.indexOf('2026-12-24-binary-seen-records')).map((name) => [name, all[name]!]));
    // The schema of that time, not the one that the code describes now.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const old = new Kysely<any>({
      dialect:
        postgres === undefined
          ? new SqliteDialect({ database: new SqliteDatabase(location) })
          : new PostgresDialect({ pool: new pg.Pool({ connectionString: location }) }),
    });
    try {
      // `migrateToLatest` returns a failure instead of throwing it, so the error has to be checked
      // by hand.
      const { error } = await new Migrator({ db: old, provider: { getMigrations: async () => earlier } }).migrateToLatest();
      assert.equal(error, undefined);
      await old
        .insertInto('users')
        .values({ id: 7, provider: 'google', provider_user_id: 'g-7', username: 'Gus', email: '', point: 0, created_at: 0, modified_at: 0 })
        .execute();
      await old.insertInto('seen_questions').values({ user_id: 7, record: '{"2":[1,67,"_wE"]}', modified_at: 0 }).execute();
    } finally {
      await old.destroy();
    }
    const db = await openDatabase(location);
    try {
      const { record } = await db.selectFrom('seen_questions').select('record').where('user_id', '=', 7).executeTakeFirstOrThrow();
      const pass = readSeenRecord(record).get(2);
      // The leading `pass &&` lets a missing category fail as a comparison with `undefined` rather
      // than as a type error.
      assert.deepEqual(pass && { ...pass, served: [...pass.served] }, { passes: 1, size: 67, served: [0xff, 1] });
    } finally {
      await closeDatabase(db);
    }
  } finally {
    // Comes last, when both connections are closed; with SQLite there is nothing to drop.
    await postgres?.drop();
  }
});
