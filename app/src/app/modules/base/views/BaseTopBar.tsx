/*
 * Draws the menu button and the title on a bar in the colour it is given, and leaves opening the
 * menu to its caller through onMenuPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '../../../../platform/AssetImage';
import { fontFamily } from '../../../core/theme/fonts';

export interface BaseTopBarProps {
  color: string;
  onMenuPress: () => void;
}

/**
 * Also the width of the menu button and of the empty view opposite it. These equal sides keep the
 * title centred on the screen, so they have to change together.
 */
const barHeight = 64;

/**
 * The frame's top bar. It also fills the status bar's strip, which is how the status bar takes the frame's
 * colour now that apps draw behind it.
 */
export function BaseTopBar({ color, onMenuPress }: BaseTopBarProps) {
  // The inset is added as padding above the 64 high content row: an inset of 24 makes the coloured
  // bar 88 high and keeps the button and title below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View testID="base-top-bar" style={[styles.bar, { backgroundColor: color, paddingTop: insets.top }]}>
      <View style={styles.content}>
        <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onMenuPress} style={styles.menu}>
          <AssetImage path="assets/icons/list.svg" width={26} height={26} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.logo} numberOfLines={1}>
          {'VELTO '}
          <Text style={styles.number}>512</Text>
        </Text>
        <View style={styles.menu} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  content: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  menu: { width: barHeight, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  logo: {
    ...fontFamily('FiraSansCondensed', 400),
    flex: 1,
    fontSize: 44,
    color: 'rgba(255, 255, 255, 0.5)',
    textAlign: 'center',
    includeFontPadding: false,
  },
  number: fontFamily('FiraSansCondensed', 800),
});
