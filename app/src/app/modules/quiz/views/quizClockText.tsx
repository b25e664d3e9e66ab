/*
 * Turns the seconds left in the store into the clock's text and its spoken form. It subscribes to
 * that one field itself, so the bar around it can leave the time unread and stay still while the
 * clock runs.
 */
import { StyleSheet, Text } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { intToTimeLeft } from '../../../core/utils/intToTimeLeft';
import { secondsLeftText } from '../answerWords';
import { useQuizValue, type QuizStore } from '../quizStore';
import { quizAccentColor } from '../quizColors';

/** The seconds left; the one view that a clock tick re-renders. */
export function QuizClockText({ store }: { store: QuizStore }) {
  const timeLeft = useQuizValue(store, (state) => state.timeLeft);
  return (
    <Text style={styles.clock} accessibilityLabel={secondsLeftText(timeLeft)}>
      {intToTimeLeft(timeLeft)}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { ...AppThemeData.textTheme.bodyMedium, color: quizAccentColor },
});
