/*
 * Draws a column of answer buttons, one for each entry of `options`, and reports a tap as the
 * index of that entry. The same index is compared with `right` and `selectedOption`, so the order
 * of the options must match the order those numbers refer to. Nothing is kept here: colours and
 * spoken names are worked out from the props at each render.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import type { AnswerResult } from '../../quiz/quizReducer';
import { optionName } from '../../quiz/answerWords';
import { optionLook } from '../optionLook';

type OptionButtonsProps = {
  options: readonly string[];
  right: number | undefined;
  answerResult: AnswerResult;
  selectedOption: number;
  /**
   * Should keep its identity between renders, since a new function would defeat the `memo` around
   * the buttons.
   */
  onAnswer: (option: number) => void;
};

/** The four options, one under the other; always enabled, since the round itself drops taps while an answer shows. */
export const OptionButtons = memo(function OptionButtons({
  options,
  right,
  answerResult,
  selectedOption,
  onAnswer,
}: OptionButtonsProps) {
  return (
    <View style={styles.column}>
      {options.map((text, option) => {
        // With option 1 right and option 0 tapped, button 0 turns red, button 1 green and the
        // others stay white.
        const look = optionLook(option, answerResult, selectedOption, right);
        return (
          <TouchableRipple
            key={option}
            testID={`round-option-${option}`}
            accessibilityRole="button"
            accessibilityLabel={optionName(text, option, answerResult, selectedOption, right)}
            borderless
            onPress={() => onAnswer(option)}
            style={[styles.button, { backgroundColor: look.background, borderColor: look.border }]}
          >
            <View>
              <Text style={[styles.label, { color: look.label }]}>{text}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 12 },
  button: { borderRadius: 8, borderWidth: 1.5, paddingHorizontal: 16, paddingVertical: 14 },
  label: { ...AppThemeData.textTheme.labelLarge, textAlign: 'center' },
});
