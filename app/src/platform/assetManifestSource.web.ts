import type { AssetManifestSource } from './assetFile';

/** The dynamic import makes the bundler put the manifest in a chunk of its own, fetched on the first call. */
export const assetManifestSource = {
  async loadManifest(): Promise<Record<string, unknown>> {
    const manifest = await import('../../assets/AssetManifest.json');
    return manifest.default;
  },
} satisfies AssetManifestSource;
