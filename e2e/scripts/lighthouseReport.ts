// One Lighthouse run (its default mobile settings: a mid-range phone on a throttled 4G link, simulated)
// against the web export as the quiz server delivers it in production: precompressed files, compressed
// answers, the security headers. Prints the scores and the paint and blocking figures, and leaves the
// full report beside the browser tests' output.
// Usage: npm run report:lighthouse   (from the repository root or from e2e/)
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ensureWebExport } from '../../app/scripts/webExport';
import { findChromium } from '../support/browser';
import { startQuizServer } from '../support/quizServer';
import { outputFolder } from '../support/screenshots';

interface Audit {
  title: string;
  displayValue?: string;
  numericValue?: number;
  score: number | null;
  details?: { items?: Record<string, unknown>[] };
}

interface LighthouseResult {
  lighthouseVersion: string;
  finalDisplayedUrl: string;
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, Audit>;
}

const lighthouseCli = join(createRequire(import.meta.url).resolve('lighthouse/package.json'), '..', 'cli', 'index.js');

/** Runs the CLI in a process of its own, while this one's event loop keeps serving the page. */
async function runLighthouse(url: string, reportBase: string): Promise<LighthouseResult> {
  const child = spawn(
    process.execPath,
    [
      lighthouseCli,
      url,
      `--chrome-path=${findChromium()}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync',
      '--only-categories=performance,accessibility,best-practices,seo',
      '--output=json',
      '--output=html',
      `--output-path=${reportBase}`,
      '--no-enable-error-reporting',
      '--quiet',
    ],
    { stdio: 'inherit' },
  );
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (status !== 0) {
    throw new Error(`Lighthouse failed (exit code ${status ?? 'none'})`);
  }
  return JSON.parse(readFileSync(`${reportBase}.report.json`, 'utf8')) as LighthouseResult;
}

function score(value: number | null): string {
  return value === null ? 'n/a' : String(Math.round(value * 100));
}

async function main(): Promise<void> {
  const game = await startQuizServer({ settings: { WEB_ROOT: ensureWebExport(), VELTO_DEV_MODE: '0' } });
  mkdirSync(outputFolder, { recursive: true });
  const reportBase = join(outputFolder, 'lighthouse');
  let report: LighthouseResult;
  try {
    report = await runLighthouse(`${game.origin}/`, reportBase);
  } finally {
    await game.close();
  }

  console.log(`Lighthouse ${report.lighthouseVersion}, mobile, ${report.finalDisplayedUrl}`);
  for (const category of Object.values(report.categories)) {
    console.log(`  ${category.title}: ${score(category.score)}`);
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
    'interactive',
  ]) {
    const audit = report.audits[id];
    console.log(`  ${audit.title}: ${audit.displayValue ?? ''} (score ${score(audit.score)})`);
  }
  const failing = Object.entries(report.audits).filter(
    ([, audit]) => audit.score !== null && audit.score < 0.9 && audit.details !== undefined,
  );
  if (failing.length > 0) {
    console.log('Audits below 90:');
    for (const [id, audit] of failing) {
      console.log(`  ${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
    }
  }
  console.log(`Full report: ${reportBase}.report.html`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
