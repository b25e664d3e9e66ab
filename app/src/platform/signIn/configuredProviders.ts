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

/** The providers of this build's settings, made on the first call. */
export function configuredSignInProviders(): SignInProviders {
  chosen ??= createSignInProviders(settings);
  return chosen;
}
