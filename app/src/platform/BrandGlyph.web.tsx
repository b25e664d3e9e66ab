import { StyleSheet, Text } from 'react-native';
import { iconFontFamilies } from '../app/core/theme/iconGlyphs';
import type { BrandGlyphProps, BrandGlyphView } from './brandGlyphTypes';
import glyphs from './webIconFont/FontAwesome5Free.json';

/**
 * A brand glyph drawn as plain text in the brands icon font, styled as the icon component styles it. The
 * page registers that font itself (iconFontLoader.web.ts), so the first screen draws its glyphs without the
 * icon component and expo-font.
 */
export const BrandGlyph = (({ name, size, color }: BrandGlyphProps) => (
  <Text selectable={false} style={[{ fontSize: size, color }, styles.font]}>
    {String.fromCodePoint(glyphs[name])}
  </Text>
)) satisfies BrandGlyphView;

const styles = StyleSheet.create({
  font: { fontFamily: iconFontFamilies.brands, fontWeight: 'normal', fontStyle: 'normal' },
});
