// The hot paths under load, beside a bare Fastify route in the same run: the real server as production runs it
// (built to `dist/` and started on plain node, its default logging included) on a seeded database, and
// autocannon on loopback, each target after a run of the bare route.
// Run with `npm run load -w server`; LOAD_PLAYERS (1000000), LOAD_SECONDS (20), LOAD_CONNECTIONS (50),
// LOAD_DATABASE (sqlite or postgres) and LOAD_TARGETS (words that a target's label must contain, comma
// separated, e.g. "categories,daily"; "=label" for that label alone) change the run; LOAD_PROFILE=folder
// writes the server's CPU profile there.
// LOAD_POOL_SIZES (e.g. "10,20") starts a server for each PostgreSQL pool size on the one database, and each
// target is measured on them in turn.
// A SQLite database seeded in the last half hour by the same code is copied instead of seeded again.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { ThrowawayPostgres } from '../scripts/throwawayPostgres.ts';
import { windowRollerFor } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { closeDatabase, openDatabase } from '../src/db/database.ts';
import { readQuestionBank, seedQuestionBank } from '../src/db/seed.ts';
import { benchPostgresSettings } from './settings.ts';
import { benchToken, openBenchSessions, seedPopulation } from './population.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));
const bankPath = join(serverRoot, 'seed', 'questions.json');
const players = Number(process.env.LOAD_PLAYERS ?? 1_000_000);
const seconds = Number(process.env.LOAD_SECONDS ?? 20);
const connections = Number(process.env.LOAD_CONNECTIONS ?? 50);
const kind = process.env.LOAD_DATABASE ?? 'sqlite';
const requesters = Array.from({ length: 200 }, (_, index) => 1 + ((index * 4_999_963) % players));

const children: ChildProcess[] = [];
const folder = mkdtempSync(join(tmpdir(), 'velto512-load-'));
let postgres: ThrowawayPostgres | undefined;

async function cleanUp(): Promise<void> {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) {
            resolve();
            return;
          }
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
  postgres?.stop();
  rmSync(folder, { recursive: true, force: true });
}

process.once('SIGINT', () => {
  void cleanUp().then(() => process.exit(130));
});

interface Listening {
  address: string;
  pid: number;
}

/**
 * Seconds of CPU that process `pid` has used so far, from Linux's process table; undefined elsewhere. Its
 * share of an answer is steadier than the answers per second, which follow this machine's drifting speed.
 */
function cpuSeconds(pid: number): number | undefined {
  try {
    // The fields after the command's name, which is in parentheses and may hold spaces: utime and stime are
    // the 14th and 15th fields of the whole line.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / clockTicksPerSecond;
  } catch {
    return undefined;
  }
}

// Linux counts a process's CPU time in ticks of 1/100 s on every common build.
const clockTicksPerSecond = 100;

/**
 * Starts a program that prints the address it listens at, and answers that address and its process id. What
 * it prints goes to a file, as a server's log would: a pipe to this busy process would hold the server up at
 * every line.
 */
