/*
 * Draws the home page's two start buttons and passes each tap straight to the callback that the
 * parent gave for it. Both come from one private button component, so they share their look and
 * differ only in label and handler.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';
import { ShrinkToFitText } from './ShrinkToFitText';

export interface PlayButtonsProps {
  onPlaySolo: () => void;
  onHeadToHead: () => void;
}

/** The two ways to start play, side by side and equally wide. */
export function PlayButtons({ onPlaySolo, onHeadToHead }: PlayButtonsProps) {
  return (
    <View style={styles.row}>
      <PlayButton label="PLAY SOLO" onPress={onPlaySolo} />
      <PlayButton label="HEAD TO HEAD" onPress={onHeadToHead} />
    </View>
  );
}

/**
 * The label serves both as the drawn text and as the name read by assistive technology. A caption
 * too wide for its half of the row shrinks, but not below size 12.
 */
function PlayButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      rippleColor="rgba(96, 170, 245, 0.2)"
      borderless={false}
      style={styles.button}
    >
      <ShrinkToFitText style={styles.label} minimumFontSize={12}>
        {label}
      </ShrinkToFitText>
    </TouchableRipple>
  );
}

/**
 * Font family and colour come after the theme style because later keys win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  label: {
    ...AppThemeData.textTheme.labelLarge,
    ...fontFamily('SourceSansPro', 700),
    color: '#60AAF5',
    textAlign: 'center',
  },
});
