import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { addFirstScreen, precompressExport } from './webDelivery';

/**
 * The app workspace, whatever the folder the caller runs in. Taken from this file's own name: when an ES
 * module imports this file, tsx sets `__filename` for it but `__dirname` is not reliable.
 */
export const appRoot = resolve(dirname(__filename), '..');
/** Where `expo export -p web` writes the web app. */
export const webExportRoot = join(appRoot, 'dist');

/** Everything that goes into the web export; a change to any of these makes it stale. */
const inputs = [
  'src',
  'assets',
  'index.ts',
  'public',
  'app.json',
  'app.config.ts',
  'public',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'babelPlugins',
  'paperMappings.js',
  'tsconfig.json',
];

/** The settings that turn on Expo's tree shaking for production exports. */
export const treeShakingSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) {
    return stats.mtimeMs;
  }
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (!entry.endsWith('.test.ts') && !entry.endsWith('.test.tsx')) {
      newest = Math.max(newest, newestChange(join(path, entry)));
    }
  }
  return newest;
}

/** True when the export is missing or older than one of its inputs. */
export function isWebExportStale(): boolean {
  const index = join(webExportRoot, 'index.html');
  if (!existsSync(index)) {
    return true;
  }
  const built = statSync(index).mtimeMs;
  return inputs
    .map((input) => join(appRoot, input))
    .filter((input) => existsSync(input))
    .some((input) => newestChange(input) > built);
}

/**
 * Builds the web export (always when `force`, else only when it is stale) and gives its folder: Expo's
 * export, with the first screen's preloads and banner in its page and a compressed copy beside each text file.
 */
export function ensureWebExport(options: { force?: boolean } = {}): string {
  if (!options.force && !isWebExportStale()) {
    return webExportRoot;
  }
  console.log('Building the web app (npx expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: appRoot,
    stdio: 'inherit',
    env: { ...process.env, ...treeShakingSettings, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit code ${result.status ?? 'none'})`);
  }
  try {
    addFirstScreen(webExportRoot);
    precompressExport(webExportRoot);
  } catch (error) {
    // Without its page the export counts as stale, so the next start builds it again.
    rmSync(join(webExportRoot, 'index.html'), { force: true });
    throw error;
  }
  return webExportRoot;
}

if (require.main === module) {
  ensureWebExport({ force: process.argv.includes('--force') });
}
