// On Android and iOS: the platform's own announcement, queued behind what is being read.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { PoliteAnnouncementComponent } from './announcement_types';

export const PoliteAnnouncement: PoliteAnnouncementComponent = function PoliteAnnouncement({
  message,
}) {
  // what was said last, so a remount of the same effect (StrictMode) does not say it twice
  const said = useRef('');
  useEffect(() => {
    if (!message) {
      said.current = '';
      return;
    }
    if (said.current === message) return;
    said.current = message;
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  }, [message]);
  return null;
};
