import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { Leaderboard, UserList } from '../../../data/models/leaderboard';
import { LeaderboardRow } from './LeaderboardRow';
import { Podium } from './Podium';

export interface LeaderboardListProps {
  /** The board to show; undefined shows an empty podium and no rows. */
  leaderboard: Leaderboard | undefined;
  /** The page's period index, which picks the total every row shows. */
  index: number;
}

/** Rows on the podium; the list's own rows start after them. */
const podiumPlaces = 3;

/**
 * One board as a podium of its first three rows and a row for each further one, in the board's own order.
 * The rows are taken once, when the list is created: the page creates a new list for each board.
 */
export function LeaderboardList({ leaderboard, index }: LeaderboardListProps) {
  const [rows] = useState<readonly UserList[]>(() => leaderboard?.user_list ?? []);
  const [belowPodium] = useState(() => rows.slice(podiumPlaces));

  const renderRow = useCallback<ListRenderItem<UserList>>(
    ({ item, index: position }) => <LeaderboardRow row={item} place={position + podiumPlaces + 1} index={index} />,
    [index],
  );

  return (
    <FlatList
      testID="leaderboard-list"
      data={belowPodium}
      renderItem={renderRow}
      keyExtractor={placeKey}
      ListHeaderComponent={
        <View style={styles.header}>
          <Podium rows={rows} index={index} />
        </View>
      }
      contentContainerStyle={styles.content}
    />
  );
}

function placeKey(_row: UserList, position: number): string {
  return String(position + podiumPlaces + 1);
}

const styles = StyleSheet.create({
  header: { paddingBottom: 24 },
  content: { paddingBottom: 8 },
});
