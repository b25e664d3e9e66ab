import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database, QuestionsTable } from '../db/schema.ts';
import { isoDate } from './dates.ts';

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
