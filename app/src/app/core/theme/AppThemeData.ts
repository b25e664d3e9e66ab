import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { fontFamily } from './fonts';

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

const scale: Record<TextVariant, { size: number; weight: TextWeight; letterSpacing: number }> = {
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

const variants = Object.keys(scale) as TextVariant[];

const primaryColor = '#60AAF5';

function textStyleOf(variant: TextVariant): TextStyle {
  const { size, weight, letterSpacing } = scale[variant];
  return { ...fontFamily('SourceSansPro', weight), fontSize: size, letterSpacing, color: '#FFFFFF' };
}

/**
 * The styles that screens start from. They carry no line height, so that a screen that only changes the size
 * of one still gets the font's own line height.
 */
const textTheme = Object.fromEntries(variants.map((variant) => [variant, textStyleOf(variant)])) as Record<
  TextVariant,
  TextStyle
>;

function buildBaseTheme(): MD3Theme {
  // The toolkit's own texts (dialog titles, buttons, inputs) need a line height; 1.25 of the size is the
  // ratio of the material headline scale.
  const fonts = configureFonts({
    config: Object.fromEntries(
      variants.map((variant) => {
        const { size, weight, letterSpacing } = scale[variant];
        return [
          variant,
          { ...fontFamily('SourceSansPro', weight), fontSize: size, letterSpacing, lineHeight: Math.round(size * 1.25) },
        ];
      }),
    ),
  });
  return {
    ...MD3LightTheme,
    dark: false,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: primaryColor,
      // Dialogs take their background from the third elevation level.
      elevation: { ...MD3LightTheme.colors.elevation, level3: primaryColor },
    },
  };
}

let baseTheme: MD3Theme | undefined;

export const AppThemeData = {
  textTheme,

  /** The light theme of the whole app, whatever the device's setting. */
  getThemeData(): MD3Theme {
    baseTheme ??= buildBaseTheme();
    return {
      ...baseTheme,
      colors: {
        ...baseTheme.colors,
        onBackground: 'rgba(255, 255, 255, 0.6)',
        onPrimary: 'rgba(255, 255, 255, 0.7)',
        onSecondary: 'rgba(255, 255, 255, 0.6)',
      },
    };
  },
};
