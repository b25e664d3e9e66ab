/*
 * Draws the answer options as a column of buttons and reports a tap by the option's position.
 * Colour and spoken label are worked out for each button on every render from the same answer
 * state, so no button holds state about being chosen or right. The memo pays off only while the
 * parent passes a stable `onAnswer`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { optionName } from '../answerWords';
import { optionColor } from '../quizColors';
import type { AnswerResult } from '../quizReducer';

type OptionButtonsProps = {
  options: readonly string[];
  right: number | undefined;
  answerResult: AnswerResult;
  selectedOption: number;
  onAnswer: (option: number) => void;
};

/**
 * The four options on a ground that fills the rest of the screen; always enabled, since the quiz itself drops
 * taps while an answer shows.
 */
export const OptionButtons = memo(function OptionButtons({
  options,
  right,
  answerResult,
  selectedOption,
  onAnswer,
}: OptionButtonsProps) {
  // An option is known by its index alone: it is the key, the test id and the value handed to
  // `onAnswer`. Two options with the same text therefore stay distinct.
  return (
    <View style={styles.area}>
      {options.map((label, option) => (
        <TouchableRipple
          key={option}
          testID={`quiz-option-${option}`}
          accessibilityRole="button"
          accessibilityLabel={optionName(label, option, answerResult, selectedOption, right)}
          borderless
          onPress={() => onAnswer(option)}
          style={[styles.button, { backgroundColor: optionColor(option, answerResult, selectedOption, right) }]}
        >
          <View>
            <Text style={styles.label}>{label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flexGrow: 1, backgroundColor: '#EEEEEE', padding: 16, gap: 12 },
  button: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14 },
  label: { ...AppThemeData.textTheme.bodyMedium, textAlign: 'left' },
});
