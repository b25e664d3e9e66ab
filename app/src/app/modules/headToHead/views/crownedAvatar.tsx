import { StyleSheet, View } from 'react-native';
import { AssetImage } from '../../../../platform/AssetImage';
import { UserAvatar } from '../../../global/userAvatar';
import { avatarCircleColor, highlightColor } from '../headToHeadColors';

const avatarSize = 36;
const circleRadius = avatarSize + 3;
const crownSize = 28;

type CrownedAvatarProps = {
  avatar: string | undefined;
  /** Whose avatar it is, for screen readers. */
  username: string;
  /** The crown of the match's winner sits on the top edge of the avatar. */
  crowned: boolean;
  /** The crown's test id, which tells the two sides of a row apart. */
  crownTestID: string;
};

/** A player's avatar in a match row, on its teal circle, with the winner's crown. */
export function CrownedAvatar({ avatar, username, crowned, crownTestID }: CrownedAvatarProps) {
  return (
    <View style={styles.circle}>
      <UserAvatar avatar={avatar} size={avatarSize} border={false} label={`Avatar of ${username}`} />
      {crowned ? (
        <View testID={crownTestID} accessible accessibilityLabel={`${username} won`} style={styles.crown}>
          <AssetImage path="assets/icons/crown.svg" width={crownSize} height={crownSize} color={highlightColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: circleRadius * 2,
    height: circleRadius * 2,
    borderRadius: circleRadius,
    backgroundColor: avatarCircleColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: crownSize / 2,
  },
  crown: { position: 'absolute', top: -crownSize * 0.6, alignSelf: 'center' },
});
