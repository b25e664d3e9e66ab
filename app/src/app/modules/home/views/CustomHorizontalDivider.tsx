import { StyleSheet, View } from 'react-native';

/** The thin upright rule between the columns of the home page's stats band. */
export function CustomHorizontalDivider() {
  return (
    <View style={styles.slot}>
      <View testID="custom-horizontal-divider" style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  line: { width: 0.5, height: 80, backgroundColor: '#FFFFFF' },
});
