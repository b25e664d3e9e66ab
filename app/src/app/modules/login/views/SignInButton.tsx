/*
 * Draws a filled, pressable row and passes both press callbacks straight to `Pressable`. It keeps
 * no state of its own: the dimming while held comes from the `pressed` flag given to the style
 * function.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BrandGlyph } from '../../../../platform/BrandGlyph';
import type { BrandGlyphProps } from '../../../../platform/brandGlyphTypes';
import { textTheme } from '../../../core/theme/textTheme';

export interface SignInButtonProps {
  label: string;
  /**
   * Taken from the glyph component's props, so a name outside that type does not compile.
   */
  glyph: BrandGlyphProps['name'];
  color: string;
  /** As the press begins, before it is known to be one. */
  onPressIn?: () => void;
  /**
   * Runs for a completed press. A finger that slides away fires `onPressIn` without this.
   */
  onPress: () => void;
}

/** A full-width provider button: the provider's brand glyph and its name. */
export function SignInButton({ label, glyph, color, onPressIn, onPress }: SignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPressIn={onPressIn}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.content}>
        <BrandGlyph name={glyph} size={22} color="#FFFFFF" />
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 6, paddingVertical: 12, marginTop: 12, elevation: 2 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  label: textTheme.headlineSmall,
});
