import { Asset } from 'expo-asset';
import { iconFontFamilies } from '../app/core/theme/iconGlyphs';
import type { IconFontLoader } from './fontLoading';

const styleElementId = 'velto-icon-font-faces';

// The icon fonts cut down to the glyphs that screens draw (see metro.config.js).
/* eslint-disable @typescript-eslint/no-require-imports -- an asset type that metro.config.js adds */
const fontModules: Record<string, number> = {
  [iconFontFamilies.solid]: require('./webIconFont/FontAwesome5_Solid.woff2'),
  [iconFontFamilies.brands]: require('./webIconFont/FontAwesome5_Brands.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

function fontFaceRule(family: string, fontModule: number): string {
  const { uri } = Asset.fromModule(fontModule);
  // Until its font arrives a glyph stays hidden: any other font would draw a box for it.
  return `@font-face{font-family:"${family}";src:url("${uri}") format("woff2");font-display:block}`;
}

/**
 * The page gets a font-face rule for each icon font, which the browser fetches once some text uses it. The
 * rules let the first screen draw glyphs as plain text, without the icon component and its font loader;
 * the icon component of the later screens registers the same files once more through expo-font.
 */
export const iconFontLoader = {
  async loadIconFonts(): Promise<void> {
    if (typeof document === 'undefined' || document.getElementById(styleElementId)) {
      return;
    }
    const style = document.createElement('style');
    style.id = styleElementId;
    style.textContent = Object.entries(fontModules)
      .map(([family, fontModule]) => fontFaceRule(family, fontModule))
      .join('\n');
    document.head.appendChild(style);
  },
} satisfies IconFontLoader;
