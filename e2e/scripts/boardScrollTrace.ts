// Records Chromium performance traces while a player scrolls a 50-row leaderboard down and back up, and
// reports the frames presented and dropped and the longest main-thread task during the scroll. Beside it,
// the same scroll over a plain page of 50 rows without script shows what scrolling costs this machine's
// Chromium by itself.
// Usage: npm run report:board-scroll [-- --runs 3] [-- --trace-folder /tmp/traces]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { addPlayers } from '../support/api';
import { launchChromium } from '../support/browser';
import { startGame } from '../support/game';
import { signInAsDeveloper } from '../support/player';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; frame_reporter?: { state?: string } };
}

interface ScrollFigures {
  presented: number;
  partial: number;
  dropped: number;
  longestTaskMs: number;
  tasksOver50Ms: number;
}

const boardSize = 50;

const categories = [
  '__metadata',
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'benchmark',
  'cc',
];

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

/**
 * A scroll of the element under `selector` to its end and back, as a wheel would at 1,200 pixels a second.
 * Where and how far are read beforehand, so that the scroll itself runs no script of the driver in the page.
 */
async function scrollDownAndUp(page: Page, selector: string): Promise<() => Promise<void>> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) {
    throw new Error(`Nothing to scroll at ${selector}`);
  }
  const distance = await page.evaluate((target) => {
    let scroller = document.querySelector(target);
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.firstElementChild;
    }
    return scroller === null ? 0 : scroller.scrollHeight - scroller.clientHeight;
  }, selector);
  const cdp = await page.context().newCDPSession(page);
  const gesture = { x: box.x + box.width / 2, y: box.y + box.height / 2, speed: 1200, gestureSourceType: 'mouse' as const };
  return async () => {
    await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -distance });
    await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: distance });
    await cdp.detach();
  };
}

/** Records a trace around `work`, marked where it starts and ends. */
async function traced(page: Page, work: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  await page.evaluate(() => performance.mark('scroll-start'));
  await work();
  await page.evaluate(() => performance.mark('scroll-end'));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return events;
}

/** The frames and main-thread tasks of the page's renderer between the two marks. */
function figuresOf(events: TraceEvent[]): ScrollFigures {
  const start = events.find((event) => event.name === 'scroll-start');
  const end = events.find((event) => event.name === 'scroll-end');
  if (start === undefined || end === undefined) {
    throw new Error('The trace lacks its marks');
  }
  const during = (event: TraceEvent) => event.pid === start.pid && event.ts >= start.ts && event.ts <= end.ts;
  const frameStates = events
    .filter((event) => event.name === 'PipelineReporter' && event.ph === 'b' && during(event))
    .map((event) => event.args?.frame_reporter?.state);
  const count = (state: string) => frameStates.filter((candidate) => candidate === state).length;
  const taskLengths = events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.tid === start.tid && during(event))
    .map((event) => (event.dur ?? 0) / 1000);
  return {
    presented: count('STATE_PRESENTED_ALL'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
    longestTaskMs: Math.max(0, ...taskLengths),
    tasksOver50Ms: taskLengths.filter((length) => length > 50).length,
  };
}

/** A page of `boardSize` plain rows under a header of the podium's height, with no script at all. */
function plainRowsPage(): string {
  const rows = Array.from(
    { length: boardSize - 3 },
    (_, index) =>
      `<div style="height:64px;border-bottom:1px solid #E16997;background:#F278A7;color:#fff;font:16px sans-serif;` +
      `display:flex;align-items:center;padding-left:16px">${index + 4} Player ${index + 4}</div>`,
  ).join('');
  return (
    `<body style="margin:0;background:#E16997"><div id="list" style="height:560px;overflow-y:auto;margin-top:220px">` +
    `<div style="height:260px"></div>${rows}</div></body>`
  );
}

async function measure(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  selector: string,
  traceFile: string | undefined,
): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await open(page);
    // Let the images and the virtualized list's later batches settle before the scroll begins.
    await page.waitForTimeout(1500);
    const events = await traced(page, await scrollDownAndUp(page, selector));
    if (traceFile !== undefined) {
      writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
    }
    return figuresOf(events);
  } finally {
    await context.close();
  }
}

function line(label: string, runs: ScrollFigures[]): string {
  const total = (pick: (figures: ScrollFigures) => number) => runs.reduce((sum, figures) => sum + pick(figures), 0);
  const longest = runs.map((figures) => figures.longestTaskMs.toFixed(1)).join(', ');
  return (
    `${label.padEnd(22)} frames presented ${total((f) => f.presented)}, partly presented ${total((f) => f.partial)}, ` +
    `dropped ${total((f) => f.dropped)}; longest main-thread task per run (ms): ${longest}; tasks over 50 ms: ` +
    `${total((f) => f.tasksOver50Ms)}`
  );
}

async function main(): Promise<void> {
  const runs = Number(argument('--runs') ?? 3);
  const traceFolder = argument('--trace-folder');
  if (traceFolder !== undefined) {
    mkdirSync(traceFolder, { recursive: true });
  }
  const game = await startGame({ settings: { SIGN_IN_RATE_LIMIT: '1000', BOARD_SIZE: String(boardSize) } });
  const browser = await launchChromium();
  try {
    await addPlayers(game.origin, 'Player', Array.from({ length: boardSize }, (_, index) => 6_000 - index * 110));
    const board: ScrollFigures[] = [];
    const plain: ScrollFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      const traceFile = (name: string) => (traceFolder === undefined ? undefined : join(traceFolder, `${name}-${run + 1}.json`));
      board.push(
        await measure(
          browser,
          async (page) => {
            await page.goto(game.origin);
            await signInAsDeveloper(page, 'Player 7');
            await page.getByTestId('tab-leaderboard').click();
            await page.getByTestId('leaderboard-row').first().waitFor();
          },
          '[data-testid="leaderboard-list"]',
          traceFile('board'),
        ),
      );
      plain.push(await measure(browser, (page) => page.setContent(plainRowsPage()), '#list', traceFile('plain')));
    }
    console.log(`Scrolling ${boardSize} rows to the end and back at 1,200 px/s, ${runs} runs, headless Chromium:`);
    console.log(line('leaderboard', board));
    console.log(line('plain page (no script)', plain));
  } finally {
    await browser.close();
    await game.close();
  }
}

await main();
