/*
 * Checks that `Ticker` keeps tick n at start + n × period however late its timers fire or however
 * long a tick works. The first group runs it on a virtual clock that the ticks themselves can push
 * forward, which allows slow ticks and stalls without real waiting. The second uses the default
 * scheduler under jest's fake timers to check starting, stopping and restarting.
 */
import { Ticker, type TickerScheduler } from './ticker';

/**
 * One display frame at 60 Hz, about 16.67 ms.
 */
const frame = 1000 / 60;

/**
 * A virtual clock whose timers fire on the first display frame at or after their due time, the
 * way React Native's timers do on Android. `work` and `stall` move time on inside a callback
 * without letting any timer run, like code that keeps the thread busy.
 */
class FrameScheduler implements TickerScheduler {
  time = 0;
  private _timers: { id: number; at: number; callback: () => void }[] = [];
  private _nextId = 1;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delay: number): unknown {
    const id = this._nextId++;
    // Rounds the due time up to a whole frame: a delay of 1010 ms from time 0 is 60.6 frames, so
    // the timer fires on frame 61, at about 1016.7 ms.
    this._timers.push({ id, at: Math.ceil((this.time + delay) / frame) * frame, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timers = this._timers.filter((timer) => timer.id !== handle);
  }

  work(milliseconds: number): void {
    this.time += milliseconds;
  }

  runUntil(end: number): void {
    for (;;) {
      // Picks the earliest timer; on a tie the strict comparison keeps the one set first.
      const next = this._timers.reduce<(typeof this._timers)[number] | undefined>(
        (earliest, timer) => (earliest === undefined || timer.at < earliest.at ? timer : earliest),
        undefined,
      );
      if (next === undefined || next.at > end) {
        break;
      }
      // Removed before its callback runs, so that it fires once; a timer the callback sets is seen
      // on the next pass.
      this._timers = this._timers.filter((timer) => timer !== next);
      // Work in an earlier callback may have moved time past this timer's due time, and the clock
      // must not run backwards.
      this.time = Math.max(this.time, next.at);
      next.callback();
    }
    this.time = Math.max(this.time, end);
  }
}

describe('Ticker on frame-aligned timers', () => {
  // The work adds up to 60 × 30 + 250 = 2050 ms, which would show as drift if each timer waited a
  // whole period after its tick. Tick 20 ends near 20,280, so the next timer is set for only about
  // 720 ms.
  test('60 ticks with 30 ms of work each and one 250 ms stall end within a frame of 60 s', () => {
    const scheduler = new FrameScheduler();
    const ticks: number[] = [];
    const ticker = new Ticker(
      () => {
        ticks.push(scheduler.now());
        scheduler.work(30);
        if (ticks.length === 20) {
          scheduler.work(250);
        }
        if (ticks.length === 60) {
          ticker.stop();
        }
      },
      1000,
      scheduler,
    );

    ticker.start();
    scheduler.runUntil(70_000);

    expect(ticks).toHaveLength(60);
    ticks.forEach((at, index) => {
      expect(at).toBeGreaterThanOrEqual((index + 1) * 1000);
      expect(at).toBeLessThan((index + 1) * 1000 + frame + 1);
    });
  });

  test('ticks missed during a stall arrive at once and in order, and the next one keeps its deadline', () => {
    const scheduler = new FrameScheduler();
    const ticks: { index: number; at: number }[] = [];
    let index = 0;
    const ticker = new Ticker(
      () => {
        index += 1;
        ticks.push({ index, at: scheduler.now() });
        if (index === 1) {
          // The first tick ends near 3500, past the deadlines at 2000 and 3000. One wake-up then
          // delivers ticks 2 and 3 at the same clock reading, and the fourth still waits for 4000.
          scheduler.work(2500);
        }
      },
      1000,
      scheduler,
    );

    ticker.start();
    scheduler.runUntil(4100);

    expect(ticks.map((tick) => tick.index)).toEqual([1, 2, 3, 4]);
    const [first, second, third, fourth] = ticks.map((tick) => tick.at);
    expect(first).toBeLessThan(1000 + frame + 1);
    expect(second).toBeGreaterThanOrEqual(3500);
    expect(third).toBe(second);
    expect(fourth).toBeGreaterThanOrEqual(4000);
    expect(fourth).toBeLessThan(4000 + frame + 1);
  });

  test('ticks slower than the period neither hold the thread nor run early, and are caught up later', () => {
    const scheduler = new FrameScheduler();
    const ticks: { index: number; at: number }[] = [];
    const ticker = new Ticker(
      () => {
        ticks.push({ index: ticks.length + 1, at: scheduler.now() });
        // Tick 1 runs from 1000 to 2500, tick 2 to 4000 and tick 3 to 5500. Ticks 4 and 5 are
        // overdue by then and follow without work, which puts tick 6 back on its deadline at 6000.
        if (ticks.length <= 3) {
          scheduler.work(1500);
        }
      },
      1000,
      scheduler,
    );

    ticker.start();
    // The extra frame leaves room for the tenth timer to land just after 10,000.
    scheduler.runUntil(10_000 + frame);
    ticker.stop();

    expect(ticks).toHaveLength(10);
    ticks.forEach(({ index, at }) => expect(at).toBeGreaterThanOrEqual(index * 1000));
  });
});

describe('Ticker on jest fake timers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('ticks one period after the start and every period after that', () => {
    const started = performance.now();
    const ticks: number[] = [];
    const ticker = new Ticker(() => ticks.push(performance.now() - started), 1000);

    ticker.start();
    jest.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(3001);

    expect(ticks).toEqual([1000, 2000, 3000, 4000]);
    ticker.stop();
  });

  test('nothing fires after stop, also when it is called from inside a tick', () => {
    const outside = jest.fn();
    const outsideTicker = new Ticker(outside, 1000);
    outsideTicker.start();
    jest.advanceTimersByTime(2500);
    outsideTicker.stop();

    let inside = 0;
    const insideTicker = new Ticker(() => {
      inside += 1;
      // Stopping changes the run number, so the `_fire` still under way neither delivers another
      // tick nor sets a timer; the timer count of 0 below confirms it.
      insideTicker.stop();
    }, 1000);
    insideTicker.start();

    jest.advanceTimersByTime(10_000);

    expect(outside).toHaveBeenCalledTimes(2);
    expect(inside).toBe(1);
    expect(outsideTicker.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('each start begins a new period, even a restart from inside a tick', () => {
    const started = performance.now();
    const ticks: number[] = [];
    const ticker = new Ticker(() => {
      ticks.push(performance.now() - started);
      if (ticks.length === 1) {
        // The outer `_fire` finds a newer run and sets no timer of its own, so only the restart's
        // timer remains.
        ticker.start();
      }
    }, 1000);

    ticker.start();
    jest.advanceTimersByTime(1600);
    // The restart inside the first tick moved the next one to 2000; this start moves it to 2600.
    ticker.start();
    jest.advanceTimersByTime(1000);
    ticker.stop();

    expect(ticks).toEqual([1000, 2600]);
  });
});

// With a period of 0 the next deadline would never move ahead of the clock, and the delivery loop
// would not end.
test('a period that is not positive is refused', () => {
  expect(() => new Ticker(() => undefined, 0)).toThrow(RangeError);
});
