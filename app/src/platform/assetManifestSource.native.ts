import type { AssetManifestSource } from './assetFile';

/**
 * The app's code is on the device already, so the manifest travels inside it; requiring it here, on the first
 * call, leaves its parsing out of start-up.
 */
export const assetManifestSource = {
  async loadManifest(): Promise<Record<string, unknown>> {
    return require('../../assets/AssetManifest.json') as Record<string, unknown>;
  },
} satisfies AssetManifestSource;
