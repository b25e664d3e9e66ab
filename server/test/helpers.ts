import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import { type AppConfig, loadConfig } from '../src/config.ts';
import { creditPoints } from '../src/services/pointLedger.ts';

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

/** A folder that is removed when the test file ends. */
export function temporaryFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'velto512-test-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** The app on a fresh database file, with development sign-in and a clock of its own. */
export async function startServer(overrides: Partial<AppConfig> = {}): Promise<TestServer> {
  const folder = temporaryFolder();
  const clock = new TestClock();
  const config: AppConfig = {
    ...loadConfig({}),
    databasePath: join(folder, 'velto512.sqlite'),
    seedPath: fixtureBank,
    webRoot: join(folder, 'no-web-export'),
    devMode: true,
    logLevel: 'silent',
    now: clock.now,
    ...overrides,
  };
  const app = await buildApp(config);
  after(() => app.close());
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
  await app.db.transaction().execute(async (trx) => {
    const { point: stored } = await trx.selectFrom('users').select('point').where('id', '=', player.id).executeTakeFirstOrThrow();
    await creditPoints(trx, player.id, point - stored, now);
  });
}
