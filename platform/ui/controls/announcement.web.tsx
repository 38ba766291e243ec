// In a browser: a polite live region, there from the start, so a change of its text is read out.
import { StyleSheet, Text, View } from 'react-native';

import type { PoliteAnnouncementComponent } from './announcement_types';

export const PoliteAnnouncement: PoliteAnnouncementComponent = function PoliteAnnouncement({
  message,
}) {
  return (
    <View role="status" aria-live="polite" style={styles.offScreen}>
      <Text>{message}</Text>
    </View>
  );
};

// out of sight, but not hidden from screen readers as display: none or opacity 0 would be
const styles = StyleSheet.create({
  offScreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
