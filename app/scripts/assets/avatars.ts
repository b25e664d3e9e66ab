import { createAvatar } from '@dicebear/core';
import * as lorelei from '@dicebear/lorelei';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetsRoot } from './paths';
import { renderPng } from './render';

/** How many avatars the picker offers. */
const avatarCount = 20;

/**
 * Lorelei (Lisa Wischofsky, CC0 1.0) through DiceBear. The seed picks the face, hair and accessories; the
 * colours go round fixed lists so that neighbours in the picker differ, and every face smiles (the open
 * and crooked mouths of the style are left out).
 */
const skinColors = ['f9d4b4', 'e8b48f', 'c68a62', '8d5a3b', 'fde3cf', 'b57651', 'f2c29b'];
const hairColors = ['2c1b18', '6a3e25', 'b3662f', 'e8b04b', '4a312c', 'a55728', '1d1d1d', 'd6b37c', '724133'];
const backgroundColors = ['60aaf5', '42b5a4', 'e16997', '6070e1', 'fed967', 'ef6f6e', '8fc9f9', '9be3d6', 'f6b3cd', 'b3bcf5'];
const smiles = ['happy01', 'happy02', 'happy03', 'happy04', 'happy05', 'happy06', 'happy08', 'happy09'];

export function avatarName(index: number): string {
  return `avatar-${String(index + 1).padStart(2, '0')}.svg`;
}

function avatar(index: number): string {
  const name = avatarName(index);
  const svg = createAvatar(lorelei, {
    seed: `velto512-${name}`,
    radius: 50,
    backgroundColor: [backgroundColors[index % backgroundColors.length]],
    skinColor: [skinColors[index % skinColors.length]],
    hairColor: [hairColors[index % hairColors.length]],
    mouth: smiles as lorelei.Options['mouth'],
  }).toString();
  // The circle mask has a fixed id; on the web every avatar is part of one page, so each gets an id of its own.
  const maskId = `mask-${name.replace('.svg', '')}`;
  return svg.replaceAll('viewboxMask', maskId);
}

/** The placeholder for players without an avatar: a neutral grey silhouette on a lighter disc. */
function placeholder(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <defs><clipPath id="disc"><circle cx="60" cy="60" r="60"/></clipPath></defs>
  <g clip-path="url(#disc)">
    <rect width="120" height="120" fill="#DCE2EA"/>
    <circle cx="60" cy="47" r="22" fill="#A9B4C2"/>
    <path d="M16 124C16 96 36 78 60 78S104 96 104 124Z" fill="#A9B4C2"/>
  </g>
</svg>`;
}

export function generateAvatars(): void {
  const folder = join(assetsRoot, 'avatar');
  mkdirSync(folder, { recursive: true });
  for (const file of readdirSync(folder)) {
    rmSync(join(folder, file));
  }
  for (let index = 0; index < avatarCount; index += 1) {
    writeFileSync(join(folder, avatarName(index)), avatar(index));
  }
  renderPng(placeholder(), join(folder, 'none.png'), 432);
}

if (require.main === module) {
  generateAvatars();
}
