import { logLoadFailure } from '../deferredModule';
import { deferredSignIn } from './deferredSignIn';

/**
 * The provider sends the sign-in popup back to this app's page; this hands the answer to the page that
 * opened the popup, which then closes it. The browser module that does it comes with the browser sign-in
 * flows, so every start fetches those, and a sign-in button tapped later opens its popup without waiting.
 */
export function completeSignInRedirect(): void {
  deferredSignIn.load().then((signIn) => {
    signIn.maybeCompleteAuthSession();
  }, logLoadFailure);
}
