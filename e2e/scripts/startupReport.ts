// Reports what the web app costs a player at first start: the JavaScript of the first load (raw and
// gzip), the fonts it ships, and how long Chromium takes from navigation to the login screen's buttons.
// Usage: npm run report:startup [-- --runs 5]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureWebExport } from '../../app/scripts/webExport';
import { launchChromium } from '../support/browser';
import { serveStatic } from '../support/staticServer';

const fontExtensions = new Set(['.ttf', '.otf', '.woff', '.woff2']);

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

function firstLoadScripts(root: string): string[] {
  const index = readFileSync(join(root, 'index.html'), 'utf8');
  return [...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(root, match[1]));
}

/** Milliseconds from navigation start until both sign-in buttons are in the page. */
async function timeToLoginButtons(origin: string, runs: number): Promise<{ times: number[]; fontsLoaded: string[] }> {
  const browser = await launchChromium();
  const times: number[] = [];
  const fontsLoaded = new Set<string>();
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('request', (request) => {
        if (fontExtensions.has(extname(new URL(request.url()).pathname))) {
          fontsLoaded.add(new URL(request.url()).pathname);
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
      times.push(Number(await at.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { times, fontsLoaded: [...fontsLoaded] };
}

async function main(): Promise<void> {
  const runsArgument = process.argv.indexOf('--runs');
  const runs = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 5;
  const root = ensureWebExport();

  const scripts = firstLoadScripts(root);
  const raw = scripts.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzip = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  const fonts = filesUnder(root).filter((path) => fontExtensions.has(extname(path)));

  const site = await serveStatic(root);
  try {
    const { times, fontsLoaded } = await timeToLoginButtons(site.origin, runs);
    console.log('First-load JavaScript');
    for (const path of scripts) {
      console.log(`  ${relative(root, path)}  ${kilobytes(statSync(path).size)}`);
    }
    console.log(`  total: ${kilobytes(raw)} raw, ${kilobytes(gzip)} gzip`);
    console.log(`Fonts shipped: ${fonts.length}, ${kilobytes(fonts.reduce((sum, path) => sum + statSync(path).size, 0))}`);
    for (const path of fonts) {
      console.log(`  ${relative(root, path)}  ${kilobytes(statSync(path).size)}`);
    }
    console.log(`Fonts fetched by the login screen: ${fontsLoaded.length}`);
    console.log(
      `Navigation to login buttons (headless Chromium, ${runs} cold runs): median ${median(times).toFixed(0)} ms ` +
        `(${times.map((time) => time.toFixed(0)).join(', ')})`,
    );
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
