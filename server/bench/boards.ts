// Times the board queries, a player's position and a match list on databases of 100,000 and 1,000,000
// players with a week and a half of ledger behind them. Run with `npm run bench -w server`.
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { type Db, openDatabase } from '../src/db/database.ts';
import { readQuestionBank, seedQuestionBank } from '../src/db/seed.ts';
import { leaderboard } from '../src/services/boards.ts';
import { listMatches, randomMatch, reportScore } from '../src/services/matches.ts';
import { expireWindows } from '../src/services/pointLedger.ts';
import { type Period, periods, positionOf, rebuildCounts } from '../src/services/ranking.ts';
import { time } from './timing.ts';

const hour = 60 * 60 * 1000;
const now = Date.UTC(2026, 11, 20, 12, 0, 0);
const bankPath = fileURLToPath(new URL('../seed/questions.json', import.meta.url));
const sizes = (process.env.BENCH_PLAYERS ?? '100000,1000000').split(',').map(Number);
const samples = 1000;
const matchPlayers = 100;
const matchesEach = 20;
// Each bench player starts more matches than a player may have waiting, to give the match list its length.
const matchRules = { questionsPerRound: 5, turnDeadlineMs: 48 * hour, waitingMatchLimit: matchesEach };

async function seedPlayers(db: Db, players: number): Promise<void> {
  // Most players have a modest total; a few have large ones, and many share a total, as on a real board.
  await sql`
    WITH RECURSIVE seq(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM seq WHERE n < ${players})
    INSERT INTO users (id, provider, provider_user_id, username, email, avatar, point, created_at, modified_at)
    SELECT n, 'google', 'bench-' || n, 'Player ' || n, '', NULL,
           (abs(random()) % 40) * 500 + CASE WHEN abs(random()) % 100 = 0 THEN abs(random()) % 5000000 ELSE 0 END,
           ${now - 30 * 24 * hour}, ${now - 30 * 24 * hour}
    FROM seq`.execute(db);
  // Up to three raises each over the last ten days; some of them have left the daily or weekly window.
  await sql`
    WITH RECURSIVE seq(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM seq WHERE n < ${players}),
         raise(k) AS (VALUES (1), (2), (3))
    INSERT INTO point_ledger (user_id, amount, created_at)
    SELECT n, 100 + abs(random()) % 1150, ${now} - abs(random()) % ${10 * 24 * hour}
    FROM seq JOIN raise ON k <= n % 4
    ORDER BY 3`.execute(db);
  await sql`
    UPDATE users SET point = point + (SELECT coalesce(sum(amount), 0) FROM point_ledger WHERE user_id = users.id)
  `.execute(db);
  // The windows start holding every raise; the first expiry takes out the old ones, as after a long pause.
  await sql`
    INSERT INTO board_entries (user_id, daily_total, weekly_total, created_at, modified_at)
    SELECT id, t, t, created_at, created_at
    FROM (SELECT users.id, users.created_at, (SELECT coalesce(sum(amount), 0) FROM point_ledger WHERE user_id = users.id) AS t FROM users)
  `.execute(db);
  await rebuildCounts(db, 'all-time');
}

async function seedMatches(db: Db, players: number): Promise<number[]> {
  const chosen: number[] = [];
  for (let i = 0; i < matchPlayers; i++) {
    const userId = randomInt(1, players + 1);
    chosen.push(userId);
    for (let m = 0; m < matchesEach; m++) {
      const detail = await randomMatch(db, userId, now, matchRules);
      if (m % 2 === 0) {
        await reportScore(db, userId, detail.match.id, randomInt(0, 1251), now, matchRules);
      }
    }
  }
  return chosen;
}

async function benchmark(players: number): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'velto512-bench-'));
  const db = await openDatabase(join(folder, 'bench.sqlite'));
  try {
    console.log(`\n${players.toLocaleString('en-US')} players`);
    let start = performance.now();
    await seedQuestionBank(db, await readQuestionBank(bankPath), now);
    await seedPlayers(db, players);
    const { raises } = await db
      .selectFrom('point_ledger')
      .select((eb) => eb.fn.countAll<number>().as('raises'))
      .executeTakeFirstOrThrow();
    console.log(`  seeded ${raises.toLocaleString('en-US')} ledger raises in ${((performance.now() - start) / 1000).toFixed(1)} s`);
    start = performance.now();
    await expireWindows(db, now, 2000);
    console.log(`  first expiry of the daily and weekly windows (bulk): ${((performance.now() - start) / 1000).toFixed(1)} s`);
    const matchUsers = await seedMatches(db, players);

    const requester = () => randomInt(1, players + 1);
    for (const period of periods) {
      await time(`${period} board answer (top 50 + positions)`, samples, () =>
        leaderboard(db, { userId: requester(), period, friends: false, size: 50, now, bulkExpiryThreshold: 2000 }),
      );
    }
    const totals = await db
      .selectFrom('board_entries')
      .innerJoin('users', 'users.id', 'board_entries.user_id')
      .select(['users.id', 'users.point', 'board_entries.weekly_total', 'board_entries.daily_total'])
      .where('users.id', 'in', Array.from({ length: samples }, requester))
      .execute();
    const valueOf = (row: (typeof totals)[number], period: Period) =>
      period === 'all-time' ? row.point : period === 'weekly' ? row.weekly_total : row.daily_total;
    for (const period of periods) {
      await time(`one player's ${period} position`, samples, (run) => {
        const row = totals[run % totals.length]!;
        return positionOf(db, period, row.id, valueOf(row, period));
      });
    }
    await time(`match list (${matchesEach}+ matches)`, samples, (run) =>
      listMatches(db, matchUsers[run % matchUsers.length]!, now, matchRules),
    );
  } finally {
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
}

for (const players of sizes) {
  await benchmark(players);
}
