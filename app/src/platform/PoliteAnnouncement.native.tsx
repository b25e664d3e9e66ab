import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { PoliteAnnouncementView } from './politeAnnouncementTypes';

/** The phone's screen reader is asked to say the text once it has finished what it says; nothing is drawn. */
export const PoliteAnnouncement = (({ text }) => {
  useEffect(() => {
    if (text !== '') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [text]);
  return null;
}) satisfies PoliteAnnouncementView;
