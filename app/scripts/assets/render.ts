import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetsRoot } from './paths';

/** The app's own fonts for any text of a drawing: the logo's faces, and nothing from the machine. */
const fonts = {
  loadSystemFonts: false,
  fontFiles: ['FiraSansCondensed-Regular.ttf', 'FiraSansCondensed-ExtraBold.ttf'].map((file) =>
    join(assetsRoot, 'fonts', file),
  ),
  defaultFontFamily: 'Fira Sans Condensed',
};

/** Renders an SVG drawing to a PNG file of the given pixel width. */
export function renderPng(svg: string, file: string, width: number): void {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: fonts }).render();
  writeFileSync(file, rendered.asPng());
}

/** The drawing with its text turned into outlines, so that it looks the same where the fonts are missing. */
export function outlinedSvg(svg: string): string {
  return new Resvg(svg, { font: fonts }).toString();
}

/** A small seeded generator (mulberry32), so that every run draws the same picture. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds to two decimals, enough for drawings measured in hundreds of units. */
export function round(value: number): number {
  return Math.round(value * 100) / 100;
}
