import { StyleSheet, Text, View } from 'react-native';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { UserAvatar } from '../../../global/userAvatar';
import { CircleFlag } from '../../../global/circleFlag';

const avatarSize = 56;
const circleRadius = avatarSize + 4;
const badgeSize = 28;
const flagSize = 22;

type ResultPlayerProps = {
  username: string;
  avatar: string | undefined;
  circleColor: string;
  /** The two-letter code of the flag on the badge. */
  flag: string;
  /** The corner of the avatar that the flag badge sits on. */
  flagSide: 'left' | 'right';
};

/** A player of the round: their name over their avatar, with a flag badge on its lower corner. */
export function ResultPlayer({ username, avatar, circleColor, flag, flagSide }: ResultPlayerProps) {
  return (
    <View style={styles.player}>
      <Text style={styles.name} numberOfLines={1}>{username}</Text>
      <View style={[styles.circle, { backgroundColor: circleColor }]}>
        <UserAvatar avatar={avatar} size={avatarSize} border={false} label={`Avatar of ${username}`} />
        <View style={[styles.badge, flagSide === 'left' ? styles.badgeLeft : styles.badgeRight]}>
          <CircleFlag code={flag} size={flagSize} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, alignItems: 'center', gap: 8 },
  name: { ...AppThemeData.textTheme.labelLarge, textAlign: 'center' },
  circle: {
    width: circleRadius * 2,
    height: circleRadius * 2,
    borderRadius: circleRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 2,
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLeft: { left: 2 },
  badgeRight: { right: 2 },
});
