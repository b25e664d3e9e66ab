import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { assetsRoot } from './paths';
import { blue, darkBlue, logoRing } from './logo';
import { renderPng, round, seededRandom } from './render';

/**
 * The login banner: a band of the product blues whose lower edge is a wave, over which the logo sits. The
 * fill darkens upwards in rows of one colour each, which keeps the PNG small; the screen stretches it across
 * its width, on white.
 */
function splashBackground(): string {
  const width = 360;
  // The login screen gives the banner nine tenths of its width in height.
  const height = 324;
  const bubbles = [
    [40, 48, 34],
    [318, 36, 22],
    [296, 170, 48],
    [62, 196, 18],
    [176, 22, 12],
    [250, 96, 8],
    [104, 120, 7],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="0.08"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${darkBlue}"/>
      <stop offset="1" stop-color="${blue}"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="40" fill="${darkBlue}"/>
  <g transform="translate(0 ${height - 300})">
  <path d="M0 0H360V262C318 292 270 300 222 284C170 266 128 246 76 256C44 262 20 272 0 282Z" fill="${blue}" fill-opacity="0.35"/>
  <path d="M0 0H360V236C326 268 276 276 228 262C178 248 134 226 84 234C50 240 22 252 0 262Z" fill="url(#band)"/>
  ${bubbles}
  </g>
</svg>`;
}

/** The ring that turns behind the login logo, alone in its 200-unit square. */
function splashCircle(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  ${logoRing()}
</svg>`;
}

/**
 * The faint question marks that lie over every challenge card, in white at low opacity; the card's own colour
 * shows through. Marks are spread on a jittered grid so that no corner stays empty, at any crop.
 */
function questionMarks(): string {
  const width = 360;
  const height = 120;
  const random = seededRandom(512);
  const marks: string[] = [];
  const columns = 10;
  const rows = 3;
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const x = ((column + 0.5 + (random() - 0.5) * 0.7) / columns) * width;
      const y = ((row + 0.5 + (random() - 0.5) * 0.6) / rows) * height;
      const size = 18 + random() * 26;
      const angle = (random() - 0.5) * 50;
      const opacity = 0.07 + random() * 0.09;
      marks.push(
        `<text x="${round(x)}" y="${round(y + size * 0.35)}" font-size="${round(size)}" text-anchor="middle" transform="rotate(${round(angle)} ${round(x)} ${round(y)})" fill-opacity="${round(opacity)}">?</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <g fill="#FFFFFF" font-family="Fira Sans Condensed" font-weight="800">${marks.join('')}</g>
</svg>`;
}

/**
 * The empty head-to-head lobby's picture: a friendly brain of round lobes, its two halves apart, with a
 * lightning bolt between them for the quick answers that win a round.
 */
function brain(): string {
  const lobes = [
    [74, 88, 34],
    [104, 62, 32],
    [140, 58, 30],
    [62, 124, 30],
    [92, 128, 36],
    [128, 108, 34],
    [82, 158, 26],
    [118, 156, 28],
  ];
  const hemisphere = lobes.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('');
  const folds = [
    'M66 96C78 86 92 90 98 102',
    'M104 70C114 64 126 70 128 80',
    'M70 132C80 124 94 128 96 140',
    'M112 120C122 112 138 118 140 130',
    'M92 166C100 158 112 160 116 170',
    'M138 76C146 84 148 94 144 104',
  ];
  const foldPaths = folds.map((d) => `<path d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">
  <ellipse cx="160" cy="214" rx="96" ry="10" fill="#000000" fill-opacity="0.08"/>
  <defs><clipPath id="left"><rect width="157" height="240"/></clipPath></defs>
  <g clip-path="url(#left)">
    <g fill="#F7A8C4">${hemisphere}</g>
    <g fill="none" stroke="#E16997" stroke-width="6" stroke-linecap="round">${foldPaths}</g>
  </g>
  <g transform="matrix(-1 0 0 1 320 0)" clip-path="url(#left)">
    <g fill="#F39BBB">${hemisphere}</g>
    <g fill="none" stroke="#E16997" stroke-width="6" stroke-linecap="round">${foldPaths}</g>
  </g>
  <path d="M172 60L136 126H162L150 184L194 108H166L180 60Z" fill="#FED967" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>
  <circle cx="62" cy="44" r="5" fill="#42B5A4"/>
  <circle cx="262" cy="36" r="7" fill="#42B5A4" fill-opacity="0.6"/>
  <circle cx="282" cy="150" r="4" fill="#42B5A4"/>
</svg>`;
}

/** Each image with the pixel width it is rendered at: three times its usual on-screen width. */
const images: { name: string; svg: () => string; width: number }[] = [
  { name: 'splashbg.png', svg: splashBackground, width: 1080 },
  { name: 'splashCircle.png', svg: splashCircle, width: 540 },
  { name: 'questions.png', svg: questionMarks, width: 1080 },
  { name: 'brain.png', svg: brain, width: 720 },
];

export function generateImages(): void {
  const folder = join(assetsRoot, 'images');
  mkdirSync(folder, { recursive: true });
  for (const image of images) {
    renderPng(image.svg(), join(folder, image.name), image.width);
  }
}

if (require.main === module) {
  generateImages();
}
