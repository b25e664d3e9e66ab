/*
 * Shows the state of the current answer as one framed mark. The value comes in as a prop and picks
 * both the drawing and the spoken label, so the two change together. Nothing is kept here, and the
 * memo skips renders while the value stays the same.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';
import { answerMarkName } from '../answerWords';
import { neutralColor, rightColor, wrongColor } from '../quizColors';
import type { AnswerResult } from '../quizReducer';

const badgeSize = 64;

/** "?" until the question is answered, then a check or an X. */
export const AnswerBadge = memo(function AnswerBadge({ answerResult }: { answerResult: AnswerResult }) {
  // The frame is one accessible image, so a screen reader speaks its label instead of the glyph
  // inside. -1 draws the question mark, 1 the check, and any other value the X.
  return (
    <View
      style={styles.badge}
      testID="quiz-answer-badge"
      accessible
      accessibilityRole="image"
      accessibilityLabel={answerMarkName(answerResult)}
    >
      {answerResult === -1 ? (
        <Text style={styles.unanswered}>?</Text>
      ) : (
        <FontAwesome5
          name={answerResult === 1 ? 'check' : 'times'}
          solid
          size={36}
          color={answerResult === 1 ? rightColor : wrongColor}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 16,
  },
  unanswered: {
    ...AppThemeData.textTheme.headlineLarge,
    ...fontFamily('SourceSansPro', 700),
    color: neutralColor,
  },
});
