import { maybeCompleteAuthSession } from 'expo-web-browser';

/**
 * On the web the provider sends the sign-in popup back to this app's page; this hands the answer to the page
 * that opened the popup and closes it. Elsewhere it does nothing.
 */
export function completeSignInRedirect(): void {
  maybeCompleteAuthSession();
}
