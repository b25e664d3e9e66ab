import { StyleSheet, View } from 'react-native';
import type { SetTab } from '../base/tabs';

export interface HomePageProps {
  /** Selects another tab of the main frame. */
  setTab: SetTab;
}

/** The home tab. */
export function HomePage(_props: HomePageProps) {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#60AAF5' },
});
