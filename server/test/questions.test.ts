/*
 * Covers the question bank from its file to the API. The first suite asks a running server for
 * categories and random draws; the tests after it call the option shuffle directly, restart an app
 * on a changed bank file, and feed broken files to the loader. The endpoint suite shares one
 * server and one player and only reads, so its tests do not affect each other. The others write
 * their bank files into temporary folders of their own.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { QuestionBankError, readQuestionBank, shuffleOptions } from '../src/db/seed.ts';
import { questionAnswer } from '../src/schemas/answers.ts';
import { as, isoMicroseconds, signInAs, startServer, temporaryFolder } from './helpers.ts';

interface Question {
  id: number;
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  /**
   * Holds zero-based positions, so 0 means option1 and 3 means option4. The endpoint is expected
   * to send exactly one.
   */
  correct_answer: number[];
  category: number;
  created_date: string;
}

describe('question bank endpoints', async () => {
  const { app } = await startServer();
  const ann = await signInAs(app, 'Ann');
  const get = (url: string) => as(app, ann, { method: 'GET', url });
  // Fails on anything but a 200, so a test that expects an empty list also proves that the request
  // was accepted.
  const questions = async (query: string): Promise<Question[]> => {
    const response = await get(`/api/question/v1/questions/?${query}`);
    assert.equal(response.statusCode, 200, response.body);
    return response.json().results;
  };
  const categories = (await get('/api/question/v1/categories/')).json().results as {
    id: number;
    title: string;
    created_date: string;
    modified_date: string;
  }[];

  test('categories carry id, title and both dates', () => {
    assert.deepEqual(
      categories.map((category) => category.title),
      ['Science', 'Arts & Letters'],
    );
    for (const category of categories) {
      assert.deepEqual(Object.keys(category).sort(), ['created_date', 'id', 'modified_date', 'title']);
      assert.match(category.modified_date, isoMicroseconds);
    }
  });

  test('a category title draws distinct questions of that category only, with the right option marked', async () => {
    const arts = categories.find((category) => category.title === 'Arts & Letters')!;
    // The ampersand in the title is sent as %26; written plainly it would end the parameter and
    // the title would arrive as 'Arts '.
    const drawn = await questions('question=5&category__title=Arts%20%26%20Letters');
    assert.equal(drawn.length, 5);
    assert.equal(new Set(drawn.map((question) => question.id)).size, 5);
    for (const question of drawn) {
      assert.equal(question.category, arts.id);
      assert.equal(question.correct_answer.length, 1);
      assert.ok([0, 1, 2, 3].includes(question.correct_answer[0]!));
      assert.match(question.created_date, isoMicroseconds);
    }
    const seasons = drawn.find((question) => question.question === 'Who composed the Four Seasons?');
    // The draw is random and may leave this question out, so the marked option is checked only
    // when it was drawn.
    if (seasons !== undefined) {
      const options = [seasons.option1, seasons.option2, seasons.option3, seasons.option4];
      assert.equal(options[seasons.correct_answer[0]!], 'Vivaldi');
    }
  });

  test('questions are written in the answer schema\'s order, as compact JSON', async () => {
    const response = await get('/api/question/v1/questions/?question=3&category__title=Science');
    assert.match(String(response.headers['content-type']), /^application\/json; charset=utf-8$/);
    // Serializing the parsed body again gives the same text only if the server added no spaces or
    // line breaks.
    assert.equal(response.body, JSON.stringify(response.json()));
    for (const question of response.json().results) {
      // The keys are left unsorted on purpose: parsing keeps the order in which the server wrote
      // them, and that order is under test.
      assert.deepEqual(Object.keys(question), Object.keys(questionAnswer.properties));
    }
  });

  test('the empty title draws from every category, and never more than the bank holds', async () => {
    const all = await questions('question=50&category__title=');
    // The request asks for 50 and gets 16, the whole seeded bank, with no question repeated to
    // fill the number up.
    assert.equal(all.length, 16);
    assert.equal(new Set(all.map((question) => question.category)).size, 2);
  });

  test('an unknown title gives an empty list', async () => {
    assert.deepEqual(await questions('question=10&category__title=Cooking'), []);
  });

  // 50 is accepted in the test above, so 51 is the first count beyond the upper limit, as 0 is
  // just below the lower one. The rest are negative, fractional, not a number or left blank.
  for (const count of ['0', '51', '-1', '1.5', 'ten', '']) {
    test(`question=${count} is 400`, async () => {
      const response = await get(`/api/question/v1/questions/?question=${count}&category__title=Science`);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().message, 'string');
    });
  }
});

