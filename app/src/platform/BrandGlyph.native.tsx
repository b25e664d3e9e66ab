import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { BrandGlyphProps, BrandGlyphView } from './brandGlyphTypes';

/** A brand glyph drawn by the icon component, which waits for its font to be registered. */
export const BrandGlyph = (({ name, size, color }: BrandGlyphProps) => (
  <FontAwesome5 name={name} brand size={size} color={color} />
)) satisfies BrandGlyphView;
