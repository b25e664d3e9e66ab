import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { UserList } from '../../../data/models/leaderboard';
import { formatThousands } from '../../../global/formatThousands';
import { levelOf } from '../../../global/levelRule';
import { leaderboardColor, rowColor } from '../leaderboardColors';
import { periodTotal } from '../periodTotal';
import { PlaceText, RankLine } from './RankLine';

export interface LeaderboardRowProps {
  row: UserList;
  /** The row's place on the board: its position in the board's list plus one. */
  place: number;
  /** The page's period index, which picks the total shown. */
  index: number;
}

/** A board's row below the podium. */
export const LeaderboardRow = memo(function LeaderboardRow({ row, place, index }: LeaderboardRowProps) {
  return (
    <RankLine
      place={<PlaceText>{place}</PlaceText>}
      avatar={row.user.avatar}
      username={row.user.username}
      points={formatThousands(periodTotal(row, index))}
      level={levelOf(row.user.point)}
      style={styles.row}
      testID="leaderboard-row"
    />
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: rowColor, borderBottomWidth: 1, borderBottomColor: leaderboardColor },
});
