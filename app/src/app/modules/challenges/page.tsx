import { StyleSheet, View } from 'react-native';

/** The daily challenges tab. */
export function ChallengesPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6070E1' },
});
