import { AuthRequest, exchangeCodeAsync, makeRedirectUri, Prompt, ResponseType } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/google';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { redirectParamOf } from './authSessionResults';
import { googleScopes, type GoogleAuthSession, type GoogleSignIn } from './signIn';

/** Google sends installed apps back to the app's own id as a scheme. */
function redirectUri(): string {
  const config = Constants.expoConfig;
  const applicationId = Platform.OS === 'android' ? config?.android?.package : config?.ios?.bundleIdentifier;
  if (!applicationId) {
    throw new Error('Google sign-in needs the application id of this build');
  }
  return makeRedirectUri({ native: `${applicationId}:/oauthredirect` });
}

/**
 * A phone has no client secret to keep, so it takes an authorization code with PKCE and exchanges it for the
 * access token itself.
 */
function create(clientId: string): GoogleSignIn {
  return {
    async signIn() {
      const request = new AuthRequest({
        clientId,
        redirectUri: redirectUri(),
        scopes: googleScopes,
        responseType: ResponseType.Code,
        prompt: Prompt.SelectAccount,
      });
      // An ephemeral browser session keeps no Google cookie behind, so nothing stays signed in on the device.
      const result = await request.promptAsync(discovery, { preferEphemeralSession: true });
      const code = redirectParamOf(result, 'code');
      if (code === undefined) {
        return undefined;
      }
      const tokens = await exchangeCodeAsync(
        { clientId, code, redirectUri: request.redirectUri, extraParams: { code_verifier: request.codeVerifier ?? '' } },
        discovery,
      );
      return tokens.accessToken === '' ? undefined : tokens.accessToken;
    },
    // The sign-in keeps no session in the app or the browser, so there is nothing left to end.
    async signOut() {},
  };
}

export const googleAuthSession = {
  clientIdOf: (ids) => (Platform.OS === 'android' ? ids.android : ids.ios),
  create,
} satisfies GoogleAuthSession;
