import type { SplashScreen } from './splashScreenTypes';

/** The id of the login banner that the exported page draws from its HTML (app/scripts/webDelivery.ts). */
const launchBannerId = 'launch-banner';

/**
 * A browser's splash screen is the login banner that the exported page draws from its HTML while the
 * JavaScript loads. It lies under the app's views, so it needs no keeping; once the first screen covers it,
 * it goes, so that nothing shows through later.
 */
export const splashScreen = {
  keep() {},
  hide() {
    document.getElementById(launchBannerId)?.remove();
  },
} satisfies SplashScreen;
