// The boards under play with a moving clock, through the real routes (`app.inject`) of a server on a seeded
// database: a day of raises at a steady rate with board requests between them, then pauses of 20 minutes, an
// hour and a day, and a restart, with board requests while the windows catch up. Each phase reports the board
// requests' p50, p99 and maximum and the longest event-loop delay. Then a score raise's cost, the friends
// board, and the database's size after seeding and after a month of play.
// Run with `npm run bench -w server`; BENCH_PLAYERS (100000,1000000), BENCH_DATABASES (sqlite,postgres),
// BENCH_DAY_RAISES (0.15 per player), BENCH_MONTH_RAISES (0.15 per player and day) and BENCH_PHASES (play,month: the phases of play, the month) change
// the run.
import { randomInt } from 'node:crypto';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setImmediate } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { type AppConfig, loadConfig } from '../src/config.ts';
import { closeDatabase, type Db, isPostgres, openDatabase } from '../src/db/database.ts';
import { readQuestionBank, seedQuestionBank } from '../src/db/seed.ts';
import { inTransaction } from '../src/db/transactions.ts';
import { creditPoints, windowsBehind } from '../src/services/pointLedger.ts';
import { openQuizMaximum } from '../src/services/quizRules.ts';
import {
  befriend,
  benchToken,
  databaseBytes,
  day,
  hour,
  openBenchSessions,
  raisesPerPlayerDay,
  seedPopulation,
} from './population.ts';
import { type BenchDatabase, onEachBenchDatabase } from './databases.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));
const bankPath = join(serverRoot, 'seed', 'questions.json');
const sizes = (process.env.BENCH_PLAYERS ?? '100000,1000000').split(',').map(Number);
const kinds = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
const dayRaisesPerPlayer = Number(process.env.BENCH_DAY_RAISES ?? raisesPerPlayerDay);
// A month at the seeded rate is 4.5 million raises at 1,000,000 players; a lower rate makes it fit a short run.
const monthRaisesPerPlayer = Number(process.env.BENCH_MONTH_RAISES ?? raisesPerPlayerDay);
const phases = (process.env.BENCH_PHASES ?? 'play,month').split(',');
const raisers = 20_000;
const boardEvery = 10;
const friendsEach = 200;
// The players whose friends board is asked for; only they are given friends.
const friendsRequesters = 500;
const minute = 60 * 1000;
const monthParallel = 8;
// On SQLite the month's raises share transactions, to keep its run short; what they leave in the database is
// the same. On PostgreSQL each has its own, as on the server: raises of several players in one transaction
// would lock their count rows in no common order.
const raisesPerTransaction = (postgres: boolean) => (postgres ? 1 : 20);

class BenchClock {
  constructor(public time: number) {}
  now = () => this.time;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (value: number) => value.toFixed(2).padStart(7);
  return `p50 ${ms(percentile(sorted, 0.5))}  p99 ${ms(percentile(sorted, 0.99))}  max ${ms(sorted.at(-1) ?? 0)} ms`;
}

/** Times of the board requests and the event loop's longest delay over one phase. */
class Phase {
  readonly boards: number[] = [];
  private readonly loop = monitorEventLoopDelay({ resolution: 1 });
  constructor(readonly label: string) {
    this.loop.enable();
  }
  report(extra = ''): void {
    this.loop.disable();
    const delay = (this.loop.max / 1e6).toFixed(1);
    console.log(`  ${this.label.padEnd(26)} ${String(this.boards.length).padStart(6)} boards  ${summary(this.boards)}  loop max ${delay.padStart(6)} ms${extra}`);
  }
}

interface Bench {
  app: FastifyInstance;
  clock: BenchClock;
  players: number;
  points: Float64Array;
}

/**
 * A request comes from the network in an event-loop turn of its own; injected ones would otherwise follow each
 * other in one turn and keep the timers and the background work from ever running.
 */
const arrival = () => setImmediate();

const periods = ['daily', 'weekly', 'all-time'] as const;
let boardTurn = 0;

