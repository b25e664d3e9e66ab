import { StyleSheet, View } from 'react-native';

/** The leaderboard tab. */
export function LeaderboardPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E16997' },
});
