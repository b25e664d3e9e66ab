/*
 * Lays out the round's header as three parts: the player on the left, the clock in the middle and
 * the opponent on the right. The player's score comes live from the store, while the opponent's
 * side is drawn from props. The clock view subscribes to the store by itself, so a tick does not
 * re-render the whole bar.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssetImage } from '../../../../platform/AssetImage';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';
import type { Player } from '../../../data/models/match_info';
import { UserAvatar } from '../../../global/userAvatar';
import { headToHeadColor, scoreColor } from '../../headToHead/headToHeadColors';
import { useRoundValue, type HeadToHeadStore } from '../headToHeadStore';
import { ClockText } from './clockText';

/** An unplayed round's score. */
const unplayed = -1;
const avatarSize = 20;

type RoundTopBarProps = {
  /**
   * Passed on to the clock as well as read here for the score.
   */
  store: HeadToHeadStore;
  username: string;
  avatar: string;
  opponent: Player;
  /** The opponent's round-1 score, -1 while they have not played it. */
  opponentRound1: number;
};

/** Both players with their scores, and the clock between them; no way back but the platform's own. */
export function RoundTopBar({ store, username, avatar, opponent, opponentRound1 }: RoundTopBarProps) {
  // The bar pads itself by the top inset, so its colour reaches up behind the status bar while its
  // content stays below it.
  const insets = useSafeAreaInsets();
  // Changes only with a right answer, so a wrong answer or an expired question leaves the bar as
  // it is.
  const score = useRoundValue(store, (state) => state.score);
  // The opponent's side compares with -1 exactly: a round 1 of 0 is a played round and shows as
  // `0`, while -1 shows the `NEXT` tag. Names are cut to one line, so a long one cannot make the
  // bar taller.
  return (
    <View testID="round-top-bar" style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <View style={[styles.side, styles.left]}>
        <UserAvatar avatar={avatar} size={avatarSize} border={false} label={`Avatar of ${username}`} />
        <View style={styles.player}>
          <Text style={styles.name} numberOfLines={1}>{username}</Text>
          <Text testID="round-score" accessibilityLabel={`Your score ${score}`} style={styles.score}>
            {score}
          </Text>
        </View>
      </View>
      <View style={styles.clock}>
        <AssetImage path="assets/icons/timer.svg" width={24} height={24} color="#FFFFFF" />
        <ClockText store={store} />
      </View>
      <View style={[styles.side, styles.right]}>
        <View style={[styles.player, styles.opponent]}>
          <Text style={styles.name} numberOfLines={1}>{opponent.username}</Text>
          {opponentRound1 === unplayed ? (
            <View style={styles.next} accessible accessibilityLabel={`${opponent.username} plays next`}>
              <Text style={styles.nextText}>NEXT</Text>
            </View>
          ) : (
            <Text testID="round-opponent-score" style={styles.score}>{opponentRound1}</Text>
          )}
        </View>
        <UserAvatar
          avatar={opponent.avatar}
          size={avatarSize}
          border={false}
          label={`Avatar of ${opponent.username}`}
        />
      </View>
    </View>
  );
}

/**
 * Both sides take `flex: 1`, which gives them equal widths and keeps the clock centred however
 * long the names are. `flexShrink` on `player` lets a long name give way and be cut instead of
 * pushing the avatar out of its side.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: headToHeadColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    gap: 8,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  player: { flexShrink: 1 },
  opponent: { alignItems: 'flex-end' },
  name: { ...AppThemeData.textTheme.labelMedium, color: '#FFFFFF' },
  score: { ...AppThemeData.textTheme.labelMedium, ...fontFamily('SourceSansPro', 700), color: scoreColor },
  clock: { alignItems: 'center' },
  next: {
    backgroundColor: 'rgba(255, 255, 255, 0.38)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 2,
  },
  nextText: { ...AppThemeData.textTheme.labelSmall, fontSize: 10, color: '#00695C' },
});
