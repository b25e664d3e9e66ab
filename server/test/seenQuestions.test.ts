import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  type CategoryQuestions,
  pickQuestions,
  readSeenRecord,
  type SeenRecord,
  writeSeenRecord,
} from '../src/services/seenQuestions.ts';
import { type Player, serveQuiz, signInAs, startServer } from './helpers.ts';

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

describe('the seen record', () => {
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
    for (let draw = 0; draw < 3; draw++) {
      record = stored(record);
      secondPass = pickQuestions([category(1, 1, 8)], record, 4);
    }
    // Two questions join the category, and a new category of two comes.
    const grown = [category(1, 1, 10), category(2, 20, 2)];
    record = stored(record);
    assert.deepEqual(pickQuestions(grown, record, 4).sort((a, b) => a - b), [9, 10, 20, 21]);
    record = stored(record);
    const next = pickQuestions(grown, record, 4);
    assert.deepEqual(next.filter((id) => secondPass.includes(id) || id > 8 && id < 20), []);
  });

  test('a quiz asks for more than the category holds: each question once', () => {
    const record: SeenRecord = new Map();
    assert.deepEqual(pickQuestions([category(1, 1, 3)], record, 10).sort(), [1, 2, 3]);
    assert.deepEqual(pickQuestions([category(1, 1, 3)], stored(record), 10).sort(), [1, 2, 3]);
    assert.deepEqual(pickQuestions([category(1, 1, 0)], record, 10), []);
  });

  test('stays a few bytes per category', () => {
    const record: SeenRecord = new Map();
    const bank = Array.from({ length: 12 }, (_, index) => category(index + 1, index * 100, 80));
    for (let draw = 0; draw < 40; draw++) {
      pickQuestions(bank, record, 10);
    }
    assert.ok(writeSeenRecord(record).length < 12 * 30, writeSeenRecord(record));
  });
});
