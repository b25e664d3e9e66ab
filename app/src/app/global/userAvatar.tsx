import { StyleSheet, View } from 'react-native';
import { AssetImage } from '../../platform/AssetImage';

/** The placeholder for a player who has chosen no avatar yet. */
const noAvatarPath = 'assets/avatar/none.png';

/** The bundled picture of an avatar name, the placeholder when there is none. */
export function avatarAssetPath(avatar: string | undefined): string {
  return avatar === undefined || avatar === '' ? noAvatarPath : `assets/avatar/${avatar}`;
}

/** The white ring that `border` adds outside the picture. */
const ringWidth = 4;

export interface UserAvatarProps {
  /** The avatar's file name with its extension, as the user record holds it. */
  avatar: string | undefined;
  /** The radius of the picture's circle. */
  size: number;
  border: boolean;
  /** What a screen reader says for the picture, such as whose avatar it is; without one it is not announced. */
  label?: string;
}

/** A player's avatar in a circle of radius `size`, on a white circle that is `ringWidth` wider with `border`. */
export function UserAvatar({ avatar, size, border, label }: UserAvatarProps) {
  const outer = border ? size + ringWidth : size;
  const diameter = size * 2;
  return (
    <View
      testID="user-avatar"
      accessible={label !== undefined}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
      style={[styles.ring, { width: outer * 2, height: outer * 2, borderRadius: outer }]}
    >
      <View style={[styles.picture, { width: diameter, height: diameter, borderRadius: size }]}>
        <AssetImage path={avatarAssetPath(avatar)} width={diameter} height={diameter} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  picture: { overflow: 'hidden' },
});
