import { StyleSheet, Text } from 'react-native';
import type { PoliteAnnouncementView } from './politeAnnouncementTypes';

/** A polite live region that is read but not seen. */
export const PoliteAnnouncement = (({ text }) => (
  <Text accessibilityLiveRegion="polite" style={styles.unseen}>
    {text}
  </Text>
)) satisfies PoliteAnnouncementView;

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
