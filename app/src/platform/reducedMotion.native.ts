import { AccessibilityInfo } from 'react-native';
import { debugLog } from './debugLog';
import { Observable } from './observable';

/**
 * Whether the player asked the system for reduced motion. The system answers after start, so the first
 * frames move as usual; a change of the setting while the app runs is followed.
 */
export const reducedMotion = new Observable<boolean>(false) satisfies Observable<boolean>;

// A change heard before the first answer is newer than that answer.
let changed = false;

AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
  changed = true;
  reducedMotion.value = enabled;
});

AccessibilityInfo.isReduceMotionEnabled().then(
  (enabled) => {
    if (!changed) {
      reducedMotion.value = enabled;
    }
  },
  (error: unknown) => debugLog(`The reduced motion setting could not be read: ${String(error)}`),
);
