import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { blue, logoGroup, logoRadius, logoSize, smallLogoGroup } from './logo';
import { brandingRoot, publicRoot } from './paths';
import { outlinedSvg, renderPng } from './render';

/** Every drawing is a square of this many units, rendered at each file's own pixel size. */
const canvas = 1024;

/**
 * The logo group centred on the canvas, scaled so that its outer edge (`edge`, in logo units) reaches
 * `reach` of the canvas's width from the centre; over the login screen's blue when `onBlue`.
 */
function composition(group: string, edge: number, reach: number, onBlue: boolean): string {
  const scale = (reach * canvas) / edge;
  const offset = canvas / 2 - (scale * logoSize) / 2;
  const size = `viewBox="0 0 ${canvas} ${canvas}" width="${canvas}" height="${canvas}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" ${size}>
  ${onBlue ? `<rect width="${canvas}" height="${canvas}" fill="${blue}"/>` : ''}
  <g transform="translate(${offset} ${offset}) scale(${scale})">${group}</g>
</svg>`;
}

/** The square icon: iOS rounds its corners itself, and browsers show it whole. */
const icon = composition(logoGroup(), logoRadius, 0.44, true);

/**
 * Android's adaptive icon and the web's maskable one are cut to a circle, squircle or square of the launcher's
 * choice. Only a centred circle of 66 of the layer's 108 units is sure to stay (reach 0.305), and the web's
 * masks keep a circle of 80 % of the width (reach 0.4); the logo stays inside both.
 */
const adaptiveForeground = composition(logoGroup(), logoRadius, 0.29, false);
const maskableIcon = composition(logoGroup(), logoRadius, 0.36, true);

/**
 * Android 13 tints themed icons in the wallpaper's colours, taking only the layer's shape: the white rim of
 * the disc and the name, without the faint ring and "?" that would turn into blots.
 */
const centre = logoSize / 2;
const monochromeGroup = `<circle cx="${centre}" cy="${centre}" r="81" fill="none" stroke="#FFFFFF" stroke-width="8"/>
  <g font-family="Fira Sans Condensed" fill="#FFFFFF" text-anchor="middle">
    <text x="${centre}" y="${centre - 9}" font-size="32" font-weight="400">VELTO</text>
    <text x="${centre}" y="${centre + 32}" font-size="48" font-weight="800">512</text>
  </g>`;
const monochromeIcon = composition(monochromeGroup, 85, 0.29, false);

/**
 * The splash screen's logo, on the splash's own blue background. Android 12 and later show it inside a circle
 * of two thirds of its box, which the round logo fills.
 */
const splashLogo = composition(logoGroup(), logoRadius, 0.48, false);

/** The browser tab's icon: the small logo, whose disc fills the square. */
const favicon = composition(smallLogoGroup(), logoSize / 2, 0.5, false);

/** Each file with its pixel width: the phone builds' under branding/, the web's under public/. */
const pngFiles: { file: string; svg: string; width: number }[] = [
  { file: join(brandingRoot, 'icon.png'), svg: icon, width: 1024 },
  { file: join(brandingRoot, 'adaptive-icon.png'), svg: adaptiveForeground, width: 1024 },
  { file: join(brandingRoot, 'adaptive-icon-monochrome.png'), svg: monochromeIcon, width: 1024 },
  { file: join(brandingRoot, 'splash-logo.png'), svg: splashLogo, width: 1024 },
  { file: join(publicRoot, 'favicon.png'), svg: favicon, width: 48 },
  { file: join(publicRoot, 'apple-touch-icon.png'), svg: icon, width: 180 },
  { file: join(publicRoot, 'icons', 'icon-192.png'), svg: icon, width: 192 },
  { file: join(publicRoot, 'icons', 'icon-512.png'), svg: icon, width: 512 },
  { file: join(publicRoot, 'icons', 'icon-maskable-512.png'), svg: maskableIcon, width: 512 },
];

export function generateAppIcons(): void {
  for (const { file, svg, width } of pngFiles) {
    mkdirSync(dirname(file), { recursive: true });
    renderPng(svg, file, width);
  }
  // Browsers draw an SVG favicon without the page's fonts, so its text goes in as outlines.
  writeFileSync(join(publicRoot, 'favicon.svg'), `${outlinedSvg(favicon)}\n`);
}

if (require.main === module) {
  generateAppIcons();
}
