/*
 * Lists a round's questions, each with the text of its right option, under a heading that stays
 * even when the list is empty. It keeps no state and draws from its props alone. The answer goes
 * by the first entry of correct_answer, so 1 shows option2 and a missing entry shows option4.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import type { Question } from '../../../data/models/question';
import { greyTextColor, headToHeadColor } from '../../headToHead/headToHeadColors';
import { rightAnswerText } from '../resultRules';

const summaryGround = '#F7F7F7';
const lineColor = '#E0E0E0';

/** Every question of the match detail with its right answer, in the detail's order. */
export function RoundSummary({ questions }: { questions: readonly Question[] }) {
  // The position in each key keeps keys distinct even when two questions carry the same id.
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>ROUND SUMMARY</Text>
      {questions.map((question, index) => (
        <View key={`${index}:${question.id}`} testID="summary-panel" style={styles.panel}>
          <Text style={styles.question}>{question.question}</Text>
          <Text style={styles.answer}>{rightAnswerText(question)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The heading and panels share one ground, so only their border lines part them.
 */
const styles = StyleSheet.create({
  heading: {
    ...AppThemeData.textTheme.labelLarge,
    color: 'rgba(0, 0, 0, 0.87)',
    textAlign: 'center',
    backgroundColor: summaryGround,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: lineColor,
    paddingVertical: 12,
  },
  panel: {
    backgroundColor: summaryGround,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: lineColor,
    paddingHorizontal: 24,
    paddingVertical: 12,
    gap: 4,
  },
  question: { ...AppThemeData.textTheme.labelMedium, color: greyTextColor, textAlign: 'center' },
  answer: { ...AppThemeData.textTheme.labelMedium, color: headToHeadColor, textAlign: 'center' },
});
