import { StyleSheet, View } from 'react-native';

/** The head-to-head tab. */
export function HeadToHeadPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#42B5A4' },
});