test('seeding puts the right option at every index, not always first', () => {
  const positions = new Set<number>();
  // With four equally likely places, the chance that 200 shuffles miss one of them is about 4 ×
  // 0.75^200, far too small to make this test fail by luck.
  for (let i = 0; i < 200; i++) {
    // The 0 is the right option's index before the shuffle; the returned answer is its index
    // afterwards and must still lead to the same text.
    const { options, answer } = shuffleOptions(['right', 'w1', 'w2', 'w3'], 0);
    assert.equal(options[answer], 'right');
    assert.deepEqual([...options].sort(), ['right', 'w1', 'w2', 'w3']);
    positions.add(answer);
  }
  assert.deepEqual([...positions].sort(), [0, 1, 2, 3]);
});

test('a grown bank file adds its new questions at the next start and keeps the stored ones', async () => {
  const folder = temporaryFolder();
  const bankPath = join(folder, 'bank.json');
  const question = (text: string) => ({ question: text, options: ['a', 'b', 'c', 'd'], answer: 2, difficulty: 1 });
  writeFileSync(bankPath, JSON.stringify({ categories: [{ title: 'Food', questions: [question('Q1?')] }] }));
  const first = await startServer({ seedPath: bankPath });
  const stored = await first.app.db.selectFrom('questions').selectAll().execute();
  // The first app is shut down before the bank file grows and a second app is built from the same
  // config, as in a real restart.
  await first.app.close();

  writeFileSync(
    bankPath,
    JSON.stringify({ categories: [{ title: 'Food', questions: [question('Q1?'), question('Q2?')] }] }),
  );
  // Built with buildApp directly, so this test closes the app itself in the finally block.
  const again = await buildApp({ ...first.config });
  try {
    const now = await again.db.selectFrom('questions').selectAll().orderBy('id').execute();
    assert.deepEqual(now.map((row) => row.question), ['Q1?', 'Q2?']);
    // Whole rows are compared, so a stored question that came back with a new id or with its
    // options in another order would fail, even if its text were the same.
    assert.deepEqual(now[0], stored[0]);
  } finally {
    await again.close();
  }
});

test('a bank file that is not well formed stops the start with the place of the fault', async () => {
  const folder = temporaryFolder();
  const bankPath = join(folder, 'bank.json');
  // The entry has two options where four are needed. The error must name the place by zero-based
  // path, here the first question of the first category.
  writeFileSync(
    bankPath,
    JSON.stringify({ categories: [{ title: 'Food', questions: [{ question: 'Q?', options: ['a', 'b'], answer: 0, difficulty: 1 }] }] }),
  );
  await assert.rejects(
    startServer({ seedPath: bankPath }),
    (error: Error) => error instanceof QuestionBankError && error.message.includes('categories[0].questions[0]'),
  );
});

describe('a bank file that repeats a question or an option is refused at the repeat', () => {
  // Builds an otherwise valid entry, so that the repeat is the one thing wrong in each case.
  const entry = (question: string, options = ['a', 'b', 'c', 'd']) => ({ question, options, answer: 0, difficulty: 1 });
  const cases = [
    {
      name: 'a question repeated in another category, in other case and spacing',
      categories: [
        { title: 'Food', questions: [entry('Which fruit is red?'), entry('Q2?')] },
        { title: 'Nature', questions: [entry('  which  FRUIT is red? ')] },
      ],
      fault: 'categories[1].questions[0] repeats the question of categories[0].questions[0]',
    },
    {
      name: 'a question repeated within its category',
      categories: [{ title: 'Food', questions: [entry('Q1?'), entry('Q2?'), entry('q1?')] }],
      fault: 'categories[0].questions[2] repeats the question of categories[0].questions[0]',
    },
    {
      name: 'two options that differ only in case and spacing',
      categories: [{ title: 'Food', questions: [entry('Q1?'), entry('Q2?', ['Red  apple', 'Pear', 'red apple', 'Plum'])] }],
      fault: 'categories[0].questions[1] has two equal options',
    },
  ];
  for (const { name, categories, fault } of cases) {
    test(name, async () => {
      const bankPath = join(temporaryFolder(), 'bank.json');
      writeFileSync(bankPath, JSON.stringify({ categories }));
      // The file goes straight to the reader, with no server involved. Matching the end of the
      // message pins down both places: the later entry is named as the repeat and the earlier one
      // as its original. In the first case, '  which  FRUIT is red? ' has to be recognized as
      // 'Which fruit is red?'.
      await assert.rejects(
        readQuestionBank(bankPath),
        (error: Error) => error instanceof QuestionBankError && error.message.endsWith(fault),
      );
    });
  }
});

test('the real question bank seeds', async () => {
  // A malformed bank makes startServer reject, as shown above, so getting an app at all means that
  // the real file passed the loader's checks.
  const { app } = await startServer({ seedPath: new URL('../seed/questions.json', import.meta.url).pathname });
  const { count } = await app.db
    .selectFrom('questions')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  assert.ok(count >= 15);
});
