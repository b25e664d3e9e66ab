import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UserController } from '../../controller/UserController';
import { registry } from '../../platform/registry';
import { AppThemeData } from '../core/theme/AppThemeData';
import { fontFamily } from '../core/theme/fonts';
import { levelOf, nextLevelScore } from './levelRule';

/** The screen colours whose bar takes a darker fill; any other colour fills with itself. */
const fillColors: Record<string, string> = {
  '#60AAF5': '#2E7FD0',
  '#42B5A4': '#389A8D',
  '#EF6F6E': '#D03435',
};

export function levelScoreFillColor(color: string): string {
  return fillColors[color.toUpperCase()] ?? color;
}

/** The share of the bar that `point` fills, kept inside the bar when points rise past the next level. */
function fillShare(point: number, next: number): number {
  return Math.min(1, Math.max(0, point / next));
}

const barHeight = 28;
const badgeSize = 40;

/** The current user's progress to the next level, on a screen of `color`. */
export function LevelScore({ color }: { color: string }) {
  const [userController] = useState(() => registry.put(UserController, new UserController()));
  // The level is taken once, when the bar is created; the points are read at every render.
  const [level] = useState(() => {
    const point = userController.currentUser.value.point;
    return { level: levelOf(point), nextLevelScore: nextLevelScore(point) };
  });
  const point = userController.currentUser.value.point;

  return (
    <View>
      <Text style={styles.caption}>NEXT LEVEL SCORE</Text>
      <View style={styles.row}>
        <View style={styles.bar}>
          <View
            testID="level-score-fill"
            style={[
              styles.fill,
              {
                width: `${fillShare(point, level.nextLevelScore) * 100}%`,
                backgroundColor: levelScoreFillColor(color),
              },
            ]}
          />
          <Text style={styles.points}>{`${point} / ${level.nextLevelScore}`}</Text>
        </View>
        <View style={styles.badge}>
          <FontAwesome5 name="certificate" solid size={badgeSize} color="#FBC02D" />
          <Text style={styles.level}>{level.level}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { ...AppThemeData.textTheme.bodyMedium, color: 'rgba(255, 255, 255, 0.8)', marginBottom: 8 },
  row: { justifyContent: 'center', paddingLeft: badgeSize / 2 },
  bar: {
    height: barHeight,
    borderRadius: barHeight / 2,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  points: { ...AppThemeData.textTheme.bodyMedium, fontSize: 16, textAlign: 'center' },
  badge: {
    position: 'absolute',
    left: 0,
    width: badgeSize,
    height: badgeSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  level: {
    ...AppThemeData.textTheme.bodyMedium,
    ...fontFamily('SourceSansPro', 600),
    position: 'absolute',
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.54)',
  },
});
