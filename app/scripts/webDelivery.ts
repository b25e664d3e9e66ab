import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { phoneColumnWidth } from '../src/platform/phoneColumn';

/** The export's text files; its images (except SVG) and fonts are compressed formats already. */
const compressibleExtensions = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.xml']);

/**
 * What the login screen draws first and the page would otherwise find only once the JavaScript has run:
 * the HTML names them, so the browser fetches them beside the bundle. Paths are those of the asset bundle.
 */
export const firstScreenPreloads = [{ path: 'assets/images/splashbg.png', as: 'image', fetchPriority: 'high' }] as const;

/**
 * The login screen's banner, which the page shows from its HTML while the JavaScript loads: the same
 * picture in the same box as the login screen draws it (the width of the app's column, 0.9 of it high;
 * `bannerAspect` of its page), under the app's views. The login screen covers it when it draws, and then
 * removes it as the web's splash screen (src/platform/splashScreen.web.ts finds it by its id).
 */
export const launchBanner = { id: 'launch-banner', path: 'assets/images/splashbg.png', aspectRatio: '10 / 9' } as const;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli (".br", best quality) and a gzip (".gz", level 9) copy beside every text file of the
 * export, for the server to send by the browser's Accept-Encoding. A copy that would not be smaller than
 * its file is left out, and the server then sends the file itself.
 */
export function precompressExport(root: string): void {
  for (const path of filesUnder(root)) {
    if (!compressibleExtensions.has(extname(path))) {
      continue;
    }
    const content = readFileSync(path);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    for (const [suffix, compressed] of [
      ['.br', brotli],
      ['.gz', gzip],
    ] as const) {
      if (compressed.length < content.length) {
        writeFileSync(path + suffix, compressed);
      }
    }
  }
}

/**
 * The address at which the export serves a bundled asset: Expo copies "assets/images/a.png" to
 * "assets/assets/images/a.<md5>.png".
 */
export function exportedAssetAddress(root: string, assetPath: string): string {
  const extension = extname(assetPath);
  const name = basename(assetPath, extension);
  const folder = join('assets', dirname(assetPath));
  const pattern = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${extension.replace('.', '\\.')}$`);
  const matches = readdirSync(join(root, folder)).filter((file) => pattern.test(file));
  const [only] = matches;
  if (matches.length !== 1 || only === undefined) {
    throw new Error(`The web export holds ${matches.length} copies of ${assetPath} instead of one`);
  }
  return `/${posix.join(folder.split(/[\\/]/).join('/'), only)}`;
}

const rootElement = '<div id="root"></div>';

/** Adds the first screen's preloads and the launch banner to the export's index.html. */
export function addFirstScreen(root: string): void {
  const indexPath = join(root, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes('</head>') || !html.includes(rootElement)) {
    throw new Error(`The exported index.html has no </head> or no empty ${rootElement}`);
  }
  const links = firstScreenPreloads
    .map(
      (preload) =>
        `<link rel="preload" href="${exportedAssetAddress(root, preload.path)}" as="${preload.as}" fetchpriority="${preload.fetchPriority}">`,
    )
    .join('');
  const banner =
    `<div id="${launchBanner.id}" aria-hidden="true" ` +
    `style="position:fixed;top:0;left:0;right:0;margin:0 auto;max-width:${phoneColumnWidth}px">` +
    `<img src="${exportedAssetAddress(root, launchBanner.path)}" alt="" ` +
    `style="display:block;width:100%;aspect-ratio:${launchBanner.aspectRatio};object-fit:contain"></div>`;
  writeFileSync(indexPath, html.replace('</head>', `${links}</head>`).replace(rootElement, banner + rootElement));
}
