import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The app workspace; asset paths such as "assets/icons/star.svg" are relative to it. */
export const appRoot = resolve(__dirname, '..', '..');
export const assetsRoot = resolve(appRoot, 'assets');
export const platformRoot = resolve(appRoot, 'src', 'platform');
/** The launcher icons and the splash logo of the phone builds, which app.json names; they are not in the bundle. */
export const brandingRoot = resolve(appRoot, 'branding');
/** Files that the web export copies to its root as they are. */
export const publicRoot = resolve(appRoot, 'public');

/**
 * A file inside an installed package, wherever npm hoisted it. The packages' export maps hide their asset
 * folders from `require.resolve`, so this walks the node_modules folders up from the app instead.
 */
export function packageFile(packageName: string, file: string): string {
  for (let folder = appRoot; ; folder = dirname(folder)) {
    const candidate = join(folder, 'node_modules', packageName, file);
    if (existsSync(candidate)) {
      return candidate;
    }
    if (dirname(folder) === folder) {
      throw new Error(`${packageName}/${file} is not installed`);
    }
  }
}
