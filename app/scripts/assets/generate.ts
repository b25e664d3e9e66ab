import { generateAppIcons } from './appIcons';
import { generateAvatars } from './avatars';
import { generateFonts } from './fonts';
import { generateIconFonts } from './iconFonts';
import { generateIcons } from './icons';
import { generateImages } from './images';
import { writeAssetFiles } from './manifest';

/**
 * Makes every asset from its sources, then the manifest and the bundle modules, and the launcher, splash and
 * web icons. Fonts come before the images that draw text.
 */
async function generateAll(): Promise<void> {
  generateIcons();
  await generateFonts();
  await generateIconFonts();
  generateImages();
  generateAvatars();
  generateAppIcons();
  writeAssetFiles();
}

generateAll().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
