import * as Font from 'expo-font';
import { fontAssetPath, type FontFace } from '../app/core/theme/fontFaces';
import { bundledAssetModule } from './assetBundle';
import type { FontFaceLoader } from './fontLoading';

/**
 * Android and iOS register each TrueType file under its own family name, the face's file name. A build that
 * embeds the fonts has them from the first frame; those are skipped here.
 */
export const fontFaceLoader = {
  async loadFontFaces(faces: readonly FontFace[]): Promise<void> {
    const sources: Record<string, number> = {};
    for (const face of faces.filter((candidate) => !Font.isLoaded(candidate.fileName))) {
      const path = fontAssetPath(face, 'ttf');
      const bundledModule = bundledAssetModule(path);
      if (bundledModule === undefined) {
        throw new Error(`No bundled font at ${path}`);
      }
      sources[face.fileName] = bundledModule;
    }
    await Font.loadAsync(sources);
  },
} satisfies FontFaceLoader;
