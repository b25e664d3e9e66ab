/*
 * Draws the player's avatar with a camera badge laid over it. The avatar itself has no press
 * handler; a tap on the badge runs the callback from the parent, and the component holds no state
 * of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AssetImage } from '../../../../platform/AssetImage';
import { UserAvatar } from '../../../global/userAvatar';

export interface ProfileAvatarProps {
  avatar: string;
  /** The player whose avatar it is. */
  username: string;
  /** Opens the avatar picker. */
  onCameraPress: () => void;
}

/**
 * The badge is a white disc whose padding shows as a ring round the blue one: 40 - 2 × 3 leaves an
 * inner disc of 34, hence its radius of 17. With a hit slop of 8 on each side the badge answers
 * taps over 56 points.
 */
const avatarSize = 72;
const badgeSize = 40;
const badgeRing = 3;

/** The player's avatar in its white ring; only the camera badge over its top-left corner answers a tap. */
export function ProfileAvatar({ avatar, username, onCameraPress }: ProfileAvatarProps) {
  return (
    <View style={styles.frame}>
      <UserAvatar avatar={avatar} size={avatarSize} border label={`Avatar of ${username}`} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change avatar"
        onPress={onCameraPress}
        style={styles.badge}
        hitSlop={8}
      >
        <View style={styles.badgeInner}>
          <AssetImage path="assets/icons/camera.svg" width={20} height={20} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    backgroundColor: '#FFFFFF',
    padding: badgeRing,
  },
  badgeInner: {
    flex: 1,
    borderRadius: (badgeSize - badgeRing * 2) / 2,
    backgroundColor: '#60AAF5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
