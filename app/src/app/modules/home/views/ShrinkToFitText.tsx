import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';

export interface ShrinkToFitTextProps {
  children: string;
  style: StyleProp<TextStyle>;
  /** The font size below which the text stops shrinking (and is cut off with an ellipsis instead). */
  minimumFontSize: number;
}

/**
 * The font size at which a one-line text of `naturalWidth` at `fontSize` fits a box of `boxWidth`: the text's
 * width follows its size, and it never grows past `fontSize` nor shrinks below `minimumFontSize`.
 */
export function fittedFontSize(
  fontSize: number,
  minimumFontSize: number,
  boxWidth: number,
  naturalWidth: number,
): number {
  if (naturalWidth <= boxWidth || naturalWidth <= 0) {
    return fontSize;
  }
  // Whole sizes: a fraction would leave the text a sub-pixel too wide as often as not.
  return Math.max(Math.min(minimumFontSize, fontSize), Math.floor((fontSize * boxWidth) / naturalWidth));
}

/**
 * One line of text that shrinks to fit its box. Android and iOS do the fitting themselves; the browser cannot,
 * so there the text is measured at its full size and drawn at the size that fits.
 */
export function ShrinkToFitText({ children, style, minimumFontSize }: ShrinkToFitTextProps) {
  const fontSize =
    StyleSheet.flatten(style)?.fontSize ?? AppThemeData.textTheme.bodyMedium.fontSize ?? minimumFontSize;
  if (Platform.OS !== 'web') {
    return (
      <Text
        style={style}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, minimumFontSize / fontSize)}
      >
        {children}
      </Text>
    );
  }
  return (
    <MeasuredText style={style} fontSize={fontSize} minimumFontSize={minimumFontSize}>
      {children}
    </MeasuredText>
  );
}

function MeasuredText({
  children,
  style,
  fontSize,
  minimumFontSize,
}: ShrinkToFitTextProps & { fontSize: number }) {
  const [boxWidth, setBoxWidth] = useState<number>();
  const [naturalWidth, setNaturalWidth] = useState<number>();
  const size =
    boxWidth === undefined || naturalWidth === undefined
      ? fontSize
      : fittedFontSize(fontSize, minimumFontSize, boxWidth, naturalWidth);
  return (
    <View style={styles.box} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <Text style={[style, { fontSize: size }]} numberOfLines={1}>
        {children}
      </Text>
      {/* A copy at the full size, out of sight in a frame wide enough never to wrap or cut it, whose width
          follows the font as it loads. */}
      <View style={styles.measureFrame} aria-hidden>
        <Text style={[style, styles.measured]} onLayout={(event) => setNaturalWidth(event.nativeEvent.layout.width)}>
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measureFrame: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10_000,
    alignItems: 'flex-start',
    opacity: 0,
    pointerEvents: 'none',
  },
  measured: { alignSelf: 'flex-start' },
});
