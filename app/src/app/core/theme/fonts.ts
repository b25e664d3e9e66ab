import { Platform, type TextStyle } from 'react-native';
import { debugLog } from '../../../platform/debugLog';
import { fontFaceLoader } from '../../../platform/fontFaceLoader';
import { iconFontLoader } from '../../../platform/iconFontLoader';
import { fontFaces, type FontFamilyName, type FontWeightOf } from './fontFaces';

export { fontFaces, type FontFamilyName, type FontWeightOf } from './fontFaces';
/** The families of the solid and brands icon fonts, for glyphs addressed by code point. */
export { iconFontFamilies } from './iconGlyphs';

export type FontStyleFragment = {
  fontFamily: string;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
};

/** What the browser shows before a face has arrived, and for characters that a face lacks. */
const webFallbacks: Record<FontFamilyName, string> = {
  SourceSansPro: '"Source Sans Pro", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  FiraSansCondensed: '"Fira Sans Condensed", "Arial Narrow", "Roboto Condensed", sans-serif-condensed, sans-serif',
};

/**
 * The style fragment for a family at a weight on one platform.
 *
 * - Web: one family with a face per weight, plus fallbacks.
 * - iOS: the face's own name; iOS takes the weight from the face.
 * - Android: the face's own name at the normal weight: a weight of 700 or more would make Android look for a
 *   bold variant of that name, find none, and draw the system font instead.
 */
export function fontStyleFor(platform: typeof Platform.OS, family: FontFamilyName, weight: number): FontStyleFragment {
  const face = fontFaces.find((candidate) => candidate.family === family && candidate.weight === weight);
  if (!face) {
    throw new Error(`The font ${family} has no bundled weight ${weight}`);
  }
  const cssWeight = String(weight) as FontStyleFragment['fontWeight'];
  switch (platform) {
    case 'web':
      return { fontFamily: `"${family}", ${webFallbacks[family]}`, fontWeight: cssWeight };
    case 'android':
      return { fontFamily: face.fileName, fontWeight: 'normal' };
    default:
      return { fontFamily: face.fileName, fontWeight: cssWeight };
  }
}

/** The `fontFamily` and `fontWeight` that draw `family` at `weight` on this platform. */
export function fontFamily<Family extends FontFamilyName>(family: Family, weight: FontWeightOf<Family>): FontStyleFragment {
  return fontStyleFor(Platform.OS, family, weight);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
}

let loading: Promise<void> | undefined;

/**
 * Starts loading the bundled fonts and the icon fonts; start-up calls it without waiting, so the first screen
 * draws at once with the system font. The promise settles once everything is loaded, never rejects (a
 * failure is logged and leaves the system font), and is the same for every call.
 */
export function loadFonts(): Promise<void> {
  loading ??= Promise.all([
    fontFaceLoader.loadFontFaces(fontFaces).catch(logFailure('The text fonts')),
    iconFontLoader.loadIconFonts().catch(logFailure('The icon fonts')),
  ]).then(() => undefined);
  return loading;
}
