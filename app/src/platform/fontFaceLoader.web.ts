import { Asset } from 'expo-asset';
import { fontAssetPath, type FontFace } from '../app/core/theme/fontFaces';
import { bundledAssetModule } from './assetBundle';
import type { FontFaceLoader } from './fontLoading';

const styleElementId = 'velto-font-faces';

function fontFaceRule(face: FontFace): string {
  const path = fontAssetPath(face, 'woff2');
  const bundledModule = bundledAssetModule(path);
  if (bundledModule === undefined) {
    throw new Error(`No bundled font at ${path}`);
  }
  const { uri } = Asset.fromModule(bundledModule);
  return (
    `@font-face{font-family:"${face.family}";src:url("${uri}") format("woff2");` +
    `font-weight:${face.weight};font-style:normal;font-display:swap}`
  );
}

/**
 * Browsers take one family with a face per weight, so the page gets a font-face rule for each file. The
 * browser fetches a face only when some text uses it and shows the fallback font until then, so nothing
 * waits for the files.
 */
export const fontFaceLoader = {
  async loadFontFaces(faces: readonly FontFace[]): Promise<void> {
    if (typeof document === 'undefined' || document.getElementById(styleElementId)) {
      return;
    }
    const style = document.createElement('style');
    style.id = styleElementId;
    style.textContent = faces.map(fontFaceRule).join('\n');
    document.head.appendChild(style);
  },
} satisfies FontFaceLoader;
