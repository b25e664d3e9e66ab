import { StyleSheet, Text } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';
import { intToTimeLeft } from '../../../core/utils/intToTimeLeft';
import { secondsLeftText } from '../../quiz/answerWords';
import { useRoundValue, type HeadToHeadStore } from '../headToHeadStore';

/**
 * The seconds left for the question; the one view that a clock tick re-renders. It is no live region, so a
 * screen reader reads it when asked rather than on every tick.
 */
export function ClockText({ store }: { store: HeadToHeadStore }) {
  const timeLeft = useRoundValue(store, (state) => state.timeLeft);
  return (
    <Text accessibilityLabel={secondsLeftText(timeLeft)} style={styles.clock}>
      {intToTimeLeft(timeLeft)}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { ...AppThemeData.textTheme.bodyMedium, ...fontFamily('SourceSansPro', 700) },
});
