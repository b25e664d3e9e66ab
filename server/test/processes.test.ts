import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { closeDatabase, openDatabase } from '../src/db/database.ts';
import { openQuizMaximum } from '../src/services/quizRules.ts';
import { assertCountsMatchRecount, createPostgresDatabase, fixtureBank, postgresAdminUrl, temporaryFolder } from './helpers.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

/** A server process of its own (the production start, `src/main.ts`) on `databaseUrl`; answers its address. */
async function serverProcess(databaseUrl: string): Promise<string> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      DATABASE_URL: databaseUrl,
      PORT: '0',
      HOST: '127.0.0.1',
      VELTO_DEV_MODE: '1',
      SEED_PATH: fixtureBank,
      WEB_ROOT: join(temporaryFolder(), 'no-web-export'),
      LOG_LEVEL: 'warn',
      SIGN_IN_RATE_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  after(async () => {
    child.kill('SIGTERM');
    await exited;
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += String(chunk);
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(printed)?.[0];
      if (address !== undefined) {
        resolve(address.slice(0, -1));
      }
    });
    void exited.then(() => reject(new Error(`the server process stopped: ${printed}`)));
  });
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

async function call(base: string, path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(`${base}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.token === undefined ? {} : { authorization: `Bearer ${init.token}` }),
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> } satisfies Answer;
}

test(
  'two server processes on one PostgreSQL lose nothing and double nothing',
  { skip: postgresAdminUrl === '' ? 'the suite runs on SQLite, one process per file' : false },
  async () => {
    const database = await createPostgresDatabase();
    // Both start at once: both migrate and seed the same empty database.
    const servers = await Promise.all([serverProcess(database.url), serverProcess(database.url)]);
    const db = await openDatabase(database.url);
    after(async () => {
      await closeDatabase(db);
      await database.drop();
    });
    const [first, second] = servers as [string, string];
    const both = <T>(ask: (base: string) => Promise<T>) => Promise.all([ask(first), ask(second)]);
    const signIn = (base: string, name: string) =>
      call(base, '/api/accounts/v1/login/google/', { method: 'POST', body: { access_token: `dev:${name}` } });

    const categories = await db.selectFrom('categories').select('title').execute();
    assert.equal(categories.length, new Set(categories.map((row) => row.title)).size, 'each category seeded once');

    // A first sign-in on both at once makes one account.
    const twins = await both((base) => signIn(base, 'Twin'));
    assert.deepEqual(twins.map((answer) => answer.status), [200, 200]);
    assert.equal(twins[0]!.body.id, twins[1]!.body.id);

    const players: { id: number; token: string }[] = [{ id: twins[0]!.body.id as number, token: twins[0]!.body.token as string }];
    for (let index = 0; index < 12; index++) {
      const { body } = await signIn(servers[index % 2]!, `Racer ${index}`);
      players.push({ id: body.id as number, token: body.token as string });
    }

    // Each player plays one open quiz and posts two totals at once, one to each process: taken one after the
    // other, the player ends at the higher one, and the ledger holds exactly that much.
    const asked = players.map((_, index) => [120 + index * 7, 250 + ((index * 13) % 60)] as const);
    for (const player of players) {
      assert.equal((await call(first, '/api/question/v1/questions/?question=10&category__title=', { token: player.token })).status, 200);
    }
    await Promise.all(
      players.flatMap((player, index) =>
        asked[index]!.map((point, side) =>
          call(servers[side]!, `/api/accounts/v1/set-point/?user=${player.id}`, {
            method: 'POST',
            token: player.token,
            body: { point },
          }),
        ),
      ),
    );
    for (const [index, player] of players.entries()) {
      const highest = Math.min(Math.max(...asked[index]!), openQuizMaximum(10));
      const { point } = await db.selectFrom('users').select('point').where('id', '=', player.id).executeTakeFirstOrThrow();
      const { raised } = await db
        .selectFrom('point_ledger')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('raised'))
        .where('user_id', '=', player.id)
        .executeTakeFirstOrThrow();
      const entry = await db
        .selectFrom('board_entries')
        .select(['daily_total', 'weekly_total'])
        .where('user_id', '=', player.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual([point, raised, entry.daily_total, entry.weekly_total], [highest, highest, highest, highest], `player ${index}`);
    }
    await assertCountsMatchRecount(db, 'after the raises');
    const board = await call(second, `/api/challenge/v1/leaderboard/?user=${players[0]!.id}&period=daily&friend=0`, {
      token: players[0]!.token,
    });
    const own = board.body.user_point as number;
    const entries = await db.selectFrom('board_entries').select(['user_id', 'daily_total']).execute();
    const ahead = entries.filter((row) => row.daily_total > own || (row.daily_total === own && row.user_id < players[0]!.id));
    assert.equal(board.body.user_position, ahead.length + 1);

    // One player starts more random matches at once than may wait for opponents: the limit holds over both.
    const starter = players[0]!;
    const starts = await Promise.all(
      Array.from({ length: 14 }, (_, index) =>
        call(servers[index % 2]!, `/api/challenge/v1/one-vs-one/item/?user=${starter.id}`, { token: starter.token }),
      ),
    );
    assert.deepEqual(
      starts.map((answer) => answer.status).sort(),
      [...Array<number>(10).fill(200), ...Array<number>(4).fill(409)],
    );
    const started = await db.selectFrom('match_sides').select('match_id').where('user_id', '=', starter.id).where('seat', '=', 0).execute();
    assert.equal(started.length, 10);

    // The starter's round 1 posted to both at once is taken once.
    const match = (starts.find((answer) => answer.status === 200)!.body.match as { id: number; opponent: { player: { id: number } } });
    const posts = await both((base) =>
      call(base, `/api/challenge/v1/one-vs-one/update/?match=${match.id}`, { method: 'PATCH', token: starter.token, body: { score: 800 } }),
    );
    assert.deepEqual(posts.map((answer) => answer.status).sort(), [200, 409]);
    const sides = await db.selectFrom('match_sides').select(['seat', 'round1', 'round2']).where('match_id', '=', match.id).orderBy('seat').execute();
    assert.deepEqual(sides, [
      { seat: 0, round1: 800, round2: -1 },
      { seat: 1, round1: -1, round2: -1 },
    ]);

    // The invited player's random request on both at once joins that match on both, and starts nothing.
    const invited = players.find((player) => player.id === match.opponent.player.id)!;
    const matchesBefore = await sql<{ n: number }>`select count(*) as n from matches`.execute(db);
    const joins = await both((base) => call(base, `/api/challenge/v1/one-vs-one/item/?user=${invited.id}`, { token: invited.token }));
    assert.deepEqual(
      joins.map((answer) => [answer.status, (answer.body.match as { id: number }).id]),
      [
        [200, match.id],
        [200, match.id],
      ],
    );
    const matchesAfter = await sql<{ n: number }>`select count(*) as n from matches`.execute(db);
    assert.equal(matchesAfter.rows[0]!.n, matchesBefore.rows[0]!.n);
  },
);
