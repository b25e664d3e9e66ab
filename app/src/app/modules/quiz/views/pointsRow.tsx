/*
 * Lays out the two result numbers in one centred row, a star before the first and a caption after
 * the second. It only displays what it is given: the scoring is done by the caller, and both
 * numbers are drawn even when they are 0.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '../../../../platform/AssetImage';
import { AppThemeData } from '../../../core/theme/AppThemeData';

const badgeSize = 40;

/** The points for right answers and the time bonus, each as the result shows them. */
export function PointsRow({ answerPoints, timeBonus }: { answerPoints: number; timeBonus: number }) {
  // For 80 and 46 the row reads 80 + 46. The sum is not shown, and for a won challenge it is not
  // what the total gains.
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <AssetImage path="assets/icons/star.svg" width={24} height={24} color="#FFFFFF" />
      </View>
      <Text testID="points-answers" style={styles.number}>{answerPoints}</Text>
      <Text style={[styles.number, styles.plus]}>+</Text>
      <Text testID="points-time-bonus" style={styles.number}>{timeBonus}</Text>
      <View style={styles.label}>
        <Text style={styles.labelText}>TIME</Text>
        <Text style={styles.labelText}>BONUS</Text>
      </View>
    </View>
  );
}

/**
 * Half the badge size as radius turns the 40 by 40 square into a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    backgroundColor: '#FED967',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: AppThemeData.textTheme.headlineMedium,
  plus: { color: 'rgba(255, 255, 255, 0.7)' },
  label: { justifyContent: 'center' },
  labelText: { ...AppThemeData.textTheme.labelSmall, lineHeight: 16 },
});
