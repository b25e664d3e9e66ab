import { sql } from 'kysely';
import { type Db, type Executor, type SqliteConnection, sqliteConnectionOf } from '../db/database.ts';
import { groupCommit } from '../db/groupCommit.ts';
import { KeptRows } from '../db/keptRows.ts';
import { prepared, slot } from '../db/prepared.ts';
import type { QuestionsTable } from '../db/schema.ts';
import { inOneStatement, inTransaction } from '../db/transactions.ts';
import {
  awardsAfter,
  awardsLookedAtSince,
  awardWriteOf,
  openAwardNow,
  pruneAwardsNow,
  pruneBatch,
  type RecentAwards,
  type ServedQuiz,
  servedQuizChange,
} from './allowance.ts';
import { isoDate } from './dates.ts';
import {
  type CategoryQuestions,
  emptySeenRecord,
  pickQuestions,
  readSeenRecord,
  writeSeenRecord,
} from './seenQuestions.ts';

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

const seenRecordOf = prepared((db) =>
  db.selectFrom('seen_questions').select('record').where('user_id', '=', slot('userId')),
);

const putSeenRecord = prepared((db) =>
  db
    .insertInto('seen_questions')
    .values({ user_id: slot('userId'), record: slot<Uint8Array>('record'), modified_at: slot('now') })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet((eb) => ({
        record: eb.ref('excluded.record'),
        modified_at: eb.ref('excluded.modified_at'),
      })),
    ),
);

const storeSeenRecord = prepared((db) =>
  db
    .updateTable('seen_questions')
    .set({ record: slot<Uint8Array>('record'), modified_at: slot('now') })
    .where('user_id', '=', slot('userId')),
);

/**
 * A solo quiz for one player: `count` distinct questions of the category, or of the whole bank for the empty
 * title, among those the player has seen least often. Serving them opens the quiz's award.
 */
export async function serveQuiz(db: Db, request: QuizRequest): Promise<QuestionRow[]> {
  const bank = freshBank(db) ?? (await questionBankOf(db));
  const { userId, count, categoryTitle, now, allowanceMarginMs } = request;
  let serve: Serve;
  if (categoryTitle === '') {
    serve = { userId, count, categoryTitle, now, allowanceMarginMs, categoryId: null, categories: bank.categories };
  } else {
    const challenge = bank.challenges.get(categoryTitle);
    if (challenge === undefined) {
      return [];
    }
    serve = { userId, count, categoryTitle, now, allowanceMarginMs, ...challenge };
  }
  const sqlite = sqliteConnectionOf(db);
  const picked =
    sqlite === undefined ? await serveOnPostgres(db, serve) : await servesOf(db, sqlite)(serve);
  return picked.map((id) => bank.questions.get(id)!);
}

interface Serve extends QuizRequest {
  /** The challenge's category, or null for the open quiz. */
  categoryId: number | null;
  categories: readonly CategoryQuestions[];
}

/** What the last serve to a player stored: the seen record and the awards that a serve looks at. */
interface StoredServe {
  record: Uint8Array;
  awards: RecentAwards;
}

/**
 * The players served lately whose rows are kept. Only serves write the seen record and the awards' columns
 * that a serve reads (a claim changes only what has been claimed). On SQLite a prune forgets the players it
 * touched. On PostgreSQL, where another process prunes unseen, an award pruned is one that no later serve
 * counts: a challenge's is kept past the week that a serve looks back, and an open quiz's until it expires,
 * later than the shortest win after its opening, within which a serve takes it for the same quiz.
 */
const keptPlayers = 10_000;

/** The seen record and the awards as one serve on PostgreSQL reads them: the version tells a record written since. */
interface ReadServe {
  record: Uint8Array | null;
  version: string | null;
  awards: [id: number, categoryId: number | null, amount: number, openedAt: number, expiresAt: number, keptUntil: number][] | null;
}

// The player's seen record and their awards that a serve looks at, in one round trip, in the order that
// `recentAwards` reads them.
const readServe = prepared(() =>
  sql<ReadServe>`select seen.record, seen.xmin::text as version, recent.awards
    from (select 1) as one
    left join seen_questions as seen on seen.user_id = cast(${slot('userId')} as integer)
    cross join lateral (
      select json_agg(json_build_array(award.id, award.category_id, award.amount, award.opened_at, award.expires_at,
        award.kept_until) order by award.opened_at desc, award.id desc) as awards
      from point_awards as award
      where award.user_id = cast(${slot('userId')} as integer) and award.opened_at > cast(${slot('since')} as bigint)
    ) as recent`,
);

