import { deferredSignIn } from './deferredSignIn';
import type { SignInProviders } from './signIn';

async function configured(): Promise<SignInProviders> {
  return (await deferredSignIn.load()).configuredSignInProviders();
}

/**
 * Stands for the configured providers, which arrive with the browser sign-in flows (signInParts.ts): each
 * call waits for them and hands itself on.
 */
const configuredOnArrival: SignInProviders = {
  google: {
    signIn: async () => (await configured()).google.signIn(),
    signOut: async () => (await configured()).google.signOut(),
  },
  facebook: {
    logIn: async (permissions) => (await configured()).facebook.logIn(permissions),
    logOut: async () => (await configured()).facebook.logOut(),
  },
};

let replaced: SignInProviders | undefined;

export function signInProviders(): SignInProviders {
  return replaced ?? configuredOnArrival;
}

/** Tests put their own providers in; undefined brings the configured ones back. */
export function setSignInProviders(providers: SignInProviders | undefined): void {
  replaced = providers;
}