async function timedBoard(bench: Bench, phase: Phase, friend = 0): Promise<void> {
  await arrival();
  const userId = randomInt(1, (friend === 1 ? friendsRequesters : raisers) + 1);
  const period = periods[boardTurn++ % periods.length]!;
  const started = performance.now();
  const response = await bench.app.inject({
    method: 'GET',
    url: `/api/challenge/v1/leaderboard/?user=${userId}&period=${period}&friend=${friend}`,
    headers: { authorization: `Bearer ${benchToken(userId)}` },
  });
  phase.boards.push(performance.now() - started);
  if (response.statusCode !== 200) {
    throw new Error(`board answered ${response.statusCode}: ${response.body}`);
  }
}

/**
 * A random player plays an open quiz (its questions served, which opens what it can win) and posts the total
 * it reached through the set-point route; answers the set-point's time.
 */
async function raise(bench: Bench): Promise<number> {
  await arrival();
  const userId = randomInt(1, raisers + 1);
  const authorization = `Bearer ${benchToken(userId)}`;
  const served = await bench.app.inject({
    method: 'GET',
    url: `/api/question/v1/questions/?question=10&category__title=`,
    headers: { authorization },
  });
  if (served.statusCode !== 200) {
    throw new Error(`questions answered ${served.statusCode}: ${served.body}`);
  }
  const point = bench.points[userId]! + 100 + randomInt(openQuizMaximum(10) - 100 + 1);
  bench.points[userId] = point;
  await arrival();
  const started = performance.now();
  const response = await bench.app.inject({
    method: 'POST',
    url: `/api/accounts/v1/set-point/?user=${userId}`,
    headers: { authorization },
    payload: { point },
  });
  const elapsed = performance.now() - started;
  if (response.statusCode !== 200) {
    throw new Error(`set-point answered ${response.statusCode}: ${response.body}`);
  }
  return elapsed;
}

/** A day of raises at a steady rate, the clock moving with them, and a board request after every tenth. */
async function playDay(bench: Bench): Promise<number[]> {
  const count = Math.round(bench.players * dayRaisesPerPlayer);
  const phase = new Phase(`day (${count.toLocaleString('en-US')} raises)`);
  const raises: number[] = [];
  for (let index = 0; index < count; index++) {
    bench.clock.time += day / count;
    raises.push(await raise(bench));
    if (index % boardEvery === 0) {
      await timedBoard(bench, phase);
    }
  }
  phase.report();
  return raises;
}

/** Board requests, one after the other, until the windows have caught up with the clock (at least 200). */
async function boardsWhileCatchingUp(bench: Bench, phase: Phase): Promise<void> {
  const started = performance.now();
  let caughtUp = 0;
  for (let index = 0; ; index++) {
    await timedBoard(bench, phase);
    if (index % 20 === 19 && caughtUp === 0 && (await windowsBehind(bench.app.db, bench.clock.now())).length === 0) {
      caughtUp = performance.now() - started;
    }
    if (caughtUp > 0 && index >= 199) {
      break;
    }
  }
  phase.report(`  caught up in ${(caughtUp / 1000).toFixed(1)} s`);
}

async function pause(bench: Bench, label: string, gap: number): Promise<void> {
  bench.clock.time += gap;
  await boardsWhileCatchingUp(bench, new Phase(`pause of ${label}`));
}

async function friendsBoards(bench: Bench): Promise<void> {
  const phase = new Phase(`friends board (${friendsEach})`);
  for (let index = 0; index < 500; index++) {
    await timedBoard(bench, phase, 1);
  }
  phase.report();
}

/**
 * A month of play (at the seeded rate unless told): raises as the server credits points (the same raise as set-point's,
 * without the HTTP layer and the quiz before it, to keep the run short), the clock moving with them and the
 * background work keeping up; then the database's size.
 */
