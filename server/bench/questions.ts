// Times serving a solo quiz through each player's seen record, and the set-point that claims its award, on a
// database of 1,000,000 players who have played for weeks; beside them, the plain random draw of the same
// bank without a seen record. Run with `npm run bench:questions -w server` (`BENCH_PLAYERS` for other sizes,
// `BENCH_DATABASES` for sqlite, postgres or both: SQLite alone unless told).
import { randomInt } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { type RawBuilder, sql } from 'kysely';
import { closeDatabase, type Db, isPostgres, openDatabase } from '../src/db/database.ts';
import { readQuestionBank, seedQuestionBank } from '../src/db/seed.ts';
import { setPoint } from '../src/services/accounts.ts';
import { drawQuestions, serveQuiz } from '../src/services/questions.ts';
import { periods, rebuildCounts } from '../src/services/ranking.ts';
import { type CategoryQuestions, pickQuestions, writeSeenRecord, type SeenRecord } from '../src/services/seenQuestions.ts';
import { type BenchDatabase, onEachBenchDatabase } from './databases.ts';
import { time } from './timing.ts';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const start = Date.UTC(2026, 11, 20, 12, 0, 0);
const bankPath = fileURLToPath(new URL('../seed/questions.json', import.meta.url));
const sizes = (process.env.BENCH_PLAYERS ?? '1000000').split(',').map(Number);
const kinds = (process.env.BENCH_DATABASES ?? 'sqlite').split(',');
const samples = 2000;
const margin = 5 * 60 * 1000;

/** A whole number from 0 to `bound` - 1, drawn anew for each row. */
function randomBelow(db: Db, bound: number): RawBuilder<number> {
  return isPostgres(db) ? sql`floor(random() * ${bound})::bigint` : sql`abs(random()) % ${bound}`;
}

async function seedPlayers(db: Db, players: number): Promise<void> {
  await sql`
    WITH RECURSIVE seq(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM seq WHERE n < ${players})
    INSERT INTO users (id, provider, provider_user_id, username, email, avatar, point, created_at, modified_at)
    SELECT n, 'google', 'bench-' || n, 'Player ' || n, '', NULL, ${randomBelow(db, 40)} * 500,
           ${start - 60 * day}, ${start - 60 * day}
    FROM seq`.execute(db);
  await sql`
    INSERT INTO board_entries (user_id, daily_total, weekly_total, created_at, modified_at)
    SELECT id, 0, point % 3000, created_at, created_at FROM users`.execute(db);
  for (const period of periods) {
    await rebuildCounts(db, period);
  }
  // A week of challenge awards for a third of the players, five each, most of them claimed; a few are due
  // to be pruned, as every hour.
  await sql`
    WITH RECURSIVE seq(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM seq WHERE n < ${Math.floor(players / 3) * 5})
    INSERT INTO point_awards (user_id, category_id, amount, claimed, opened_at, expires_at, kept_until)
    SELECT user_id, category_id, 500, CASE WHEN n % 4 = 0 THEN 0 ELSE 500 END, opened, opened + 380000,
           opened + ${7 * day}
    FROM (SELECT n, 1 + ${randomBelow(db, players)} AS user_id, 1 + n % 10 AS category_id,
                 ${start} - ${randomBelow(db, 7 * day + hour)} AS opened FROM seq) AS drawn`.execute(db);
}

/** Seen records of players who have played some categories through a pass or two, and the open quiz. */
async function seedSeenRecords(db: Db, players: number, bank: CategoryQuestions[]): Promise<void> {
  const batch = 1000;
  for (let first = 1; first <= players; first += batch) {
    const rows = [];
    for (let userId = first; userId < Math.min(players + 1, first + batch); userId++) {
      const record: SeenRecord = new Map();
      const played = bank.filter(() => randomInt(3) !== 0);
      const quizzes = randomInt(1, 4 * played.length + 2);
      for (let quiz = 0; quiz < quizzes; quiz++) {
        const challenge = played.length > 0 && randomInt(4) !== 0;
        pickQuestions(challenge ? [played[randomInt(played.length)]!] : bank, record, 10);
      }
      rows.push({ user_id: userId, record: writeSeenRecord(record), modified_at: start - randomInt(30 * day) });
    }
    await db.insertInto('seen_questions').values(rows).execute();
  }
}

async function bankOf(db: Db): Promise<{ bank: CategoryQuestions[]; titles: string[] }> {
  const rows = await db.selectFrom('questions').select(['id', 'category_id']).orderBy('category_id').orderBy('id').execute();
  const byCategory = new Map<number, number[]>();
  for (const row of rows) {
    byCategory.set(row.category_id, [...(byCategory.get(row.category_id) ?? []), row.id]);
  }
  const titles = (await db.selectFrom('categories').select('title').orderBy('id').execute()).map((row) => row.title);
  return { bank: [...byCategory].map(([categoryId, questionIds]) => ({ categoryId, questionIds })), titles };
}

async function benchmark({ kind, players, location }: BenchDatabase): Promise<void> {
  const db = await openDatabase(location);
  try {
    console.log(`\n${kind}, ${players.toLocaleString('en-US')} players`);
    const seeding = performance.now();
    await seedQuestionBank(db, await readQuestionBank(bankPath), start - 60 * day);
    const { bank, titles } = await bankOf(db);
    await seedPlayers(db, players);
    await seedSeenRecords(db, players, bank);
    const { awards } = await db
      .selectFrom('point_awards')
      .select((eb) => eb.fn.countAll<number>().as('awards'))
      .executeTakeFirstOrThrow();
    console.log(
      `  ${bank.reduce((sum, category) => sum + category.questionIds.length, 0)} questions in ${bank.length} categories, ` +
        `${awards.toLocaleString('en-US')} awards; seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );

    // The clock moves on by up to two seconds a request, so awards open, expire and are pruned as they go.
    let now = start;
    const tick = () => (now += randomInt(2000));
    const player = () => randomInt(1, players + 1);
    const title = () => titles[randomInt(titles.length)]!;
    const quiz = (categoryTitle: string) =>
      serveQuiz(db, { userId: player(), count: 10, categoryTitle, now: tick(), allowanceMarginMs: margin });

    await time('daily challenge served (10, seen record)', samples, () => quiz(title()));
    await time('open quiz served (10 of the bank, seen record)', samples, () => quiz(''));
    await time('peer: random draw of a category (no record)', samples, () => drawQuestions(db, 10, title()));
    await time('peer: random draw of the bank (no record)', samples, () => drawQuestions(db, 10, ''));
    await time('open quiz served, then its set-point claim', samples, async () => {
      const userId = player();
      await serveQuiz(db, { userId, count: 10, categoryTitle: '', now: tick(), allowanceMarginMs: margin });
      const { point } = await db.selectFrom('users').select('point').where('id', '=', userId).executeTakeFirstOrThrow();
      await setPoint(db, userId, point + 126, tick());
    });
  } finally {
    await closeDatabase(db);
  }
}

await onEachBenchDatabase('velto_questions', kinds, sizes, benchmark);
