import type { SplashScreen } from './splashScreenTypes';

/** A browser draws the page as it comes: there is no splash screen to keep or to wait for. */
export const splashScreen = {
  keep() {},
  hide() {},
} satisfies SplashScreen;