/** What storing a serve answers: the seen record's new version, null when nothing was stored, and the award opened. */
interface StoredOutcome {
  stored_version: string | null;
  opened_award: number | null;
}

// The serve's writes, through the function that its migration creates.
const storeServe = prepared(() =>
  sql<StoredOutcome>`select * from velto_store_serve(
    cast(${slot('userId')} as integer), cast(${slot('version')} as xid), cast(${slot('record')} as bytea),
    cast(${slot('now')} as bigint), cast(${slot('keepId')} as integer), cast(${slot('categoryId')} as integer),
    cast(${slot('amount')} as bigint), cast(${slot('expiresAt')} as bigint), cast(${slot('keptUntil')} as bigint),
    cast(${slot('pruneLimit')} as integer))`,
);

/** A player's seen record and awards as a serve on PostgreSQL starts from; `version` is null for no record yet. */
interface PostgresServe extends StoredServe {
  version: string | null;
}

/**
 * How many times a serve reads and draws again when another serve to the same player came between, before it
 * waits for the player's row instead: the serves that keep meeting are a player's quizzes asked for at once.
 */
const unlockedAttempts = 2;

/** What this process last stored for the players it served lately, on PostgreSQL (see `serveOnPostgres`). */
const postgresServes = new WeakMap<Db, KeptRows<PostgresServe>>();

/**
 * A serve on PostgreSQL in one or two round trips and no transaction: the player's seen record and awards are
 * those that this process last stored for them, or else read in one statement; the draw is made here, and one
 * statement stores the record, the award and a prune, if no other serve to the player (from this process or
 * another) has stored a record since. If one has, the serve reads and draws again; after `unlockedAttempts`
 * such turns, it holds the player's row for the length of a transaction instead.
 */
async function serveOnPostgres(db: Db, serve: Serve): Promise<number[]> {
  const { userId, now } = serve;
  let stored = postgresServes.get(db);
  if (stored === undefined) {
    stored = new KeptRows<PostgresServe>(keptPlayers);
    postgresServes.set(db, stored);
  }
  const since = awardsLookedAtSince(now);
  let start = stored.get(userId);
  for (let attempt = 1; attempt <= unlockedAttempts; attempt++) {
    if (start === undefined || start.awards.since > since) {
      start = await readServeStart(db, userId, since);
    }
    const served = await storeServeFrom(
      (values) => inOneStatement(db, (connection) => storeServe(connection, values)),
      serve,
      start,
      stored,
    );
    if (served !== undefined) {
      return served;
    }
    stored.delete(userId);
    start = undefined;
  }
  return inTransaction(db, async (trx) => {
    // Writing the seen record first locks it, and with it the player's awards, until the commit.
    await touchSeenRecord(trx, { userId, now, empty: emptySeenRecord });
    const start = await readServeStart(trx, userId, since);
    const served = await storeServeFrom((values) => storeServe(trx, values), serve, start, stored);
    if (served === undefined) {
      throw new Error(`The seen record of player ${userId} changed while it was locked`);
    }
    return served;
  });
}

/**
 * Draws from `start` and stores the draw through `store`, if the player's seen record is still the version in
 * `start`; then answers the questions picked, and keeps what was stored in `stored`.
 */
async function storeServeFrom(
  store: (values: Record<string, unknown>) => Promise<StoredOutcome[]>,
  serve: Serve,
  start: PostgresServe,
  stored: KeptRows<PostgresServe>,
): Promise<number[] | undefined> {
  const record = readSeenRecord(start.record);
  const picked = pickQuestions(serve.categories, record, serve.count);
  if (picked.length === 0) {
    return picked;
  }
  const written = writeSeenRecord(record);
  const change = servedQuizChange(awardOf(serve, picked.length), start.awards);
  const values = {
    userId: serve.userId,
    version: start.version,
    record: written,
    now: serve.now,
    ...awardWriteOf(change),
    pruneLimit: pruneBatch,
  };
  const [outcome] = await store(values);
  if (outcome!.stored_version === null) {
    return undefined;
  }
  const awards = awardsAfter(start.awards, change, outcome!.opened_award ?? undefined);
  stored.set(serve.userId, { record: written, version: outcome!.stored_version, awards });
  return picked;
}

