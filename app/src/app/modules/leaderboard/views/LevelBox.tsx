/*
 * Draws a player's level as a small captioned box for the end of a rank line. The caption and the
 * number are separate texts, but the outer view joins them into one accessible element.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { leaderboardColor, levelBoxColor } from '../leaderboardColors';

/** The caption "Level" above a rounded box with the level, behind a thin upright line. */
export function LevelBox({ level }: { level: number }) {
  // The label makes a screen reader say "Level 4" once, instead of reading the caption and the
  // number as two items.
  return (
    <View style={styles.slot} accessible accessibilityLabel={`Level ${level}`}>
      <Text style={styles.caption}>Level</Text>
      <View style={styles.box}>
        <Text style={styles.level}>{level}</Text>
      </View>
    </View>
  );
}

/**
 * The slot stretches so that its left border runs the full height of the line, and minWidth keeps
 * a one-digit level from narrowing the box.
 */
const styles = StyleSheet.create({
  slot: {
    alignSelf: 'stretch',
    borderLeftWidth: 1,
    borderLeftColor: leaderboardColor,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  caption: { ...AppThemeData.textTheme.labelSmall },
  box: {
    minWidth: 36,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: levelBoxColor,
    alignItems: 'center',
  },
  level: { ...AppThemeData.textTheme.labelMedium },
});
