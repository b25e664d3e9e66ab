import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { assetsRoot, packageFile } from './paths';

/**
 * Each icon the screens name, with the Phosphor weight it is drawn in. The bold outlines stay legible at tab
 * and badge sizes; the filled ones are the glyphs that sit on small coloured discs. Every Phosphor icon fills
 * with `currentColor`, so the view tints it.
 */
export const icons: Record<string, 'bold' | 'fill'> = {
  house: 'bold',
  lightning: 'bold',
  'lightning-fill': 'fill',
  trophy: 'bold',
  fire: 'bold',
  list: 'bold',
  'sign-out': 'bold',
  check: 'bold',
  star: 'fill',
  camera: 'fill',
  globe: 'bold',
  crown: 'fill',
  timer: 'bold',
  users: 'fill',
};

export function generateIcons(): void {
  const target = join(assetsRoot, 'icons');
  mkdirSync(target, { recursive: true });
  for (const [name, weight] of Object.entries(icons)) {
    const base = name.endsWith('-fill') ? name.slice(0, -'-fill'.length) : name;
    const sourceName = weight === 'fill' ? `${base}-fill.svg` : `${base}-${weight}.svg`;
    copyFileSync(packageFile('@phosphor-icons/core', `assets/${weight}/${sourceName}`), join(target, `${name}.svg`));
  }
}

if (require.main === module) {
  generateIcons();
}
