// Reports what the web app costs a player at first start: every script that the login screen fetches
// (raw, gzip -9 and brotli as served), the fonts it ships and fetches, and how long Chromium takes from
// navigation to the login screen's buttons. The quiz server serves the export as in production. Sizes are
// in kB of 1,024 bytes.
// Usage: npm run report:startup [-- --runs 5]   (from the repository root or from e2e/)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../support/browser';
import { startGame } from '../support/game';
import { webExportRoot } from '../../app/scripts/webExport';

const fontExtensions = new Set(['.ttf', '.otf', '.woff', '.woff2']);
/** The first load's budget, at gzip -9. */
const firstLoadBudget = 240 * 1024;
/**
 * The screens behind sign-in come in one file made from app/src/routes/laterViews.ts. The login screen
 * starts fetching it once it has drawn, but draws nothing from it before a sign-in, so it is no part of the
 * first load.
 */
const signedInViews = /^laterViews-[0-9a-f]+\.js$/;

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function runsOf(argv: readonly string[]): number {
  const at = argv.indexOf('--runs');
  if (at < 0) {
    return 5;
  }
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs takes a whole number of runs, not "${argv[at + 1] ?? ''}"`);
  }
  return runs;
}

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function sizesOf(path: string): Sizes {
  const content = readFileSync(path);
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

interface LoginRun {
  /** Milliseconds from navigation start until both sign-in buttons are in the page. */
  buttonsAt: number;
  /** Paths of the scripts and fonts that the page fetched until the network went quiet. */
  scripts: string[];
  fonts: string[];
}

/** One cold start of the login screen in a fresh context, watched until the page stops fetching. */
async function openLogin(browser: Browser, origin: string): Promise<LoginRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    const fonts = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'script') {
        scripts.add(path);
      } else if (fontExtensions.has(extname(path))) {
        fonts.add(path);
      }
    });
    // A string, not a function: tsx adds name helpers to compiled functions, which the page does not have.
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        const text = document.body ? document.body.innerText : '';
        if (text.includes('FACEBOOK') && text.includes('GOOGLE')) {
          window.loginButtonsAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    `);
    await page.goto(origin);
    const at = await page.waitForFunction(() => (window as unknown as { loginButtonsAt?: number }).loginButtonsAt, null, {
      timeout: 30_000,
    });
    const buttonsAt = Number(await at.jsonValue());
    await page.waitForLoadState('networkidle');
    return { buttonsAt, scripts: [...scripts], fonts: [...fonts] };
  } finally {
    await context.close();
  }
}

function printFiles(root: string, paths: readonly string[]): Sizes {
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const path of paths) {
    const sizes = sizesOf(path);
    console.log(
      `  ${relative(root, path)}  ${kilobytes(sizes.raw)} raw, ${kilobytes(sizes.gzip)} gzip -9, ${kilobytes(sizes.brotli)} brotli`,
    );
    total.raw += sizes.raw;
    total.gzip += sizes.gzip;
    total.brotli += sizes.brotli;
  }
  return total;
}

async function main(): Promise<void> {
  const runs = runsOf(process.argv.slice(2));
  const game = await startGame();
  const browser = await launchChromium();
  const loginRuns: LoginRun[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      loginRuns.push(await openLogin(browser, game.origin));
    }
  } finally {
    await browser.close();
    await game.close();
  }

  const root = webExportRoot;
  const fetched = (select: (run: LoginRun) => string[]) =>
    [...new Set(loginRuns.flatMap(select))].sort().map((path) => join(root, decodeURIComponent(path)));
  const scripts = fetched((run) => run.scripts);
  const firstLoad = scripts.filter((path) => !signedInViews.test(relative(join(root, '_expo/static/js/web'), path)));
  const later = scripts.filter((path) => !firstLoad.includes(path));

  console.log('First-load JavaScript (every script the login screen fetches, but the screens behind sign-in)');
  const total = printFiles(root, firstLoad);
  console.log(
    `  total: ${kilobytes(total.raw)} raw, ${kilobytes(total.gzip)} gzip -9, ${kilobytes(total.brotli)} brotli; ` +
      `budget ${kilobytes(firstLoadBudget)} gzip -9: ${total.gzip <= firstLoadBudget ? 'within' : 'OVER'}`,
  );
  if (later.length > 0) {
    console.log('Fetched by the login screen for the screens behind sign-in (not counted)');
    printFiles(root, later);
  }

  const shipped = filesUnder(root).filter((path) => fontExtensions.has(extname(path)));
  console.log(`Fonts shipped: ${shipped.length}, ${kilobytes(shipped.reduce((sum, path) => sum + statSync(path).size, 0))}`);
  const fonts = fetched((run) => run.fonts);
  console.log(`Fonts fetched by the login screen: ${fonts.length}`);
  for (const path of fonts) {
    console.log(`  ${relative(root, path)}  ${kilobytes(statSync(path).size)}`);
  }

  const times = loginRuns.map((run) => run.buttonsAt);
  console.log(
    `Navigation to login buttons (headless Chromium, quiz server delivery, ${runs} cold runs): ` +
      `median ${median(times).toFixed(0)} ms (${times.map((time) => time.toFixed(0)).join(', ')})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
