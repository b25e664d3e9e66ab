import { settings, type Settings } from '../settings';
import { developmentAccountPicker } from './developmentAccountPicker';
import { createDevelopmentFacebookLogin, createDevelopmentGoogleSignIn } from './developmentSignIn';
import { createFacebookLogin } from './facebookAuthSession';
import { googleAuthSession } from './googleAuthSession';
import type { SignInProviders } from './signIn';

/** The real providers where their ids are set for this platform, else the development sign-in. */
export function createSignInProviders(configured: Pick<Settings, 'googleClientIds' | 'facebookAppId'>): SignInProviders {
  const googleClientId = googleAuthSession.clientIdOf(configured.googleClientIds);
  return {
    google:
      googleClientId === undefined
        ? createDevelopmentGoogleSignIn(developmentAccountPicker)
        : googleAuthSession.create(googleClientId),
    facebook:
      configured.facebookAppId === undefined
        ? createDevelopmentFacebookLogin(developmentAccountPicker)
        : createFacebookLogin(configured.facebookAppId),
  };
}

let chosen: SignInProviders | undefined;
let replaced: SignInProviders | undefined;

export function signInProviders(): SignInProviders {
  return replaced ?? (chosen ??= createSignInProviders(settings));
}

/** Tests put their own providers in; undefined brings the configured ones back. */
export function setSignInProviders(providers: SignInProviders | undefined): void {
  replaced = providers;
}
