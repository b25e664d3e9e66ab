/*
 * Turns a question bank file into rows of the database. The JSON is read as unknown data and
 * checked field by field, and the first problem throws, so a bank is handed on whole or not at
 * all. Seeding then walks that bank in one transaction: it makes sure each category exists,
 * compares its questions with the stored ones and inserts those that are new, with their options
 * shuffled. Running it again with the same bank adds nothing.
 */
import { randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Db } from './database.ts';
import { inTransaction } from './transactions.ts';

export interface BankQuestion {
  question: string;
  options: [string, string, string, string];
  /**
   * 0-based index into `options` in the file's order; the stored index differs once the options
   * are shuffled.
   */
  answer: number;
  difficulty: number;
}

export interface BankCategory {
  title: string;
  questions: BankQuestion[];
}

export class QuestionBankError extends Error {}

/**
 * The `never` return type lets the checks below narrow their values: after a failed test has
 * called this, the compiler knows that the code does not go on.
 */
function fail(path: string, where: string, problem: string): never {
  throw new QuestionBankError(`Question bank ${path}: ${where} ${problem}`);
}

/**
 * The limit counts the text as given, with any white space around it, while a text of white space
 * alone is refused.
 */
function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= maxLength;
}

/** Texts that differ only in case or white space are the same text to a player. */
function normalized(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/**
 * One map spans all categories, so a question repeated in another category is refused too.
 */
function checkNoRepeatedQuestion(path: string, bank: BankCategory[]): void {
  const firstPlace = new Map<string, string>();
  bank.forEach((category, c) =>
    category.questions.forEach((entry, q) => {
      const key = normalized(entry.question);
      const at = `categories[${c}].questions[${q}]`;
      const before = firstPlace.get(key);
      if (before !== undefined) {
        fail(path, at, `repeats the question of ${before}`);
      }
      firstPlace.set(key, at);
    }),
  );
}

/** Reads and checks the question bank file; every problem names the place in the file where it is. */
export async function readQuestionBank(path: string): Promise<BankCategory[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(path, 'utf8'));
  } catch (error) {
    throw new QuestionBankError(`Question bank ${path} cannot be read: ${(error as Error).message}`);
  }
  const categories = (parsed as { categories?: unknown } | null)?.categories;
  if (!Array.isArray(categories)) {
    fail(path, 'the top level', 'must be an object with a "categories" array');
  }
  const bank = categories.map((category: unknown, c: number): BankCategory => {
    const where = `categories[${c}]`;
    // The fallback to `{}` makes a null entry fail the title check with its place named, instead
    // of throwing a bare TypeError.
    const { title, questions } = (category ?? {}) as { title?: unknown; questions?: unknown };
    if (!isText(title, 100)) {
      fail(path, where, 'needs a "title" of 1 to 100 characters');
    }
    if (!Array.isArray(questions)) {
      fail(path, where, 'needs a "questions" array');
    }
    return {
      title: title.trim(),
      questions: questions.map((entry: unknown, q: number): BankQuestion => {
        const at = `${where}.questions[${q}]`;
        const { question, options, answer, difficulty } = (entry ?? {}) as Record<string, unknown>;
        if (!isText(question, 500)) {
          fail(path, at, 'needs a "question" text');
        }
        if (!Array.isArray(options) || options.length !== 4 || !options.every((option) => isText(option, 200))) {
          fail(path, at, 'needs exactly four non-empty "options"');
        }
        // "Paris" and " paris " normalize to one text, so four options holding both give a set of
        // 3 and are refused.
        if (new Set(options.map(normalized)).size !== options.length) {
          fail(path, at, 'has two equal options');
        }
        if (!Number.isInteger(answer) || (answer as number) < 0 || (answer as number) > 3) {
          fail(path, at, 'needs an "answer" index from 0 to 3');
        }
        if (!Number.isInteger(difficulty)) {
          fail(path, at, 'needs a whole-number "difficulty"');
        }
        return {
          question,
          options: options as BankQuestion['options'],
          answer: answer as number,
          difficulty: difficulty as number,
        };
      }),
    };
  });
  // Runs last because it reads `question` of every entry as a string, which only the checks above
  // establish.
  checkNoRepeatedQuestion(path, bank);
  return bank;
}

/** The options in a random order, and where the right one ended up. */
export function shuffleOptions(options: readonly string[], answer: number): { options: string[]; answer: number } {
  // `order[k]` is the original index of the option now at place k. With order [3, 2, 0, 1] and
  // answer 2, the right option stands at place 1.
  const order = options.map((_, index) => index);
  for (let i = order.length - 1; i > 0; i--) {
    // `randomInt` excludes its upper bound, so `i + 1` lets an option stay where it is; without
    // that some orders could never come up.
    const j = randomInt(i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return { options: order.map((index) => options[index]!), answer: order.indexOf(answer) };
}

/**
 * Adds the categories and questions of the bank that the database does not hold yet, so a grown bank file
 * reaches an existing database; questions already stored keep their ids and option order.
 */
export async function seedQuestionBank(db: Db, bank: BankCategory[], now: number): Promise<number> {
  return inTransaction(db, async (trx) => {
    // Counted inside the callback, since `inTransaction` may run it again from the start and a
    // retry must count from zero.
    let added = 0;
    for (const category of bank) {
      await trx
        .insertInto('categories')
        .values({ title: category.title, created_at: now, modified_at: now })
        .onConflict((conflict) => conflict.column('title').doNothing())
        .execute();
      // Read back by title because an insert that met a conflict gives no id.
      const { id: categoryId } = await trx
        .selectFrom('categories')
        .select('id')
        .where('title', '=', category.title)
        .executeTakeFirstOrThrow();
      // Compared by exact text within the category, so a question reworded in the file is added as
      // a new row beside the old one.
      const known = new Set(
        (await trx.selectFrom('questions').select('question').where('category_id', '=', categoryId).execute()).map(
          (row) => row.question,
        ),
      );
      const addedBefore = added;
      for (const entry of category.questions) {
        if (known.has(entry.question)) {
          continue;
        }
        known.add(entry.question);
        const shuffled = shuffleOptions(entry.options, entry.answer);
        const inserted = await trx
          .insertInto('questions')
          .values({
            category_id: categoryId,
            question: entry.question,
            option1: shuffled.options[0]!,
            option2: shuffled.options[1]!,
            option3: shuffled.options[2]!,
            option4: shuffled.options[3]!,
            correct_option: shuffled.answer,
            difficulty_level: entry.difficulty,
            locality: 'en-US',
            positive_weight: 1,
            negative_weight: 1,
            created_at: now,
            modified_at: now,
          })
          // Another server process starting on the same database at the same moment may have added it.
          .onConflict((conflict) => conflict.columns(['category_id', 'question']).doNothing())
          .executeTakeFirst();
        // An insert skipped by the conflict clause counts 0. The driver's count is a bigint, hence
        // the conversion.
        added += Number(inserted.numInsertedOrUpdatedRows ?? 0);
      }
      // A category that gained no question keeps its old `modified_at`.
      if (added > addedBefore) {
        await trx.updateTable('categories').set({ modified_at: now }).where('id', '=', categoryId).execute();
      }
    }
    return added;
  });
}
