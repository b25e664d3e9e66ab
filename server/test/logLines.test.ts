/*
 * Checks that lines written during one event-loop turn are gathered into a single write, and that
 * lines still waiting are written when the process ends. The first test collects the writes in an
 * array. The others run a script in a child process and read its standard output, since ending the
 * process here would end the test run too.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { LinesPerTurn } from '../src/plugins/logLines.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

test('the lines of a turn reach the destination in one write, in order, after the turn', async () => {
  const writes: string[] = [];
  const lines = new LinesPerTurn({ write: (text: string) => writes.push(text) });
  lines.write('a\n');
  lines.write('b\n');
  assert.deepEqual(writes, []);
  await nextTurn();
  lines.write('c\n');
  await nextTurn();
  assert.deepEqual(writes, ['a\nb\n', 'c\n']);
  lines.write('d\n');
  // No nextTurn stands between this write and the assertion, so flush itself has to deliver 'd' by
  // the time it calls back.
  await new Promise<void>((resolve, reject) => lines.flush((error) => (error ? reject(error) : resolve())));
  assert.deepEqual(writes, ['a\nb\n', 'c\n', 'd\n'], 'a flush writes at once');
  await nextTurn();
  assert.equal(writes.length, 3, 'nothing is written twice');
});

for (const [ending, code] of [
  ['process.exit()', 'process.exit(0)'],
  ['an uncaught error', 'throw new Error("stop")'],
] as const) {
  test(`lines still waiting are written to standard output at ${ending}`, async () => {
    const script = [
      `import { LinesPerTurn } from './src/plugins/logLines.ts';`,
      `import pino from 'pino';`,
      `const lines = new LinesPerTurn(pino.destination({ dest: 1 }));`,
      `lines.write('first\\n'); lines.write('second\\n');`,
      code,
    ].join('\n');
    const stdout = await new Promise<string>((resolve) => {
      // The uncaught error makes the child fail, which execFile reports as an error; it is ignored
      // because only the output counts.
      execFile(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: serverRoot }, (_error, out) =>
        resolve(out),
      );
    });
    assert.equal(stdout, 'first\nsecond\n');
  });
}
