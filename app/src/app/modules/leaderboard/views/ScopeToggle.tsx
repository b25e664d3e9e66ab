import { Pressable, StyleSheet, View } from 'react-native';
import { AssetImage } from '../../../../platform/AssetImage';
import { leaderboardDeepColor } from '../leaderboardColors';

export interface ScopeToggleProps {
  /** The friends board is selected; otherwise the world board. */
  friend: boolean;
  swapFriend: () => void;
}

const scopes = [
  { key: 'world', icon: 'assets/icons/globe.svg', friend: false },
  { key: 'friends', icon: 'assets/icons/users.svg', friend: true },
] as const;

const iconSize = 20;

/**
 * World and friends side by side; the selected scope's box is white. A tap anywhere swaps the scope. To
 * assistive technology it is one switch, on for the friends board and off for the world board.
 */
export function ScopeToggle({ friend, swapFriend }: ScopeToggleProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={friend}
      accessibilityLabel="Friends board"
      testID="scope-toggle"
      onPress={swapFriend}
      style={styles.panel}
    >
      {scopes.map((scope) => {
        const selected = scope.friend === friend;
        return (
          <View
            key={scope.key}
            testID={`scope-${scope.key}${selected ? '-selected' : ''}`}
            style={[styles.box, { backgroundColor: selected ? '#FFFFFF' : leaderboardDeepColor }]}
          >
            <AssetImage
              path={scope.icon}
              width={iconSize}
              height={iconSize}
              color={selected ? leaderboardDeepColor : '#FFFFFF'}
            />
          </View>
        );
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    backgroundColor: leaderboardDeepColor,
    borderRadius: 12,
    padding: 4,
    gap: 4,
    marginTop: 12,
    marginRight: 12,
  },
  box: { width: 40, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
