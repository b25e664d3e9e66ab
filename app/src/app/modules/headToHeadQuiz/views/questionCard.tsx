/*
 * Shows a question's text on a card with a small pill that counts the questions, half on the card
 * and half below it. It is memoised on plain strings and numbers, so it renders again only when
 * one of them changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { greyTextColor, headToHeadColor } from '../../headToHead/headToHeadColors';
import { quizGroundColor } from '../../quiz/quizColors';

type QuestionCardProps = {
  text: string;
  /** The question's place in the round, from 1. */
  position: number;
  /**
   * The number of questions really played, so a match with three questions reads `2/3` and not
   * `2/5`.
   */
  roundLength: number;
};

/**
 * Shared by the styles that make the pill straddle the card's edge. The frame leaves 24 / 2 = 12
 * below the card and the pill sits at the frame's bottom, so its middle falls on the edge; the
 * card adds 12 to its own bottom padding to keep the text clear of the pill's upper half.
 */
const counterHeight = 24;

/** The question on its card, with the counter on the card's lower edge. */
export const QuestionCard = memo(function QuestionCard({ text, position, roundLength }: QuestionCardProps) {
  // The pill is one accessible element with a worded label, so a screen reader says "Question 2 of
  // 5" instead of reading "2/5".
  return (
    <View style={styles.frame}>
      <View style={styles.card}>
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.counter} accessible accessibilityLabel={`Question ${position} of ${roundLength}`}>
        <Text style={styles.counterText}>{`${position}/${roundLength}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', paddingBottom: counterHeight / 2 },
  card: {
    backgroundColor: quizGroundColor,
    borderColor: '#E0E0E0',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 24 + counterHeight / 2,
  },
  text: { ...AppThemeData.textTheme.bodyMedium, color: greyTextColor, textAlign: 'center' },
  counter: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    height: counterHeight,
    minWidth: 48,
    paddingHorizontal: 10,
    borderRadius: counterHeight / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { ...AppThemeData.textTheme.labelSmall, color: headToHeadColor },
});
