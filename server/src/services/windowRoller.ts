import { performance } from 'node:perf_hooks';
import { setImmediate as yieldToRequests } from 'node:timers/promises';
import { type Db, isPostgres } from '../db/database.ts';
import { pruneLedger, rollWindow, windowsBehind } from './pointLedger.ts';
import { type WindowPeriod, windowLengths } from './ranking.ts';

export interface WindowRollerOptions {
  /** Milliseconds between two looks for raises that have left a window. */
  intervalMs: number;
  /** What one step may take, in milliseconds: the longest that a request waits for the roll-over. */
  stepBudgetMs: number;
  /**
   * What one step may take on SQLite while players are raising their totals (see `noteRaise`): a raise that
   * comes during a step waits for it there, on top of its own work, and players wait on their raises.
   */
  raisingStepBudgetMs: number;
  now: () => number;
  onError: (error: unknown) => void;
}

// On PostgreSQL a step pays a few round trips whatever its size, and a raise runs beside it on another of
// the pool's connections; on SQLite a raise waits for the step, so a step there may be a single raise.
const smallestStep = { sqlite: 1, postgres: 16 };
// Players count as raising for this long after their last raise.
const raisingMs = 1000;
const largestStep = 8192;
// Ledger entries are kept this long past the weekly window, for a look back at what a window held.
export const ledgerMargin = 24 * 60 * 60 * 1000;

/**
 * Takes the raises that have left the daily and weekly windows out of their totals in the background: in
 * steps of a few milliseconds, each one transaction, with the requests that came in meanwhile answered between
 * two steps. It catches up in the same way after a pause or a restart, from the mark stored with each window.
 * The same loop removes the ledger entries that both windows are done with.
 */
export class WindowRoller {
  private readonly stepSize: Record<WindowPeriod | 'prune', number> = { daily: 256, weekly: 256, prune: 256 };
  private timer: NodeJS.Timeout | undefined;
  private work: Promise<void> = Promise.resolve();
  private stopped = false;
  private lastRaiseAt = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly options: WindowRollerOptions,
  ) {}

  /** Starts looking at once (to catch up after a restart), then every interval. */
  start(): void {
    this.schedule(0);
  }

  /** Tells that a player is raising a total, so that the steps shorten for a while. */
  noteRaise(): void {
    this.lastRaiseAt = performance.now();
  }

  /** Waits for the step under way and stops. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.work;
  }

  /**
   * Works until every window has caught up with the clock as it is now, and prunes the ledger; for tests and
   * the bench.
   */
  async catchUp(): Promise<void> {
    let failure: unknown;
    await this.queue(async () => {
      const now = this.options.now();
      while (!this.stopped && (await windowsBehind(this.db, now)).length > 0) {
        await this.roll(now);
      }
      await this.prune(now);
    }, (error) => {
      failure = error;
    });
    if (failure !== undefined) {
      throw failure;
    }
  }

  private schedule(delay: number): void {
    if (this.stopped) {
      return;
    }
    this.timer = setTimeout(() => {
      void this.queue(() => this.round()).finally(() => this.schedule(this.options.intervalMs));
    }, delay);
    this.timer.unref();
  }

  /** Runs one piece of work after the one under way, so that two never overlap. */
  private queue(task: () => Promise<void>, onError = this.options.onError): Promise<void> {
    const next = this.work.then(task).catch(onError);
    this.work = next;
    return next;
  }

  private async round(): Promise<void> {
    const now = this.options.now();
    await this.roll(now);
    await this.prune(now);
  }

  /** Steps each window up to `now`, until it has caught up or another process is moving it. */
  private async roll(now: number): Promise<void> {
    for (const period of ['daily', 'weekly'] as const) {
      await this.steps(period, async () => {
        const { taken, busy, heldMs } = await rollWindow(this.db, period, now, this.stepSize[period]);
        // Another process moving the window counts as done here: its steps are of the same size.
        return { done: busy ? 0 : taken, heldMs };
      });
    }
  }

  private async prune(now: number): Promise<void> {
    await this.steps('prune', async () => {
      const started = performance.now();
      const done = await pruneLedger(this.db, now - windowLengths.weekly - ledgerMargin, this.stepSize.prune);
      return { done, heldMs: performance.now() - started };
    });
  }

  /**
   * Runs steps of one kind, each on `stepSize[kind]` rows, until one finds fewer rows than that, letting the
   * requests that wait run before each step.
   */
  private async steps(kind: WindowPeriod | 'prune', step: () => Promise<{ done: number; heldMs: number }>) {
    for (;;) {
      await yieldToRequests();
      if (this.stopped) {
        return;
      }
      const size = this.stepSize[kind];
      const { done, heldMs } = await step();
      this.fit(kind, heldMs, done === size);
      if (done < size) {
        return;
      }
    }
  }

  /** Sizes the next step to the budget by the time that this one took. */
  private fit(kind: WindowPeriod | 'prune', elapsed: number, full: boolean): void {
    const postgres = isPostgres(this.db);
    const raising = !postgres && performance.now() - this.lastRaiseAt < raisingMs;
    const stepBudgetMs = raising ? this.options.raisingStepBudgetMs : this.options.stepBudgetMs;
    const smallest = postgres ? smallestStep.postgres : smallestStep.sqlite;
    const size = this.stepSize[kind];
    if (elapsed > stepBudgetMs) {
      this.stepSize[kind] = Math.max(smallest, Math.floor((size * stepBudgetMs) / elapsed / 1.25));
    } else if (full && elapsed < stepBudgetMs / 2) {
      this.stepSize[kind] = Math.min(largestStep, Math.ceil(size * 1.5));
    }
  }
}
