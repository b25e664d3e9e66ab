import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Font from 'expo-font';
import { iconFontFamilies } from '../app/core/theme/iconGlyphs';
import type { IconFontLoader } from './fontLoading';

type IconSet = { font: Record<string, number> };

/** The icon component's own font files, registered under its family names so that it draws at once. */
export const iconFontLoader = {
  async loadIconFonts(): Promise<void> {
    const fonts = (FontAwesome5 as IconSet).font;
    await Font.loadAsync(Object.fromEntries(Object.values(iconFontFamilies).map((family) => [family, fonts[family]])));
  },
} satisfies IconFontLoader;
