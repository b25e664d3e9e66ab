import { Asset } from 'expo-asset';
import type { AssetFileReader } from './assetFile';

/** In the browser a bundled file is a static file of the site, so it is fetched from its address. */
export const assetFileReader = {
  async readText(bundledModule: number): Promise<string | undefined> {
    const { uri } = Asset.fromModule(bundledModule);
    const response = await fetch(uri);
    if (!response.ok) {
      throw new Error(`status ${response.status} for ${uri}`);
    }
    return response.text();
  },
} satisfies AssetFileReader;
