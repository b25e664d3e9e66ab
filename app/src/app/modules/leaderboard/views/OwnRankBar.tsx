/*
 * Shows the player's own standing by filling the shared RankLine with values handed down by the
 * page. It keeps no state: while loading is true only the position is replaced by an indicator,
 * and the points, name and level stay visible.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { leaderboardDeepColor } from '../leaderboardColors';
import { PlaceText, RankLine, rankLineHeight } from './RankLine';

export interface OwnRankBarProps {
  /** A request is outstanding: the position gives way to an indicator. */
  loading: boolean;
  /**
   * Shown exactly as given, without adding one.
   */
  userPosition: number;
  /**
   * Written without thousands separators, unlike the totals on the board: 1000000 appears as
   * "1000000".
   */
  userPoint: number;
  avatar: string | undefined;
  username: string;
  level: number;
}

/** The player's own position, avatar, name, points and level, fixed at the bottom of the page. */
export function OwnRankBar({ loading, userPosition, userPoint, avatar, username, level }: OwnRankBarProps) {
  // The bottom inset is added to both the height and the padding, so the content keeps
  // rankLineHeight while the background reaches the screen's edge. An inset of 34 makes the bar 34
  // taller.
  const insets = useSafeAreaInsets();
  return (
    <RankLine
      place={
        loading ? (
          <ActivityIndicator
            testID="own-rank-loading"
            accessibilityLabel="Loading your rank"
            animating
            color="#FFFFFF"
            size={16}
          />
        ) : (
          <PlaceText>{userPosition}</PlaceText>
        )
      }
      avatar={avatar}
      username={username}
      points={String(userPoint)}
      level={level}
      accessibilityLabel={`Your rank: ${loading ? 'loading' : `position ${userPosition}`}, ${userPoint} points, level ${level}`}
      style={[styles.bar, { height: rankLineHeight + insets.bottom, paddingBottom: insets.bottom }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: leaderboardDeepColor, borderTopWidth: 1, borderTopColor: '#FFFFFF' },
});
