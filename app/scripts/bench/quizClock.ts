// Benchmarks the quiz clock against the two usual ways of writing a one-second timer.
//
//   cd app && npx tsx scripts/bench/quizClock.ts
//
// Each timer runs in its own child process, all at the same time, for 60 ticks with 30 ms of busy
// work in every tick and one 250 ms stall of the whole thread. Every timer runs twice: on Node's
// own timers, and on timers that fire on the first 60 Hz display frame at or after their due time,
// the way React Native fires them on Android. The report gives, per run, how far the 60th tick
// landed from 60 s, the worst lateness of any tick, and how many ticks the clock was short of at
// the 60 s mark (one frame of grace).
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { Ticker, type TickerScheduler } from '../../src/app/core/clock/ticker';

const period = 1000;
const tickCount = 60;
const workPerTick = 30;
const stallAt = 20_900;
const stallLength = 250;
const frame = 1000 / 60;
const grace = 17;
// Frames fall this long before every whole second of the run, so that a timer due on the second
// waits almost a whole frame: the worst case for every timer.
const framePhase = 0.5;

const timerKinds = ['ticker', 'setInterval', 'chained setTimeout'] as const;
const timerSources = ['node', 'frames'] as const;
type TimerKind = (typeof timerKinds)[number];
type TimerSource = (typeof timerSources)[number];

interface RunReport {
  kind: TimerKind;
  source: TimerSource;
  ticks: number[];
}

function busyWait(milliseconds: number): void {
  const end = performance.now() + milliseconds;
  for (;;) {
    if (performance.now() >= end) {
      return;
    }
  }
}

interface BenchTimers extends TickerScheduler {
  /** When a timer due at `time` fires: that moment on Node's timers, the next frame on frame timers. */
  firingTime(time: number): number;
}

function benchTimers(source: TimerSource, frameOrigin: number): BenchTimers {
  const firingTime =
    source === 'node'
      ? (time: number) => time
      : (time: number) => frameOrigin + Math.ceil((time - frameOrigin - 1e-6) / frame) * frame;
  return {
    firingTime,
    now: () => performance.now(),
    setTimeout: (callback, delay) => {
      const now = performance.now();
      return setTimeout(callback, firingTime(now + delay) - now);
    },
    clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  };
}

/**
 * Starts the timer under test; `onTick` returns false once the run is over. On frame timers,
 * `setInterval` re-arms from the frame on which it fired, as React Native's native timer loop does.
 */
function startTimer(kind: TimerKind, timers: BenchTimers, source: TimerSource, onTick: () => boolean): void {
  switch (kind) {
    case 'ticker': {
      const ticker = new Ticker(
        () => {
          if (!onTick()) {
            ticker.stop();
          }
        },
        period,
        timers,
      );
      ticker.start();
      return;
    }
    case 'setInterval': {
      if (source === 'node') {
        const handle = setInterval(() => {
          if (!onTick()) {
            clearInterval(handle);
          }
        }, period);
        return;
      }
      let due = timers.now() + period;
      const arm = (): void => {
        timers.setTimeout(() => {
          due = timers.firingTime(due) + period;
          if (onTick()) {
            arm();
          }
        }, due - timers.now());
      };
      arm();
      return;
    }
    case 'chained setTimeout': {
      const arm = (): void => {
        timers.setTimeout(() => {
          if (onTick()) {
            arm();
          }
        }, period);
      };
      arm();
      return;
    }
  }
}

function runChild(kind: TimerKind, source: TimerSource): void {
  const origin = performance.now();
  const timers = benchTimers(source, origin - framePhase);
  const ticks: number[] = [];

  setTimeout(() => busyWait(stallLength), stallAt);
  startTimer(kind, timers, source, () => {
    ticks.push(performance.now() - origin);
    busyWait(workPerTick);
    if (ticks.length < tickCount) {
      return true;
    }
    const report: RunReport = { kind, source, ticks };
    process.stdout.write(JSON.stringify(report));
    return false;
  });
}

function runChildProcess(kind: TimerKind, source: TimerSource): Promise<RunReport> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, process.argv[1], '--child', kind, source], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`${kind} on ${source} timers exited with ${code}`));
        return;
      }
      resolve(JSON.parse(output) as RunReport);
    });
  });
}

function describeRun({ kind, source, ticks }: RunReport): string {
  const endError = ticks[tickCount - 1] - tickCount * period;
  const worstLateness = Math.max(...ticks.map((at, index) => at - (index + 1) * period));
  const shortAtEnd = tickCount - ticks.filter((at) => at <= tickCount * period + grace).length;
  return [
    `${kind} (${source} timers)`.padEnd(34),
    `${endError.toFixed(1).padStart(8)} ms`,
    `${worstLateness.toFixed(1).padStart(8)} ms`,
    `${String(shortAtEnd).padStart(6)}`,
  ].join('  ');
}

async function main(): Promise<void> {
  const runs = timerSources.flatMap((source) => timerKinds.map((kind) => ({ kind, source })));
  process.stdout.write(
    `${runs.length} timers, each in its own process: ${tickCount} ticks of ${period} ms, ` +
      `${workPerTick} ms of work per tick, one ${stallLength} ms stall at ${stallAt} ms\n`,
  );
  const reports = await Promise.all(runs.map(({ kind, source }) => runChildProcess(kind, source)));
  process.stdout.write(
    `${'timer'.padEnd(34)}  ${'end error'.padStart(11)}  ${'worst late'.padStart(11)}  ${'lost at 60 s'}\n`,
  );
  for (const report of reports) {
    process.stdout.write(`${describeRun(report)}\n`);
  }
}

const [, , mode, kind, source] = process.argv;
if (mode === '--child') {
  if (!timerKinds.includes(kind as TimerKind) || !timerSources.includes(source as TimerSource)) {
    throw new Error(`unknown timer ${kind} on ${source}`);
  }
  runChild(kind as TimerKind, source as TimerSource);
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  });
}
