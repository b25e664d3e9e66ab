import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { pointsColor } from '../leaderboardColors';
import { FlaggedAvatar } from './FlaggedAvatar';
import { LevelBox } from './LevelBox';
import { PlaceBox } from './PlaceBox';

export interface RankLineProps {
  /** What the place box holds: the place in digits, or an indicator. */
  place: ReactNode;
  avatar: string | undefined;
  username: string;
  /** The points, already written as the line shows them. */
  points: string;
  level: number;
  /** Makes the line one element for assistive technology, which reads this for all of it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Avatar radius in a line. */
const avatarSize = 24;
/** A line's height, so that every row of a board is the same height as the own-rank bar. */
export const rankLineHeight = 64;

/** One player on one line: place box, avatar with flag, name over points, and the level at the right. */
export function RankLine({ place, avatar, username, points, level, accessibilityLabel, style, testID }: RankLineProps) {
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'summary'}
      accessibilityLabel={accessibilityLabel}
      style={[styles.line, style]}
      testID={testID}
    >
      <PlaceBox>{place}</PlaceBox>
      <View style={styles.avatar}>
        <FlaggedAvatar avatar={avatar} size={avatarSize} flagCorner="lowerLeft" label={`Avatar of ${username}`} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {username}
        </Text>
        <Text style={styles.points} numberOfLines={1}>
          {points}
        </Text>
      </View>
      <LevelBox level={level} />
    </View>
  );
}

/** The digits of a place in a place box. */
export function PlaceText({ children }: { children: number }) {
  return <Text style={styles.place}>{children}</Text>;
}

const styles = StyleSheet.create({
  line: { height: rankLineHeight, flexDirection: 'row', alignItems: 'center' },
  avatar: { marginHorizontal: 12 },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  name: { ...AppThemeData.textTheme.labelMedium },
  points: { ...AppThemeData.textTheme.labelMedium, color: pointsColor },
  place: { ...AppThemeData.textTheme.labelLarge },
});
