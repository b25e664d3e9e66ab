import type { TextStyle } from 'react-native';
import { fontFamily } from './fonts';

// The theme's colours and text styles, apart from the toolkit's theme object (AppThemeData), so that the
// login screen draws with them before the toolkit has arrived on the web.

/** The nine text styles, under the variant names that the toolkit gives its type scale. */
export type TextVariant =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type TextWeight = 400 | 600;

export const typeScale: Record<TextVariant, { size: number; weight: TextWeight; letterSpacing: number }> = {
  headlineLarge: { size: 36, weight: 600, letterSpacing: 0 },
  headlineMedium: { size: 32, weight: 600, letterSpacing: 0 },
  headlineSmall: { size: 22, weight: 600, letterSpacing: 0 },
  bodyLarge: { size: 22, weight: 400, letterSpacing: 0 },
  bodyMedium: { size: 20, weight: 400, letterSpacing: 0 },
  bodySmall: { size: 18, weight: 400, letterSpacing: 0 },
  labelLarge: { size: 18, weight: 600, letterSpacing: 0 },
  labelMedium: { size: 16, weight: 600, letterSpacing: 0 },
  labelSmall: { size: 14, weight: 400, letterSpacing: -0.4 },
};

export const textVariants = Object.keys(typeScale) as TextVariant[];

export const primaryColor = '#60AAF5';

function textStyleOf(variant: TextVariant): TextStyle {
  const { size, weight, letterSpacing } = typeScale[variant];
  return { ...fontFamily('SourceSansPro', weight), fontSize: size, letterSpacing, color: '#FFFFFF' };
}

/**
 * The styles that screens start from. They carry no line height, so that a screen that only changes the size
 * of one still gets the font's own line height.
 */
export const textTheme = Object.fromEntries(textVariants.map((variant) => [variant, textStyleOf(variant)])) as Record<
  TextVariant,
  TextStyle
>;
