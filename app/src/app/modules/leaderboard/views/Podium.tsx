/*
 * Places up to three board rows in fixed columns, with first place in the middle. Podium maps each
 * column to a position in the rows and leaves the column empty when the board is too short;
 * PodiumPlace draws the player who stands there. The total follows the selected period, while the
 * level comes from the user's points. Rows are taken in the order given, with no sorting here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import type { UserList } from '../../../data/models/leaderboard';
import { formatThousands } from '../../../global/formatThousands';
import { levelOf } from '../../../global/levelRule';
import { placeColors, podiumTotalColor } from '../leaderboardColors';
import { periodTotal } from '../periodTotal';
import { FlaggedAvatar } from './FlaggedAvatar';

export interface PodiumProps {
  /** The board's rows; the first three stand on the podium. */
  rows: readonly UserList[];
  /**
   * The page's period index, handed to periodTotal to pick the total under each avatar.
   */
  index: number;
}

/** Second, first and third place from left to right: the 0-based positions in the board's rows. */
const columnOrder = [1, 0, 2] as const;
/** Avatar radius of first place and of the other two. */
const firstAvatarSize = 40;
/**
 * FlaggedAvatar sizes its flag from this radius: 32 gives a flag circle of 24, and 40 gives one of
 * 30.
 */
const otherAvatarSize = 32;
/** The space under the first-place column that raises it above the other two. */
const firstPlaceRise = 32;
/**
 * The diameter of the coloured badge, without its white ring; the offsets in the styles are
 * derived from it.
 */
const badgeSize = 24;
const badgeRing = 2;

/** The first three rows of a board side by side, first place raised in the middle; empty places stay empty. */
export function Podium({ rows, index }: PodiumProps) {
  return (
    <View testID="podium" style={styles.podium}>
      {columnOrder.map((position) => {
        // Undefined when the board has fewer rows. With two rows, position 2 finds nothing and the
        // right column stays empty.
        const row = rows[position];
        // The column is kept even without a player, since its equal share of the width holds first
        // place in the middle. The test ID counts from 1, so position 0 is podium-column-1.
        return (
          <View key={position} testID={`podium-column-${position + 1}`} style={styles.column}>
            {row === undefined ? null : <PodiumPlace row={row} position={position} index={index} />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Draws one occupied place. The position counts from 0 and also picks the badge colour from
 * placeColors; the place shown to the player is one higher.
 */
function PodiumPlace({ row, position, index }: { row: UserList; position: number; index: number }) {
  const first = position === 0;
  const place = position + 1;
  return (
    <View testID={`podium-place-${place}`} style={[styles.place, first && styles.firstPlace]}>
      <Text style={styles.name} numberOfLines={1}>
        {row.user.username}
      </Text>
      <View style={styles.avatarFrame}>
        <FlaggedAvatar
          avatar={row.user.avatar}
          size={first ? firstAvatarSize : otherAvatarSize}
          flagCorner="upperLeft"
          label={`Avatar of ${row.user.username}`}
        />
        <View style={styles.badgeRing} accessible accessibilityLabel={`Place ${place}`}>
          <View testID={`podium-badge-${place}`} style={[styles.badge, { backgroundColor: placeColors[position] }]}>
            <Text style={styles.badgeText}>{place}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.total} numberOfLines={1}>
        {formatThousands(periodTotal(row, index))}
      </Text>
      <Text style={styles.level}>{`Level ${levelOf(row.user.point)}`}</Text>
    </View>
  );
}

/**
 * The columns are aligned at their bottom edges, so the padding under first place lifts its
 * content by 32. The badge with its ring is 28 high and sits 14 below the avatar frame, which
 * centres it on the frame's lower edge. The frame's bottom margin of 18 then leaves 4 between the
 * ring and the total; a change of badgeSize carries through both values.
 */
const styles = StyleSheet.create({
  podium: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 16,
  },
  column: { flex: 1, alignItems: 'center' },
  place: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 4 },
  firstPlace: { paddingBottom: firstPlaceRise },
  name: { ...AppThemeData.textTheme.labelMedium, marginBottom: 6, textAlign: 'center', alignSelf: 'stretch' },
  avatarFrame: { alignItems: 'center', marginBottom: badgeSize / 2 + 6 },
  badgeRing: {
    position: 'absolute',
    bottom: -(badgeSize / 2 + badgeRing),
    width: badgeSize + badgeRing * 2,
    height: badgeSize + badgeRing * 2,
    borderRadius: badgeSize / 2 + badgeRing,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppThemeData.textTheme.labelSmall, fontSize: 13 },
  total: { ...AppThemeData.textTheme.labelLarge, color: podiumTotalColor },
  level: { ...AppThemeData.textTheme.labelSmall },
});
