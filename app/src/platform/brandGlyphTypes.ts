import type { ReactElement } from 'react';
import type { IconGlyphName } from '../app/core/theme/iconGlyphs';

export type BrandGlyphProps = {
  /** A glyph of the brands icon font. */
  name: Extract<IconGlyphName, 'facebook-f' | 'google'>;
  size: number;
  color: string;
};

export type BrandGlyphView = (props: BrandGlyphProps) => ReactElement;
