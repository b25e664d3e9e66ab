import { clockTick } from '../timing';

/** The time source and one-shot timers a ticker runs on; swapped out by tests and the benchmark. */
export interface TickerScheduler {
  /** Monotonic milliseconds. */
  now(): number;
  setTimeout(callback: () => void, delay: number): unknown;
  clearTimeout(handle: unknown): void;
}

// The globals are looked up on every call so that jest's fake timers, which replace `performance`
// as well as the timer functions when they are installed, take effect after this module has loaded.
export const systemScheduler: TickerScheduler = {
  now: () => globalThis.performance.now(),
  setTimeout: (callback, delay) => globalThis.setTimeout(callback, delay),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A repeating ticker whose n-th tick is due at start + n × period on a monotonic clock.
 *
 * Each timer is armed against the next deadline rather than for a whole period, so neither the
 * lateness of a timer (React Native fires timers on display frames) nor the work done in a tick
 * adds up from tick to tick. Ticks whose deadlines passed while the thread was blocked are
 * delivered at once, in order, when it frees up, so a long stall costs no tick.
 */
export class Ticker {
  private readonly _onTick: () => void;
  private readonly _period: number;
  private readonly _scheduler: TickerScheduler;
  private _origin = 0;
  private _delivered = 0;
  private _handle: unknown = undefined;
  // Bumped by every start and stop, so that a tick loop of an earlier run notices it is over even
  // when its own tick callback stopped or restarted the ticker.
  private _run = 0;
  private _running = false;

  constructor(onTick: () => void, period: number = clockTick, scheduler: TickerScheduler = systemScheduler) {
    if (!(period > 0)) {
      throw new RangeError(`ticker period must be positive, got ${period}`);
    }
    this._onTick = onTick;
    this._period = period;
    this._scheduler = scheduler;
  }

  get running(): boolean {
    return this._running;
  }

  /** Starts counting afresh: the first tick comes one period from now. Restarts a running ticker. */
  start(): void {
    this.stop();
    this._running = true;
    this._origin = this._scheduler.now();
    this._delivered = 0;
    this._arm(this._run);
  }

  /** No tick is delivered after this returns, not even one already due. */
  stop(): void {
    this._run += 1;
    this._running = false;
    if (this._handle !== undefined) {
      this._scheduler.clearTimeout(this._handle);
      this._handle = undefined;
    }
  }

  private _nextDeadline(): number {
    return this._origin + (this._delivered + 1) * this._period;
  }

  private _arm(run: number): void {
    const remaining = this._nextDeadline() - this._scheduler.now();
    // At least 1 ms while the deadline is ahead: timers that round their delay down (jest's fake
    // timers truncate it) can wake a hair early, and must then wait again rather than spin on 0 ms.
    const delay = remaining <= 0 ? 0 : Math.max(1, remaining);
    this._handle = this._scheduler.setTimeout(() => this._fire(run), delay);
  }

  private _fire(run: number): void {
    this._handle = undefined;
    // One reading of the clock per wake-up: ticks that fall due during the ticks' own work wait for
    // the next timer, so a tick slower than the period cannot hold the thread forever.
    const now = this._scheduler.now();
    while (this._run === run && now >= this._nextDeadline()) {
      this._delivered += 1;
      this._onTick();
    }
    if (this._run === run) {
      this._arm(run);
    }
  }
}
