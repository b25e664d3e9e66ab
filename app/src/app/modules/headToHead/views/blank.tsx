import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '../../../../platform/AssetImage';
import { BitmapImage } from '../../../../platform/BitmapImage';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { ShrinkToFitText } from '../../home/views/ShrinkToFitText';
import { greyTextColor, headToHeadColor, highlightColor, scoreColor } from '../headToHeadColors';

type NoGameProps = {
  /** The friend panel: the "coming soon" notice. */
  onFriend: () => void;
  /** The random panel: a new match against a random opponent. */
  onRandom: () => void;
};

const discSize = 88;

// In a page the two words are two boxes, whose texts run together ("CHALLENGEFRIEND") where the visible words
// are checked against the panel's name; a space at the end of the first, which takes no room at a line's end,
// keeps them apart.
const challengeWord = Platform.OS === 'web' ? 'CHALLENGE ' : 'CHALLENGE';
const panelRadius = 36;

/** The empty lobby: what the game is about, and the two ways to start a match. */
export function NoGame({ onFriend, onRandom }: NoGameProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
      <View style={styles.top}>
        <BitmapImage path="assets/images/brain.png" width={160} height={160} />
        <Text style={styles.about}>Who answers the most and fast in the round wins the game.</Text>
      </View>
      <View style={styles.choice}>
        <View style={styles.panels}>
          <Panel side="left" word="FRIEND" onPress={onFriend} />
          <Panel side="right" word="RANDOM" onPress={onRandom} />
        </View>
        <View pointerEvents="none" style={styles.centre}>
          <View style={styles.disc}>
            <AssetImage path="assets/icons/lightning-fill.svg" width={56} height={56} color={highlightColor} />
            <Text style={styles.or}>or</Text>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

function Panel({ side, word, onPress }: { side: 'left' | 'right'; word: string; onPress: () => void }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={`CHALLENGE ${word}`}
      onPress={onPress}
      rippleColor="rgba(255, 255, 255, 0.3)"
      borderless
      style={[styles.panel, side === 'left' ? styles.leftPanel : styles.rightPanel]}
    >
      <View style={side === 'left' ? styles.leftWords : styles.rightWords}>
        <ShrinkToFitText style={[styles.challenge, side === 'right' ? styles.rightText : null]} minimumFontSize={12}>
          {challengeWord}
        </ShrinkToFitText>
        <ShrinkToFitText style={[styles.word, side === 'right' ? styles.rightText : null]} minimumFontSize={12}>
          {word}
        </ShrinkToFitText>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between', paddingTop: 32, gap: 32 },
  top: { alignItems: 'center', paddingHorizontal: 32, gap: 16 },
  about: { ...AppThemeData.textTheme.bodySmall, color: greyTextColor, textAlign: 'center' },
  choice: { justifyContent: 'center' },
  panels: { flexDirection: 'row', justifyContent: 'space-between' },
  panel: { flex: 1, backgroundColor: headToHeadColor, paddingVertical: 14, overflow: 'hidden' },
  // The corners towards the centre are round, the outer ones square.
  leftPanel: { borderTopRightRadius: panelRadius, borderBottomRightRadius: panelRadius, marginRight: 4 },
  rightPanel: { borderTopLeftRadius: panelRadius, borderBottomLeftRadius: panelRadius, marginLeft: 4 },
  // The words keep clear of the disc in the middle.
  leftWords: { paddingLeft: 12, paddingRight: discSize / 2 + 4 },
  rightWords: { paddingRight: 12, paddingLeft: discSize / 2 + 4 },
  rightText: { textAlign: 'right' },
  challenge: { ...AppThemeData.textTheme.labelLarge },
  word: { ...AppThemeData.textTheme.labelLarge, color: scoreColor },
  centre: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: 'rgba(66, 181, 164, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  or: { ...AppThemeData.textTheme.headlineSmall, position: 'absolute' },
});
