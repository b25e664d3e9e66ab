/*
 * Exercises the server's health answers and its built form. The health tests inject requests into
 * an app inside this process, while the last test builds the server, runs it as a child process
 * and finds its address in the child's output. That child then answers over real HTTP, is stopped,
 * and leaves a database file that this process opens to look for questions. The build must come
 * before the child starts, and the child must be gone before its file is opened.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/database.ts';
import { startServer, temporaryFolder } from './helpers.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

describe('health', async () => {
  test('liveness and readiness answer without a session', async () => {
    const { app } = await startServer();
    for (const [url, status] of [
      ['/health/live', 'live'],
      ['/health/ready', 'ready'],
    ]) {
      const response = await app.inject({ method: 'GET', url: url! });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.json().status, status);
    }
  });

  test('readiness is 503 while the database cannot be reached, and liveness still 200', async () => {
    const { app } = await startServer();
    await app.db.destroy();
    const ready = await app.inject({ method: 'GET', url: '/health/ready' });
    assert.equal(ready.statusCode, 503);
    assert.equal(typeof ready.json().message, 'string');
    assert.equal((await app.inject({ method: 'GET', url: '/health/live' })).statusCode, 200);
  });
});

/** The first address that the server prints once it listens. */
async function addressOf(child: ChildProcess): Promise<string> {
  // Output arrives in chunks that may cut the address in two, so the pattern is tried on all text
  // received so far. Once the promise has settled, later matches and the exit handler's reject
  // change nothing.
  let output = '';
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += String(chunk)));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      output += String(chunk);
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(output);
      if (address !== null) {
        resolve(address[0]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${errors}${output}`)));
  });
}

test('the build runs with plain node from any folder, with the question bank found beside it', async () => {
  const build = spawnSync('npm', ['run', 'build'], { cwd: serverRoot, encoding: 'utf8' });
  assert.equal(build.status, 0, `${build.stdout}${build.stderr}`);

  const folder = temporaryFolder();
  const databasePath = join(folder, 'velto512.sqlite');
  // No TypeScript loader: the child gets neither this runner's --import nor NODE_OPTIONS.
  const child = spawn(process.execPath, [join(serverRoot, 'dist', 'main.js')], {
    cwd: folder,
    env: { PATH: process.env.PATH, DATABASE_PATH: databasePath, PORT: '0', LOG_LEVEL: 'warn' },
  });
  try {
    const origin = await addressOf(child);
    const ready = await fetch(`${origin}health/ready`);
    assert.equal(ready.status, 200);
  } finally {
    child.kill('SIGTERM');
    // An exit event is not repeated: waiting for one after the child had already ended with a code
    // would hang.
    if (child.exitCode === null) {
      await once(child, 'exit');
    }
  }
  const db = await openDatabase(databasePath);
  try {
    const questions = await db.selectFrom('questions').select('id').execute();
    assert.ok(questions.length > 0, 'the bank was seeded on the first start');
  } finally {
    await db.destroy();
  }
});
