/*
 * Runs the delivery steps on a tiny fake web export and reads the results back from disk. Each
 * test gets its own temporary folder in `root`, filled with a page and one hashed image, and
 * removed afterwards. The tests add or overwrite files there before calling the code, so none
 * depends on another's leftovers.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { addFirstScreen, exportedAssetAddress, precompressExport } from './webDelivery';

const hash = '85b2a87dcb3c3805f34df4a3b538136c';
let root: string;

function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velto-export-'));
  put('index.html', '<!DOCTYPE html><html><head><title>Velto512</title></head><body><div id="root"></div></body></html>');
  // The name needs the doubled "assets" folder and 32 hex digits to be found; the bytes are never
  // decoded as an image.
  put(`assets/assets/images/splashbg.${hash}.png`, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

test('text files get brotli and gzip copies of their exact bytes; binary files and files too small to gain do not', () => {
  // Each pair takes 5 bytes in UTF-8 (2 + 3), so a wrong decoding on the way would show in the
  // comparison.
  const script = `var a = ${JSON.stringify('é€'.repeat(3000))};`;
  put('_expo/static/js/web/index-0123.js', script);
  put('robots.txt', 'a');
  // 4000 equal letters would shrink well, so only the extension keeps this file from getting
  // copies.
  put('assets/fonts/a.woff2', 'x'.repeat(4000));
  precompressExport(root);

  const scriptPath = join(root, '_expo/static/js/web/index-0123.js');
  expect(brotliDecompressSync(readFileSync(`${scriptPath}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${scriptPath}.gz`)).toString()).toBe(script);
  expect(readFileSync(`${scriptPath}.br`).length).toBeLessThan(readFileSync(`${scriptPath}.gz`).length);
  expect(existsSync(join(root, 'index.html.br'))).toBe(true);
  for (const uncompressed of ['robots.txt', 'assets/fonts/a.woff2', `assets/assets/images/splashbg.${hash}.png`]) {
    expect([existsSync(join(root, `${uncompressed}.br`)), existsSync(join(root, `${uncompressed}.gz`))]).toEqual([false, false]);
  }
});

test('the page preloads the login background at high priority, and shows it under the app until the app draws', () => {
  addFirstScreen(root);
  const background = `/assets/assets/images/splashbg.${hash}.png`;
  expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(
    '<!DOCTYPE html><html><head><title>Velto512</title>' +
      `<link rel="preload" href="${background}" as="image" fetchpriority="high">` +
      '</head><body>' +
      '<div id="launch-banner" aria-hidden="true" ' +
      'style="position:fixed;top:0;left:0;right:0;margin:0 auto;max-width:480px">' +
      `<img src="${background}" alt="" style="display:block;width:100%;aspect-ratio:10 / 9;object-fit:contain"></div>` +
      '<div id="root"></div></body></html>',
  );
});

test('an asset that the export lacks, or holds twice, or a page without its root is an error rather than a broken page', () => {
  expect(() => exportedAssetAddress(root, 'assets/images/splashCircle.png')).toThrow('holds 0 copies');
  // 32 zeros also match the hash pattern, giving the image a second copy.
  put(`assets/assets/images/splashbg.${'0'.repeat(32)}.png`, 'other');
  expect(() => exportedAssetAddress(root, 'assets/images/splashbg.png')).toThrow('holds 2 copies');
  // Here the folder itself is missing, so reading it throws before copies are counted.
  expect(() => exportedAssetAddress(root, 'assets/other/x.png')).toThrow();
  // Keeps `</head>`, so only the root element is missing; that check runs before the asset lookup,
  // which would fail on the two copies.
  put('index.html', '<!DOCTYPE html><html><head></head><body><div id="app"></div></body></html>');
  expect(() => addFirstScreen(root)).toThrow('no empty <div id="root"></div>');
});
