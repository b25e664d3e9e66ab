import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { iconGlyphNames } from '../../src/app/core/theme/iconGlyphs';
import { appRoot, packageFile } from './paths';

/** Where the web build finds its cut-down icon font (see metro.config.js). */
export const webIconFontRoot = join(appRoot, 'src', 'platform', 'webIconFont');

const vendor = 'build/vendor/react-native-vector-icons';

/** The package's font files, each cut down to a WOFF2 file of the same name. */
const fontFiles = ['FontAwesome5_Solid', 'FontAwesome5_Brands', 'FontAwesome5_Regular'];

/** The name records to keep: names, copyright and licence (ids 0 to 14). */
const keptNameIds = Array.from({ length: 15 }, (_, id) => id);

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(packageFile('@expo/vector-icons', `${vendor}/glyphmaps/${file}`), 'utf8')) as T;
}

/**
 * Writes the web's icon font: each style's font with only the glyphs that screens draw, the glyph map of
 * those names and the list of styles that have each. Font Awesome Free's fonts are under the SIL Open Font
 * License 1.1, which allows such a cut-down copy; it keeps the font's copyright record.
 */
export async function generateIconFonts(): Promise<void> {
  const glyphMap = readJson<Record<string, number>>('FontAwesome5Free.json');
  const styles = readJson<Record<string, string[]>>('FontAwesome5Free_meta.json');
  const missing = iconGlyphNames.filter((name) => glyphMap[name] === undefined);
  if (missing.length > 0) {
    throw new Error(`Font Awesome 5 Free has no glyph named ${missing.join(', ')}`);
  }
  const names = new Set<string>(iconGlyphNames);
  const text = iconGlyphNames.map((name) => String.fromCodePoint(glyphMap[name])).join('');

  mkdirSync(webIconFontRoot, { recursive: true });
  for (const file of fontFiles) {
    const trueType = readFileSync(packageFile('@expo/vector-icons', `${vendor}/Fonts/${file}.ttf`));
    const webFont = await subsetFont(trueType, text, { targetFormat: 'woff2', preserveNameIds: keptNameIds });
    writeFileSync(join(webIconFontRoot, `${file}.woff2`), webFont);
  }
  const keptGlyphs = Object.fromEntries(iconGlyphNames.map((name) => [name, glyphMap[name]]));
  const keptStyles = Object.fromEntries(
    Object.entries(styles).map(([style, glyphs]) => [style, glyphs.filter((name) => names.has(name))]),
  );
  writeFileSync(join(webIconFontRoot, 'FontAwesome5Free.json'), `${JSON.stringify(keptGlyphs, null, 2)}\n`);
  writeFileSync(join(webIconFontRoot, 'FontAwesome5Free_meta.json'), `${JSON.stringify(keptStyles, null, 2)}\n`);
}

if (require.main === module) {
  generateIconFonts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