const touchSeenRecord = prepared((db) =>
  db
    .insertInto('seen_questions')
    .values({ user_id: slot('userId'), record: slot<Uint8Array>('empty'), modified_at: slot('now') })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet((eb) => ({ modified_at: eb.ref('excluded.modified_at') })),
    ),
);

async function readServeStart(db: Executor, userId: number, since: number): Promise<PostgresServe> {
  const [read] = await readServe(db, { userId, since });
  const awards = (read!.awards ?? []).map(([id, categoryId, amount, openedAt, expiresAt, keptUntil]) => ({
    id,
    category_id: categoryId,
    amount,
    opened_at: openedAt,
    expires_at: expiresAt,
    kept_until: keptUntil,
  }));
  return { record: read!.record ?? emptySeenRecord, version: read!.version, awards: { since, awards } };
}

/** Serves on SQLite, where the serves of one turn of the event loop share a commit (see `groupCommit.ts`). */
const sqliteServes = new WeakMap<Db, (serve: Serve) => Promise<number[]>>();

function servesOf(db: Db, sqlite: SqliteConnection): (serve: Serve) => Promise<number[]> {
  let serves = sqliteServes.get(db);
  if (serves === undefined) {
    const stored = new KeptRows<StoredServe>(keptPlayers);
    serves = groupCommit(
      db,
      sqlite,
      (serve: Serve) => {
        const { userId, now } = serve;
        const kept = stored.get(userId);
        // The transaction holds SQLite's one write lock already, so the record needs no locking write first.
        const record = readSeenRecord(kept?.record ?? seenRecordOf.now(db, sqlite, { userId })[0]?.record ?? emptySeenRecord);
        const picked = pickQuestions(serve.categories, record, serve.count);
        const written = writeSeenRecord(record);
        // A kept player's row is there: this connection wrote it, and no other has written since.
        (kept === undefined ? putSeenRecord : storeSeenRecord).now(db, sqlite, { userId, record: written, now });
        const awards =
          picked.length > 0 ? openAwardNow(db, sqlite, awardOf(serve, picked.length), kept?.awards) : kept?.awards;
        if (awards === undefined) {
          stored.delete(userId);
        } else {
          stored.set(userId, { record: written, awards });
        }
        return picked;
      },
      {
        beforeUnits: (batch) => {
          stored.check(sqlite);
          // The earliest moment of the batch, so that nothing is pruned that one of its serves still counts on.
          const now = Math.min(...batch.map((serve) => serve.now));
          for (const userId of pruneAwardsNow(db, sqlite, batch.length, now)) {
            stored.delete(userId);
          }
        },
        afterRollback: () => stored.clear(),
      },
    );
    sqliteServes.set(db, serves);
  }
  return serves;
}

function awardOf(serve: Serve, questions: number): ServedQuiz {
  return {
    userId: serve.userId,
    categoryId: serve.categoryId,
    questions,
    now: serve.now,
    marginMs: serve.allowanceMarginMs,
  };
}

/** The question bank as one server process holds it; questions are only ever added, never changed. */
interface QuestionBank {
  /** The highest question id when the bank was read: it tells a bank grown since. */
  top: number | null;
  /** When this process last looked whether the bank has grown (`performance.now()`). */
  checkedAt: number;
  /** Every category's question ids, by category in id order. */
  categories: CategoryQuestions[];
  /** By title, each category's id and its questions as a challenge draws from them. */
  challenges: Map<string, { categoryId: number; categories: CategoryQuestions[] }>;
  questions: Map<number, QuestionRow>;
}

/**
 * How often a server process looks whether the bank has grown: questions are added only when a process
 * starts with a grown bank file, and the others then serve the new questions within this time.
 */
const bankCheckMs = 1_000;

const banks = new WeakMap<Db, QuestionBank>();
const bankReads = new WeakMap<Db, Promise<QuestionBank>>();

const highestQuestion = prepared((db) => db.selectFrom('questions').select((eb) => eb.fn.max('id').as('top')));

