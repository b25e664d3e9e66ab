import { StyleSheet, View } from 'react-native';
import { CircleFlag } from '../../../global/circleFlag';
import { UserAvatar } from '../../../global/userAvatar';

export interface FlaggedAvatarProps {
  avatar: string | undefined;
  /** The radius of the avatar's circle. */
  size: number;
  /** Where the flag sits over the avatar's circle. */
  flagCorner: 'upperLeft' | 'lowerLeft';
  /** What a screen reader says for the picture, such as whose avatar it is. */
  label: string;
}

/** The share of the avatar's diameter that the flag's white circle takes. */
const flagShare = 0.375;
const flagRing = 2;

/** A player's avatar in a white circle, with the "bd" flag in a small white circle at one corner. */
export function FlaggedAvatar({ avatar, size, flagCorner, label }: FlaggedAvatarProps) {
  const flagFrame = Math.round(size * 2 * flagShare);
  return (
    <View style={styles.frame}>
      <UserAvatar avatar={avatar ?? ''} size={size} border={false} label={label} />
      <View
        style={[
          styles.flag,
          flagCorner === 'upperLeft' ? styles.upperLeft : styles.lowerLeft,
          { width: flagFrame, height: flagFrame, borderRadius: flagFrame / 2 },
        ]}
      >
        <CircleFlag code="bd" size={flagFrame - flagRing * 2} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  flag: { position: 'absolute', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  upperLeft: { top: -2, left: -2 },
  lowerLeft: { bottom: -2, left: -2 },
});
