import { logLoadFailure } from '../deferredModule';
import { deferredSignIn } from './deferredSignIn';

/**
 * The provider sends the sign-in popup back to this app's page; this hands the answer to the page that
 * opened the popup, which then closes it. The browser module that does it comes with the rest of the
 * sign-in, which the login screen fetches at once anyway.
 */
export function completeSignInRedirect(): void {
  deferredSignIn.load().then((signIn) => {
    signIn.maybeCompleteAuthSession();
  }, logLoadFailure);
}
