import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { fontFamily } from './fonts';
import { primaryColor, textTheme, textVariants, typeScale } from './textTheme';

function buildBaseTheme(): MD3Theme {
  // The toolkit's own texts (dialog titles, buttons, inputs) need a line height; 1.25 of the size is the
  // ratio of the material headline scale.
  const fonts = configureFonts({
    config: Object.fromEntries(
      textVariants.map((variant) => {
        const { size, weight, letterSpacing } = typeScale[variant];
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
