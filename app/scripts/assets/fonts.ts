import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import wawoff2 from 'wawoff2';
import { fontAssetPath, fontFaces, type FontFace } from '../../src/app/core/theme/fontFaces';
import { appRoot, assetsRoot, packageFile } from './paths';

/** Where each face comes from: the Google Fonts packages for Expo, which ship TrueType files. */
const sources: Record<string, string> = {
  'SourceSansPro-Light': packageFile('@expo-google-fonts/source-sans-pro', 'SourceSansPro_300Light.ttf'),
  'SourceSansPro-Regular': packageFile('@expo-google-fonts/source-sans-pro', 'SourceSansPro_400Regular.ttf'),
  'SourceSansPro-SemiBold': packageFile('@expo-google-fonts/source-sans-pro', 'SourceSansPro_600SemiBold.ttf'),
  'SourceSansPro-Bold': packageFile('@expo-google-fonts/source-sans-pro', 'SourceSansPro_700Bold.ttf'),
  'FiraSansCondensed-Regular': packageFile(
    '@expo-google-fonts/fira-sans-condensed',
    '400Regular/FiraSansCondensed_400Regular.ttf',
  ),
  'FiraSansCondensed-ExtraBold': packageFile(
    '@expo-google-fonts/fira-sans-condensed',
    '800ExtraBold/FiraSansCondensed_800ExtraBold.ttf',
  ),
};

/**
 * Source Sans Pro reserves its font name under the Open Font License, so its web file must stay the whole
 * font, only WOFF2-compressed (a lossless change that keeps the name). Fira Sans Condensed reserves no name,
 * so its web file is cut down to the Latin scripts and loses its hinting, which browsers hardly use; other
 * characters fall back to the next font of the style's family list.
 */
const subsettable = new Set(['FiraSansCondensed']);

function latinCharacters(): string {
  const ranges: [number, number][] = [
    [0x20, 0x7e], // Basic Latin
    [0xa0, 0x24f], // Latin-1, Latin Extended-A and -B
    [0x2000, 0x206f], // General Punctuation
    [0x20a0, 0x20bf], // Currency Symbols
    [0x2100, 0x2122], // Letterlike Symbols up to the trade mark sign
  ];
  return ranges
    .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, index) => String.fromCodePoint(first + index)))
    .join('');
}

/** The name records to keep in a cut-down font: names, copyright and licence (ids 0 to 14). */
const keptNameIds = Array.from({ length: 15 }, (_, id) => id);

async function webFont(face: FontFace, trueType: Buffer): Promise<Uint8Array> {
  if (subsettable.has(face.family)) {
    return subsetFont(trueType, latinCharacters(), {
      targetFormat: 'woff2',
      noHinting: true,
      preserveNameIds: keptNameIds,
    });
  }
  return wawoff2.compress(trueType);
}

export async function generateFonts(): Promise<void> {
  mkdirSync(join(assetsRoot, 'fonts'), { recursive: true });
  for (const face of fontFaces) {
    const trueType = readFileSync(sources[face.fileName]);
    writeFileSync(join(appRoot, fontAssetPath(face, 'ttf')), trueType);
    writeFileSync(join(appRoot, fontAssetPath(face, 'woff2')), await webFont(face, trueType));
  }
}

if (require.main === module) {
  generateFonts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
