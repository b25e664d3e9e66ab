import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { AssetFileReader } from './assetFile';

/**
 * The asset module copies the file into the cache first: from the development server while developing,
 * from the app's embedded resources in a release build (Android keeps them inside the package).
 */
export const assetFileReader = {
  async readText(bundledModule: number): Promise<string | undefined> {
    const asset = await Asset.fromModule(bundledModule).downloadAsync();
    return asset.localUri ? new File(asset.localUri).text() : undefined;
  },
} satisfies AssetFileReader;