async function playMonth(bench: Bench): Promise<void> {
  const perDay = Math.round(bench.players * monthRaisesPerPlayer);
  const started = performance.now();
  for (let dayIndex = 0; dayIndex < 30; dayIndex++) {
    // Raises from several players at once (PostgreSQL takes them side by side), a few to a transaction.
    const perTransaction = raisesPerTransaction(isPostgres(bench.app.db));
    for (let index = 0; index < perDay; index += monthParallel * perTransaction) {
      await Promise.all(
        Array.from({ length: monthParallel }, () =>
          inTransaction(bench.app.db, async (trx) => {
            for (let raise = 0; raise < perTransaction; raise++) {
              bench.clock.time += day / perDay;
              await creditPoints(trx, randomInt(1, bench.players + 1), 100 + randomInt(1150), bench.clock.now());
            }
          }),
        ),
      );
    }
    await bench.app.windows.catchUp();
    if (isPostgres(bench.app.db)) {
      // The month passes some two thousand times faster than a real one, and autovacuum looks once a minute:
      // left alone it would look about once in a day and a half of the month. One vacuum per day of the
      // month stands in for the many looks it would take in a real day.
      await sql`vacuum`.execute(bench.app.db);
    }
  }
  console.log(`  a month of ${(perDay * 30).toLocaleString('en-US')} raises (${monthRaisesPerPlayer} per player and day) played in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

async function readPoints(db: Db, players: number): Promise<Float64Array> {
  const points = new Float64Array(players + 1);
  for (let from = 1; from <= players; from += 100_000) {
    const rows = await db
      .selectFrom('users')
      .select(['id', 'point'])
      .where('id', '>=', from)
      .where('id', '<', from + 100_000)
      .execute();
    for (const row of rows) {
      points[row.id] = row.point;
    }
  }
  return points;
}

const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

async function benchmark({ kind, players, folder, sqlitePath, location, postgres }: BenchDatabase): Promise<void> {
  const clock = new BenchClock(Date.UTC(2026, 11, 20, 12, 0, 0));
  console.log(`\n${kind}, ${players.toLocaleString('en-US')} players`);
  let started = performance.now();
  const db = await openDatabase(location);
  await seedQuestionBank(db, await readQuestionBank(bankPath), clock.now());
  await seedPopulation(db, players, clock.now());
  const requesters = Array.from({ length: raisers }, (_, index) => index + 1);
  await openBenchSessions(db, requesters, clock.now());
  await befriend(db, requesters.slice(0, friendsRequesters), friendsEach, players);
  const seeded = await databaseBytes(db);
  const points = await readPoints(db, players);
  await closeDatabase(db);
  console.log(`  seeded in ${((performance.now() - started) / 1000).toFixed(0)} s; database ${megabytes(seeded)}`);

  const config: AppConfig = {
    ...loadConfig({}),
    databasePath: sqlitePath,
    databaseUrl: postgres ? location : '',
    seedPath: bankPath,
    webRoot: join(folder, 'no-web-export'),
    logLevel: process.env.BENCH_LOG ?? 'silent',
    now: clock.now,
  };
  const bench: Bench = { app: await buildApp(config), clock, players, points };
  await bench.app.ready();
  if (phases.includes('play')) {
    const raises = await playDay(bench);
    await pause(bench, '20 minutes', 20 * minute);
    await pause(bench, 'an hour', hour);
    await pause(bench, 'a day', day);
    await bench.app.close();
    bench.clock.time += 10 * minute;
    started = performance.now();
    bench.app = await buildApp(config);
    await bench.app.ready();
    const restartPhase = new Phase('restart after 10 minutes');
    await boardsWhileCatchingUp(bench, restartPhase);
    console.log(`  (the restart itself took ${(performance.now() - started).toFixed(0)} ms before the first board)`);
    console.log(`  score raise (set-point)   ${String(raises.length).padStart(6)} raises  ${summary(raises)}`);
    await friendsBoards(bench);
  }
  if (phases.includes('month')) {
    await playMonth(bench);
    const after = await databaseBytes(bench.app.db);
    console.log(`  database after seeding ${megabytes(seeded)}, after a month ${megabytes(after)} (${(after / seeded).toFixed(2)}×)`);
  }
  await bench.app.close();
}

// The first `raisers` players raise and ask for boards, each with a session of their own.
if (sizes.some((players) => players < raisers)) {
  throw new Error(`BENCH_PLAYERS must be at least ${raisers.toLocaleString('en-US')}: the bench's raisers are that many players`);
}
await onEachBenchDatabase('velto_bench', kinds, sizes, benchmark);
