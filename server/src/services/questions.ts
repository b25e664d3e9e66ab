import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database, QuestionsTable } from '../db/schema.ts';
import { openAward } from './allowance.ts';
import { lockPlayer } from './pointLedger.ts';
import { isoDate } from './dates.ts';
import { type CategoryQuestions, pickQuestions, readSeenRecord, writeSeenRecord } from './seenQuestions.ts';

export interface CategoryJson {
  id: number;
  title: string;
  created_date: string;
  modified_date: string;
}

/** The `Question` form of the API. */
export interface QuestionJson {
  id: number;
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  correct_answer: number[];
  difficulty_level: number;
  locality: string;
  positive_weight: number;
  negative_weight: number;
  created_date: string;
  modified_date: string;
  category: number;
}

type QuestionRow = Omit<QuestionsTable, 'id'> & { id: number };

export function questionJson(row: QuestionRow): QuestionJson {
  return {
    id: row.id,
    question: row.question,
    option1: row.option1,
    option2: row.option2,
    option3: row.option3,
    option4: row.option4,
    correct_answer: [row.correct_option],
    difficulty_level: row.difficulty_level,
    locality: row.locality,
    positive_weight: row.positive_weight,
    negative_weight: row.negative_weight,
    created_date: isoDate(row.created_at),
    modified_date: isoDate(row.modified_at),
    category: row.category_id,
  };
}

export async function listCategories(db: Db): Promise<CategoryJson[]> {
  const rows = await db.selectFrom('categories').selectAll().orderBy('id').execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    created_date: isoDate(row.created_at),
    modified_date: isoDate(row.modified_at),
  }));
}

export interface QuizRequest {
  userId: number;
  count: number;
  /** A daily challenge's category title, or the empty text for the open quiz. */
  categoryTitle: string;
  now: number;
  /** How long after the quiz could have ended its award can still be claimed. */
  allowanceMarginMs: number;
}

/**
 * A solo quiz for one player: `count` distinct questions of the category, or of the whole bank for the empty
 * title, among those the player has seen least often. Serving them opens the quiz's award.
 */
export async function serveQuiz(db: Db, request: QuizRequest): Promise<QuestionRow[]> {
  const { userId, now } = request;
  return db.transaction().execute(async (trx) => {
    await lockPlayer(trx, userId);
    let categoryId: number | null = null;
    if (request.categoryTitle !== '') {
      const category = await trx
        .selectFrom('categories')
        .select('id')
        .where('title', '=', request.categoryTitle)
        .executeTakeFirst();
      if (category === undefined) {
        return [];
      }
      categoryId = category.id;
    }
    const bank = await questionIdsOf(trx, categoryId);
    const stored = await trx
      .selectFrom('seen_questions')
      .select('record')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const record = readSeenRecord(stored?.record);
    const picked = pickQuestions(bank, record, request.count);
    if (picked.length === 0) {
      return [];
    }
    const text = writeSeenRecord(record);
    await trx
      .insertInto('seen_questions')
      .values({ user_id: userId, record: text, modified_at: now })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ record: text, modified_at: now }))
      .execute();
    await openAward(trx, { userId, categoryId, questions: picked.length, now, marginMs: request.allowanceMarginMs });
    const rows = await trx.selectFrom('questions').selectAll().where('id', 'in', picked).execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    return picked.map((id) => byId.get(id)!);
  });
}

/** The question ids of one category, or of every category, grouped by category in id order. */
async function questionIdsOf(trx: Transaction<Database>, categoryId: number | null): Promise<CategoryQuestions[]> {
  let query = trx.selectFrom('questions').select(['id', 'category_id']).orderBy('category_id').orderBy('id');
  if (categoryId !== null) {
    query = query.where('category_id', '=', categoryId);
  }
  const bank: CategoryQuestions[] = [];
  let current: { categoryId: number; questionIds: number[] } | undefined;
  for (const row of await query.execute()) {
    if (current?.categoryId !== row.category_id) {
      current = { categoryId: row.category_id, questionIds: [] };
      bank.push(current);
    }
    current.questionIds.push(row.id);
  }
  return bank;
}

/** `count` distinct questions in random order from one category, or from all of them for the empty title. */
export async function drawQuestions(
  db: Db | Transaction<Database>,
  count: number,
  categoryTitle = '',
): Promise<QuestionRow[]> {
  let query = db.selectFrom('questions').selectAll().orderBy(sql`random()`).limit(count);
  if (categoryTitle !== '') {
    query = query.where('category_id', 'in', (eb) =>
      eb.selectFrom('categories').select('id').where('title', '=', categoryTitle),
    );
  }
  return query.execute();
}