/** The bank in memory if it has been looked at lately, without waiting for a turn of the event loop. */
function freshBank(db: Db): QuestionBank | undefined {
  const known = banks.get(db);
  return known !== undefined && performance.now() - known.checkedAt < bankCheckMs ? known : undefined;
}

/** The bank after a look whether it has grown: read again when a question has been added (by any process). */
function questionBankOf(db: Db): Promise<QuestionBank> {
  // The requests that come meanwhile wait for the one look.
  let reading = bankReads.get(db);
  if (reading === undefined) {
    reading = readBank(db, banks.get(db)).finally(() => bankReads.delete(db));
    bankReads.set(db, reading);
  }
  return reading;
}

async function readBank(db: Db, known: QuestionBank | undefined): Promise<QuestionBank> {
  const checkedAt = performance.now();
  const [{ top } = { top: null }] = await highestQuestion(db, {});
  if (known !== undefined && known.top === top) {
    known.checkedAt = checkedAt;
    return known;
  }
  const bank: QuestionBank = { top, checkedAt, categories: [], challenges: new Map(), questions: new Map() };
  const categories = await db.selectFrom('categories').select(['id', 'title']).execute();
  let current: { categoryId: number; questionIds: number[] } | undefined;
  const rows = await db.selectFrom('questions').selectAll().orderBy('category_id').orderBy('id').execute();
  for (const row of rows) {
    if (current?.categoryId !== row.category_id) {
      current = { categoryId: row.category_id, questionIds: [] };
      bank.categories.push(current);
    }
    current.questionIds.push(row.id);
    bank.questions.set(row.id, row);
  }
  for (const { id, title } of categories) {
    bank.challenges.set(title, { categoryId: id, categories: bank.categories.filter((category) => category.categoryId === id) });
  }
  banks.set(db, bank);
  return bank;
}

const answerParts = new WeakMap<QuestionRow, Buffer>();
const answerStart = Buffer.from('{"results":[');
const answerEnd = Buffer.from(']}');
const answerComma = Buffer.from(',');

/**
 * The questions' answer as its schema writes it (`questionsAnswer`), from each question's part written once:
 * the bank's rows stay the same objects for as long as it is held.
 */
export function questionsAnswerText(rows: readonly QuestionRow[]): Buffer {
  const parts: Buffer[] = [answerStart];
  for (const row of rows) {
    let part = answerParts.get(row);
    if (part === undefined) {
      part = Buffer.from(JSON.stringify(questionJson(row)));
      answerParts.set(row, part);
    }
    if (parts.length > 1) {
      parts.push(answerComma);
    }
    parts.push(part);
  }
  parts.push(answerEnd);
  return Buffer.concat(parts);
}

/**
 * How long the categories are answered from memory. They change only when a server process starts with a
 * grown question bank; another process then shows the new ones within this time.
 */
export const categoriesCacheMs = 60_000;

/** The categories' answer, read from the database at most once per `categoriesCacheMs`. */
export function cachedCategories(db: Db, now: () => number): () => Promise<CategoryJson[]> {
  let cached: { categories: CategoryJson[]; readAt: number } | undefined;
  let reading: Promise<CategoryJson[]> | undefined;
  return async () => {
    const time = now();
    if (cached !== undefined && time - cached.readAt < categoriesCacheMs && time >= cached.readAt) {
      return cached.categories;
    }
    // Requests that come while the categories are being read wait for that one read.
    reading ??= listCategories(db)
      .then((categories) => {
        cached = { categories, readAt: time };
        return categories;
      })
      .finally(() => {
        reading = undefined;
      });
    return reading;
  };
}

const questionsOfAll = prepared((db) =>
  db.selectFrom('questions').selectAll().orderBy(sql`random()`).limit(slot('count')),
);

const questionsOfCategory = prepared((db) =>
  db
    .selectFrom('questions')
    .selectAll()
    .where('category_id', 'in', (eb) => eb.selectFrom('categories').select('id').where('title', '=', slot<string>('title')))
    .orderBy(sql`random()`)
    .limit(slot('count')),
);

/** `count` distinct questions in random order from one category, or from all of them for the empty title. */
export async function drawQuestions(db: Executor, count: number, categoryTitle = ''): Promise<QuestionRow[]> {
  return categoryTitle === ''
    ? questionsOfAll(db, { count })
    : questionsOfCategory(db, { count, title: categoryTitle });
}
