// Android and iOS: the screen reader's focus, and the views it may reach.
import { AccessibilityInfo } from 'react-native';

import type { FocusPlatform } from './focus_types';

export const focusPlatform: FocusPlatform = {
  coveredProps: (covered) => ({
    // Android hides the subtree from TalkBack, iOS from VoiceOver
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
    pointerEvents: covered ? 'none' : 'box-none',
  }),
  // VoiceOver ignores the overlay's siblings, so it cannot wander to the screen beneath
  modalRootProps: { accessibilityViewIsModal: true },
  focusTargetProps: {},
  focusView(view) {
    if (!view) return false;
    AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    return true;
  },
  focusFirstControl: () => false,
  // the back button reaches overlays through the navigator and the ad view; no other keys here
  listenForKeys: () => () => {},
  languageProps: (tag) => ({ accessibilityLanguage: tag }),
};
