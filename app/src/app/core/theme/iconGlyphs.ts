// The Font Awesome 5 icon font that screens draw from. Kept free of React Native so that the asset scripts
// can read it under Node: the web build ships the icon fonts and their glyph map cut down to the glyphs named
// here (scripts/assets/iconFonts.ts), so a glyph that a screen starts to draw joins this list.

export const iconGlyphNames = [
  'certificate',
  'check',
  'chevron-left',
  'facebook-f',
  'google',
  'heart',
  'star',
  'times',
] as const;

export type IconGlyphName = (typeof iconGlyphNames)[number];

/** The families of the solid and brands icon fonts, as the icon component of @expo/vector-icons names them. */
export const iconFontFamilies = {
  solid: 'FontAwesome5Free-Solid',
  brands: 'FontAwesome5Free-Brand',
} as const;
