import { bundledAssets } from './assetBundle.generated';
import { assetFileReader } from './assetFileReader';
import { assetManifestSource } from './assetManifestSource';
import { debugLog } from './debugLog';

/** The number that the bundler gave the file at `path` ("assets/icons/star.svg"), or undefined when there is none. */
export function bundledAssetModule(path: string): number | undefined {
  return Object.hasOwn(bundledAssets, path) ? bundledAssets[path] : undefined;
}

/**
 * The text of "AssetManifest.json": a JSON object whose keys are the paths of every bundled asset. Loaded
 * on demand so that the list stays out of the code that the first screen waits for.
 */
export async function readAssetManifest(): Promise<string> {
  return JSON.stringify(await assetManifestSource.loadManifest());
}

const loadedTexts = new Map<string, string>();
const pendingTexts = new Map<string, Promise<string | undefined>>();

/** The text of an asset that has been read already, so that a view shown again draws at once. */
export function loadedAssetText(path: string): string | undefined {
  return loadedTexts.get(path);
}

/**
 * Reads an asset's text once and keeps it for the life of the process; views asking for the same path
 * meanwhile share the one read. A failed read is logged and forgotten, so that the next view tries again.
 */
export function loadAssetText(path: string): Promise<string | undefined> {
  const loaded = loadedTexts.get(path);
  if (loaded !== undefined) {
    return Promise.resolve(loaded);
  }
  const pending = pendingTexts.get(path);
  if (pending) {
    return pending;
  }
  const bundledModule = bundledAssetModule(path);
  if (bundledModule === undefined) {
    return Promise.resolve(undefined);
  }
  const reading = assetFileReader
    .readText(bundledModule)
    .then((text) => {
      if (text !== undefined) {
        loadedTexts.set(path, text);
      }
      return text;
    })
    .catch((error: unknown) => {
      debugLog(`Could not read the asset ${path}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    })
    .finally(() => pendingTexts.delete(path));
  pendingTexts.set(path, reading);
  return reading;
}
