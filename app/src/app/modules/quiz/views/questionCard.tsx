/*
 * Shows the question text in a bordered card as wide as its parent. Its one prop is a string, so
 * the memo skips it when the parent renders again for an answer to the same question.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { quizGroundColor } from '../quizColors';

export const QuestionCard = memo(function QuestionCard({ text }: { text: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: quizGroundColor,
    borderColor: '#E0E0E0',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  text: { ...AppThemeData.textTheme.bodyMedium, color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
});
