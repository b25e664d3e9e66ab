/*
 * Checks the content of the seed question bank without starting a server. The file is read once as
 * text; readBank turns it into typed categories and fails on a wrong shape, and faults runs one
 * rule over all questions and gathers the violations. Most rules compare that list with an empty
 * one, so a failing run shows what is wrong and where.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

interface SeedQuestion {
  question: string;
  options: string[];
  /**
   * Zero-based index into options, from 0 to 3.
   */
  answer: number;
  difficulty: number;
}

interface SeedCategory {
  title: string;
  questions: SeedQuestion[];
}

// Phone buttons and the question card have room for this much text and no more.
const maxQuestionLength = 120;
const maxOptionLength = 40;
// A category's title is set in headline type beside the badge of its challenge card; a longer one wraps.
const maxTitleLength = 18;

const bankText = readFileSync(new URL('../seed/questions.json', import.meta.url), 'utf8');

/**
 * The null test is needed because typeof null is also 'object'; arrays are ruled out since they
 * would pass as records without named fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks types only; ranges, lengths and the number of options are left to the tests below. The
 * casts at the end are needed because comparing typeof through assert.equal does not narrow the
 * type for the compiler.
 */
function readQuestion(value: unknown, where: string): SeedQuestion {
  assert.ok(isRecord(value), `${where} is not an object`);
  const { question, options, answer, difficulty } = value;
  assert.equal(typeof question, 'string', `${where}: question is not text`);
  assert.ok(Array.isArray(options), `${where}: options is not a list`);
  assert.ok(options.every((option) => typeof option === 'string'), `${where}: an option is not text`);
  assert.ok(Number.isInteger(answer), `${where}: answer is not an integer`);
  assert.ok(Number.isInteger(difficulty), `${where}: difficulty is not an integer`);
  return { question: question as string, options: options as string[], answer: answer as number, difficulty: difficulty as number };
}

/**
 * Stops at the first entry of the wrong shape. Positions in the messages count from 1, so the
 * entry at index 0 is reported as category 1 or as #1.
 */
function readBank(text: string): SeedCategory[] {
  const bank: unknown = JSON.parse(text);
  assert.ok(isRecord(bank) && Array.isArray(bank.categories), 'the bank has no list of categories');
  return bank.categories.map((category: unknown, index: number) => {
    assert.ok(isRecord(category), `category ${index + 1} is not an object`);
    const { title, questions } = category;
    assert.equal(typeof title, 'string', `category ${index + 1} has no title`);
    assert.ok(Array.isArray(questions), `${title} has no list of questions`);
    return {
      title: title as string,
      questions: questions.map((question: unknown, at: number) => readQuestion(question, `${title} #${at + 1}`)),
    };
  });
}

// Each fault is reported with its category and position so that a failing run names every question to fix.
function faults(check: (question: SeedQuestion) => string | undefined): string[] {
  return readBank(bankText).flatMap((category) =>
    category.questions.flatMap((question, at) => {
      // A passing question yields an empty list, which flatMap removes, so the result holds just
      // the faults. Questions are visited in file order and checked once per call, which the check
      // for repeated questions relies on.
      const fault = check(question);
      return fault === undefined ? [] : [`${category.title} #${at + 1} "${question.question}": ${fault}`];
    }),
  );
}

/**
 * Makes texts comparable when they differ only in case or spacing: '  Red   Apple ' becomes 'red
 * apple'.
 */
const normalized = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

test('the seed file parses into categories of questions', () => {
  assert.doesNotThrow(() => readBank(bankText));
});

test('there are at least 12 categories of at least 60 questions, with distinct short titles', () => {
  const categories = readBank(bankText);
  assert.ok(categories.length >= 12, `only ${categories.length} categories`);
  const titles = categories.map((category) => category.title);
  // Comparing the offending titles with an empty list, rather than testing a condition, puts them
  // into the failure message.
  assert.deepEqual(titles.filter((title) => title.trim() === '' || title.length > maxTitleLength), []);
  assert.equal(new Set(titles.map(normalized)).size, titles.length, `titles repeat: ${titles.join(', ')}`);
  const short = categories.filter((category) => category.questions.length < 60);
  assert.deepEqual(short.map((category) => `${category.title}: ${category.questions.length}`), []);
});

test('every question has text, four distinct non-empty options, an answer index and a difficulty', () => {
  assert.deepEqual(
    faults(({ question, options, answer, difficulty }) => {
      if (question.trim() === '') return 'empty question';
      // The first broken rule is the one reported. The count has to be settled before the
      // comparison of distinct options below, which takes 4 as the full number.
      if (options.length !== 4) return `${options.length} options`;
      if (options.some((option) => option.trim() === '')) return 'empty option';
      if (new Set(options.map(normalized)).size !== 4) return 'repeated option';
      if (answer < 0 || answer > 3) return `answer ${answer}`;
      if (difficulty < 1 || difficulty > 3) return `difficulty ${difficulty}`;
      return undefined;
    }),
    [],
  );
});

test('questions and options fit their length limits', () => {
  assert.deepEqual(
    faults(({ question, options }) => {
      // The limit itself is allowed: 120 characters pass and 121 are reported. For options, the
      // first one that is too long is named.
      if (question.length > maxQuestionLength) return `question has ${question.length} characters`;
      const long = options.find((option) => option.length > maxOptionLength);
      return long === undefined ? undefined : `option "${long}" has ${long.length} characters`;
    }),
    [],
  );
});

test('no option is contained in another option of the same question', () => {
  assert.deepEqual(
    faults(({ options }) => {
      const texts = options.map(normalized);
      // Each option is compared with the other positions, not with itself, since a text contains
      // itself. '10' beside '100' is a fault, and so are two options that are equal after
      // normalizing.
      const inner = texts.find((text, at) => texts.some((other, otherAt) => otherAt !== at && other.includes(text)));
      return inner === undefined ? undefined : `"${inner}" is part of another option`;
    }),
    [],
  );
});

test('no question text appears twice in the bank', () => {
  // Shared by all calls of the check, so a repeat is found across categories as well. The first
  // occurrence passes and the later one is reported.
  const seen = new Set<string>();
  assert.deepEqual(
    faults(({ question }) => {
      const key = normalized(question);
      if (seen.has(key)) return 'asked before';
      seen.add(key);
      return undefined;
    }),
    [],
  );
});

test('right answers sit in every option position and every difficulty is used', () => {
  const questions = readBank(bankText).flatMap((category) => category.questions);
  // The set must match exactly, so an unused position fails and so does a value outside the range.
  // The default sort compares as text, which gives the right order for single digits.
  assert.deepEqual([...new Set(questions.map((question) => question.answer))].sort(), [0, 1, 2, 3]);
  assert.deepEqual([...new Set(questions.map((question) => question.difficulty))].sort(), [1, 2, 3]);
});
