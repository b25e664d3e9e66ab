// `npm test -w server`: the server suite on SQLite, then again on a throwaway PostgreSQL server that this
// script starts in a temporary folder and removes afterwards, also when the suite fails or is interrupted.
// `VELTO_TEST_DATABASES=sqlite` (or `postgres`) runs one of the two; test files given as arguments run alone.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ThrowawayPostgres } from './throwawayPostgres.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));
const databases = (process.env.VELTO_TEST_DATABASES ?? 'sqlite,postgres').split(',').map((name) => name.trim());
const given = process.argv.slice(2);
const testFiles =
  given.length > 0
    ? given
    : readdirSync(join(serverRoot, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('test', name));

function runSuite(label: string, env: NodeJS.ProcessEnv): Promise<number> {
  console.log(`\n# server tests on ${label}\n`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...testFiles], {
      cwd: serverRoot,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    running = child;
    child.on('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? (signal === null ? 1 : 128));
    });
  });
}

let running: ReturnType<typeof spawn> | undefined;

let postgres: ThrowawayPostgres | undefined;

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    running?.kill(signal);
    postgres?.stop();
    process.exit(130);
  });
}

let failed = false;
if (databases.includes('sqlite')) {
  failed = (await runSuite('SQLite', { VELTO_TEST_POSTGRES_URL: '' })) !== 0 || failed;
}
if (databases.includes('postgres')) {
  try {
    postgres = new ThrowawayPostgres();
    const url = await postgres.start();
    failed = (await runSuite('PostgreSQL', { VELTO_TEST_POSTGRES_URL: url })) !== 0 || failed;
  } catch (error) {
    console.error(`PostgreSQL tests could not run: ${(error as Error).message}`);
    failed = true;
  } finally {
    postgres?.stop();
  }
}
process.exit(failed ? 1 : 0);
