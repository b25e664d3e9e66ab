import { maybeCompleteAuthSession } from 'expo-web-browser';

/** Android and iOS hand the provider's answer to the app themselves; this does nothing there. */
export function completeSignInRedirect(): void {
  maybeCompleteAuthSession();
}
