import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { type AppConfig, loadConfig } from '../src/config.ts';
import { creditPoints } from '../src/services/pointLedger.ts';
import { closeDatabase, type Db, type Executor, openDatabase } from '../src/db/database.ts';
import { inTransaction } from '../src/db/transactions.ts';
import { periods, rebuildCounts } from '../src/services/ranking.ts';

export const fixtureBank = fileURLToPath(new URL('./fixtures/questions.json', import.meta.url));

/** A clock that tests move by hand. */
export class TestClock {
  constructor(public time = Date.UTC(2026, 11, 20, 12, 0, 0)) {}
  now = () => this.time;
  advance(milliseconds: number): void {
    this.time += milliseconds;
  }
}

export const hour = 60 * 60 * 1000;

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  config: AppConfig;
  folder: string;
}

function newFolder(): string {
  return mkdtempSync(join(tmpdir(), 'velto512-test-'));
}

function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}

/** A folder that is removed when the test file ends. */
export function temporaryFolder(): string {
  const folder = newFolder();
  after(() => removeFolder(folder));
  return folder;
}

/**
 * The PostgreSQL server that the suite runs on, as a URL to its maintenance database; unset for SQLite.
 * `npm test` starts a throwaway one (see `scripts/test.ts`).
 */
export const postgresAdminUrl = process.env.VELTO_TEST_POSTGRES_URL ?? '';

/** The URL of `database` on the suite's PostgreSQL server. */
function postgresUrl(database: string): string {
  const url = new URL(postgresAdminUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

async function onMaintenanceDatabase(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresAdminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, empty PostgreSQL database for one test file's server, and how to drop it; run `drop` once every
 * connection to it has closed.
 */
export async function createPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `velto_test_${randomBytes(6).toString('hex')}`;
  await onMaintenanceDatabase(`create database ${name}`);
  return { url: postgresUrl(name), drop: () => onMaintenanceDatabase(`drop database if exists ${name} with (force)`) };
}

/** Where a fresh database for one test is: a new SQLite file in `folder`, or a new PostgreSQL database. */
async function freshDatabase(folder: string): Promise<{ location: string; isUrl: boolean; drop: () => Promise<void> }> {
  if (postgresAdminUrl === '') {
    return { location: join(folder, 'velto512.sqlite'), isUrl: false, drop: async () => {} };
  }
  const { url, drop } = await createPostgresDatabase();
  return { location: url, isUrl: true, drop };
}

/** A fresh database of the suite's kind, migrated and empty, closed and removed when the test file ends. */
export async function openTestDatabase(): Promise<Db> {
  const folder = newFolder();
  const { location, drop } = await freshDatabase(folder);
  const db = await openDatabase(location);
  // The folder goes once the database is closed: SQLite and its checkpoint thread write there until then.
  after(async () => {
    await closeDatabase(db);
    await drop();
    removeFolder(folder);
  });
  return db;
}

/** The app on a fresh database, with development sign-in and a clock of its own. */
export async function startServer(overrides: Partial<AppConfig> = {}): Promise<TestServer> {
  const folder = newFolder();
  const clock = new TestClock();
  const database = await freshDatabase(folder);
  const config: AppConfig = {
    ...loadConfig({}),
    databasePath: join(folder, 'velto512.sqlite'),
    databaseUrl: database.isUrl ? database.location : '',
    seedPath: fixtureBank,
    webRoot: join(folder, 'no-web-export'),
    devMode: true,
    logLevel: 'silent',
    now: clock.now,
    ...overrides,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(config);
  } catch (error) {
    await database.drop();
    removeFolder(folder);
    throw error;
  }
  after(async () => {
    await app.close();
    await database.drop();
    removeFolder(folder);
  });
  return { app, clock, config, folder };
}

export interface Player {
  id: number;
  token: string;
  user: Record<string, unknown>;
}

export async function signInAs(app: FastifyInstance, name: string, provider = 'google'): Promise<Player> {
  const response = await app.inject({
    method: 'POST',
    url: `/api/accounts/v1/login/${provider}/?process=connect`,
    payload: { access_token: `dev:${name}` },
  });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${name} answered ${response.statusCode}: ${response.body}`);
  }
  const user = response.json() as Record<string, unknown>;
  return { id: user.id as number, token: user.token as string, user };
}

/** A request with the player's session token. */
export function as(
  app: FastifyInstance,
  player: Player,
  options: Omit<InjectOptions, 'headers'> & { url: string },
): Promise<LightMyRequestResponse> {
  return app.inject({ ...options, headers: { authorization: `Bearer ${player.token}` } } as InjectOptions);
}

export const isoMicroseconds = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

/** Serves the player a quiz of `count` questions: a daily challenge of `title`, or an open quiz for "". */
export async function serveQuiz(app: FastifyInstance, player: Player, title: string, count = 10) {
  const response = await as(app, player, {
    method: 'GET',
    url: `/api/question/v1/questions/?question=${count}&category__title=${encodeURIComponent(title)}`,
  });
  if (response.statusCode !== 200) {
    throw new Error(`questions of "${title}" answered ${response.statusCode}: ${response.body}`);
  }
  return response.json().results as { id: number; category: number; question: string }[];
}

/** Posts a new total as the app does, and answers the total the server stored. */
export async function postPoint(app: FastifyInstance, player: Player, point: number): Promise<number> {
  const response = await as(app, player, {
    method: 'POST',
    url: `/api/accounts/v1/set-point/?user=${player.id}`,
    payload: { point },
  });
  if (response.statusCode !== 200) {
    throw new Error(`set-point of ${point} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json().point as number;
}

/** Raises a player's total to `point` the way the server credits points of its own. */
export async function creditTo(app: FastifyInstance, player: Player, point: number, now: number): Promise<void> {
  await inTransaction(app.db, async (trx) => {
    const { point: stored } = await trx.selectFrom('users').select('point').where('id', '=', player.id).executeTakeFirstOrThrow();
    await creditPoints(trx, player.id, point - stored, now);
  });
}

/** Both count tables in key order. */
async function countRows(db: Executor) {
  return {
    counts: await db.selectFrom('board_counts').selectAll().orderBy('period').orderBy('level').orderBy('bucket').execute(),
    ties: await db.selectFrom('board_ties').selectAll().orderBy('period').orderBy('value').orderBy('block').execute(),
  };
}

class Recounted {
  constructor(readonly rows: Awaited<ReturnType<typeof countRows>>) {}
}

/**
 * Asserts that the count tables hold exactly what a full recount of every board's totals gives, with no row
 * left at zero; the recount itself is rolled back.
 */
export async function assertCountsMatchRecount(db: Db, label = ''): Promise<void> {
  const kept = await countRows(db);
  let recounted: Recounted | undefined;
  try {
    await db.transaction().execute(async (trx) => {
      for (const period of periods) {
        await rebuildCounts(trx, period);
      }
      throw new Recounted(await countRows(trx));
    });
  } catch (error) {
    if (!(error instanceof Recounted)) {
      throw error;
    }
    recounted = error;
  }
  assert.deepEqual(kept, recounted!.rows, `${label}: the count tables equal a recount`);
}
