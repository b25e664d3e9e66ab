/*
 * Controls the phone's splash screen through Expo's module.
 */
import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { debugLog } from './debugLog';
import type { SplashScreen } from './splashScreenTypes';

export const splashScreen = {
  keep() {
    // keep() returns nothing to await, so a rejection is caught and logged here.
    preventAutoHideAsync().catch((error: unknown) => {
      debugLog(`The splash screen could not be kept up: ${error instanceof Error ? error.message : String(error)}`);
    });
  },
  hide,
} satisfies SplashScreen;
