import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { leaderboardColor } from '../leaderboardColors';

/** The box at the left of a row and of the own-rank bar, rounded on its right side, holding a place. */
export function PlaceBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    width: 52,
    height: 36,
    backgroundColor: leaderboardColor,
    borderTopRightRadius: 18,
    borderBottomRightRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
