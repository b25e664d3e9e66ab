/*
 * Shows the player's place in the quiz, the clock and the remaining lives in one bar. Each value
 * is read from the store through its own selector, so the bar renders again only when one of its
 * own fields changes. The time is not among them: the store is handed on to the clock text, which
 * reads it alone.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '../../../../platform/AssetImage';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { quizAccentColor, quizGroundColor } from '../quizColors';
import { livesText } from '../answerWords';
import { useQuizValue, type QuizStore } from '../quizStore';
import { QuizClockText } from './quizClockText';

/** Position, clock and lives across the top; no way back from here but the platform's own. */
export function QuizTopBar({ store }: { store: QuizStore }) {
  // The top inset is added to the bar's padding, so its colour reaches behind the status bar while
  // the content starts 8 below it.
  const insets = useSafeAreaInsets();
  // Counted from 0 in the store and shown from 1: index 0 of 10 questions reads 1/10.
  const questionIndex = useQuizValue(store, (state) => state.questionIndex);
  const questionCount = useQuizValue(store, (state) => state.questionCount);
  const lives = useQuizValue(store, (state) => state.lives);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Text
        style={[styles.side, styles.position]}
        accessibilityLabel={`Question ${questionIndex + 1} of ${questionCount}`}
      >
        {`${questionIndex + 1}/${questionCount}`}
      </Text>
      <View style={styles.clock}>
        <AssetImage path="assets/icons/timer.svg" width={24} height={24} color={quizAccentColor} />
        <QuizClockText store={store} />
      </View>
      <View style={[styles.side, styles.lives]} accessible accessibilityLabel={livesText(lives)}>
        <Text style={styles.accent}>{`${lives} `}</Text>
        <FontAwesome5 name="heart" solid size={18} color={quizAccentColor} />
      </View>
    </View>
  );
}

/**
 * Both sides take an equal share of the free width, which keeps the clock in the middle however
 * long the texts beside it are.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: quizGroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  side: { flex: 1 },
  // Dark enough to read on the bar's yellow.
  position: { ...AppThemeData.textTheme.bodySmall, color: 'rgba(0, 0, 0, 0.6)' },
  clock: { alignItems: 'center' },
  lives: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  accent: { ...AppThemeData.textTheme.bodyMedium, color: quizAccentColor },
});