async function startListening(name: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<Listening> {
  const logPath = join(folder, `${name}.log`);
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, args, {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  children.push(child);
  let stopped: number | null | undefined;
  child.once('exit', (code) => {
    stopped = code;
  });
  for (;;) {
    const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(readFileSync(logPath, 'utf8'))?.[0];
    if (address !== undefined) {
      return { address, pid: child.pid! };
    }
    if (stopped !== undefined) {
      throw new Error(`${args.join(' ')} stopped with ${stopped}`);
    }
    await sleep(50);
  }
}

/** What a seeded SQLite database is made from: a change to any of these files seeds it again. */
const seedSources = [
  'src/db/migrations.ts',
  'src/db/seed.ts',
  'src/services/ranking.ts',
  'src/services/pointLedger.ts',
  'bench/population.ts',
  'bench/load.ts',
  'seed/questions.json',
];
// Older seeds would leave the windows to roll hours of raises out while targets are measured.
const seedKeptMs = 30 * 60 * 1000;

function seedCachePath(): string {
  const sources = createHash('sha256').update(String(players));
  for (const source of seedSources) {
    sources.update(readFileSync(join(serverRoot, source)));
  }
  return join(tmpdir(), `velto512-load-seed-${sources.digest('hex').slice(0, 16)}.sqlite`);
}

async function seedDatabase(location: string, now: number): Promise<void> {
  const start = performance.now();
  const db = await openDatabase(location);
  try {
    await seedQuestionBank(db, await readQuestionBank(bankPath), now);
    await seedPopulation(db, players, now);
    await openBenchSessions(db, requesters, now);
    // The seeded days of raises leave the windows and the ledger as the background work would have left
    // them by now, so that no target is measured beside a first start's catch-up of a day or two.
    await windowRollerFor(db, { ...loadConfig({}), now: Date.now }, (error) => console.error(error)).catchUp();
  } finally {
    await closeDatabase(db);
  }
  console.log(`${kind}: seeded ${players.toLocaleString('en-US')} players in ${((performance.now() - start) / 1000).toFixed(0)} s`);
}

async function prepareDatabase(): Promise<Record<string, string>> {
  const now = Date.now();
  if (kind === 'postgres') {
    postgres = new ThrowawayPostgres();
    const admin = new pg.Client({ connectionString: await postgres.start(benchPostgresSettings) });
    await admin.connect();
    await admin.query('create database velto_load');
    await admin.end();
    const location = postgres.url('velto_load');
    await seedDatabase(location, now);
    return { DATABASE_URL: location };
  }
  const location = join(folder, 'load.sqlite');
  const cached = seedCachePath();
  if (existsSync(cached) && now - statSync(cached).mtimeMs < seedKeptMs) {
    console.log(`sqlite: ${players.toLocaleString('en-US')} players as seeded at ${new Date(statSync(cached).mtimeMs).toISOString()}, from ${cached}`);
    copyFileSync(cached, location);
    return { DATABASE_PATH: location };
  }
  await seedDatabase(location, now);
  // Closed, the database is one file; it goes into place whole, for a run that starts meanwhile.
  const copy = `${cached}.${process.pid}`;
  copyFileSync(location, copy);
  renameSync(copy, cached);
  return { DATABASE_PATH: location };
}

interface Target {
  label: string;
  path: (userId: number) => string;
  /** Sent as `accept-encoding`, as phones and browsers do; autocannon itself sends none. */
  acceptEncoding?: string;
}

const clientEncodings = 'gzip, deflate, br';

const targets: Target[] = [
  { label: 'categories', path: () => '/api/question/v1/categories/' },
  { label: 'questions (10 of a category)', path: () => '/api/question/v1/questions/?question=10&category__title=Science' },
  {
    label: `all-time board (${players.toLocaleString('en-US')} players)`,
    path: (userId) => `/api/challenge/v1/leaderboard/?user=${userId}&period=all-time&friend=0`,
  },
  { label: 'daily board', path: (userId) => `/api/challenge/v1/leaderboard/?user=${userId}&period=daily&friend=0` },
];
// Every target again as clients ask for it: accepting compressed answers.
targets.push(
  ...targets.map((target) => ({ ...target, label: `${target.label}, ${clientEncodings}`, acceptEncoding: clientEncodings })),
);
const chosen = process.env.LOAD_TARGETS?.split(',').filter((word) => word !== '');
const chosenTargets =
  chosen === undefined
    ? targets
    : targets.filter((target) =>
        chosen.some((word) => (word.startsWith('=') ? target.label === word.slice(1) : target.label.includes(word))),
      );
const profileFolder = process.env.LOAD_PROFILE;
const poolSizes = process.env.LOAD_POOL_SIZES?.split(',').filter((size) => size !== '') ?? [];

/**
 * One autocannon run. Each connection asks as each of the requesters in turn, from a place of its own in their
 * list, so that the connections ask as different players at any moment. The requests are written out before
 * the run: one made up as it goes costs autocannon more than the bare route costs its server, and the bare
 * route's figure would then be autocannon's speed rather than Fastify's.
 */
async function hammer(base: string, target: Target | undefined, duration: number) {
  const requests = target === undefined ? undefined : requesters.map((userId) => requestOf(target, userId));
  let clients = 0;
  const result = await autocannon({
    url: base,
    connections,
    duration,
    ...(requests === undefined
      ? {}
      : {
          setupClient: (client: autocannon.Client) => {
            const from = Math.floor((clients++ * requests.length) / connections) % requests.length;
            // Copies: autocannon keeps each request's written form on the request object.
            client.setRequests([...requests.slice(from), ...requests.slice(0, from)].map((request) => ({ ...request })));
          },
        }),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target?.label ?? 'bare route'}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return result;
}

function requestOf(target: Target, userId: number): autocannon.Request {
  const headers: Record<string, string> = { authorization: `Bearer ${benchToken(userId)}` };
  if (target.acceptEncoding !== undefined) {
    headers['accept-encoding'] = target.acceptEncoding;
  }
  return { method: 'GET', path: target.path(userId), headers };
}

/** A measured run against `listening`, with the CPU time that its process spent per answer. */
async function measured(listening: Listening, target: Target | undefined) {
  const before = cpuSeconds(listening.pid);
  const result = await hammer(listening.address, target, seconds);
  const after = cpuSeconds(listening.pid);
  const answers = result.requests.total;
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    cpuPerAnswer: before === undefined || after === undefined || answers === 0 ? undefined : ((after - before) * 1e6) / answers,
  };
}

/** Compiles the server as `npm run build` does for production. */
function buildServer(): void {
  const build = spawnSync('npm', ['run', 'build'], { cwd: serverRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) {
    throw new Error(`npm run build stopped with ${build.status ?? build.signal}`);
  }
}

try {
  buildServer();
  const env = await prepareDatabase();
  const profile = profileFolder === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${profileFolder}`];
  const servers = await Promise.all(
    (poolSizes.length === 0 ? [undefined] : poolSizes).map(async (poolSize) => ({
      poolSize,
      listening: await startListening(poolSize === undefined ? 'server' : `server-pool-${poolSize}`, [...profile, 'dist/main.js'], {
        ...env,
        ...(poolSize === undefined ? {} : { DATABASE_POOL_SIZE: poolSize }),
        PORT: '0',
        HOST: '127.0.0.1',
        SEED_PATH: bankPath,
        WEB_ROOT: join(folder, 'no-web-export'),
        VELTO_DEV_MODE: '0',
      }),
    })),
  );
  const bare = await startListening('bare', ['--import', 'tsx', 'bench/bareFastify.ts']);
  // The bare route is measured again before each target, and each target is set against the run just before
  // it: this machine's speed drifts over minutes, more than the difference between two targets.
  const rows: { label: string; rate: number; p99: number; bareRate: number; cpu?: number; bareCpu?: number }[] = [];
  for (const target of chosenTargets) {
    for (const server of servers) {
      await hammer(bare.address, undefined, 3);
      const peer = await measured(bare, undefined);
      await hammer(server.listening.address, target, 3);
      const result = await measured(server.listening, target);
      const label = server.poolSize === undefined ? target.label : `${target.label}, pool ${server.poolSize}`;
      rows.push({
        label,
        rate: result.rate,
        p99: result.p99,
        cpu: result.cpuPerAnswer,
        bareRate: peer.rate,
        bareCpu: peer.cpuPerAnswer,
      });
    }
  }
  const bareRates = rows.map((row) => row.bareRate);
  const micros = (value: number | undefined) => (value === undefined ? '' : value.toFixed(1)).padStart(8);
  console.log(`\nautocannon -c ${connections}, ${seconds} s per target, ${kind}, loopback`);
  console.log(`bare Fastify route before each target: ${Math.min(...bareRates).toFixed(0)}–${Math.max(...bareRates).toFixed(0)} req/s`);
  console.log('CPU µs: the process\'s CPU time per answer, the target\'s and the bare route\'s');
  console.log(
    `${'target'.padEnd(60)} ${'req/s'.padStart(9)} ${'bare'.padStart(7)} ${'× bare'.padStart(7)} ${'p99 ms'.padStart(7)} ${'CPU µs'.padStart(8)} ${'bare µs'.padStart(8)}`,
  );
  for (const { label, rate, p99, bareRate, cpu, bareCpu } of rows) {
    console.log(
      `${label.padEnd(60)} ${rate.toFixed(0).padStart(9)} ${bareRate.toFixed(0).padStart(7)} ${(rate / bareRate).toFixed(2).padStart(7)} ${String(p99).padStart(7)} ${micros(cpu)} ${micros(bareCpu)}`,
    );
  }
} finally {
  await cleanUp();
}
