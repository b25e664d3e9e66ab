import { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/facebook';
import { facebookLoginResultOf } from './authSessionResults';
import type { FacebookLogin } from './signIn';

/** Facebook's login dialog in the browser, the token flow on every platform. */
export function createFacebookLogin(appId: string): FacebookLogin {
  return {
    async logIn(permissions) {
      const request = new AuthRequest({
        clientId: appId,
        // Facebook returns apps to the "fb" + app id scheme that its console registers for them.
        redirectUri: makeRedirectUri({ native: `fb${appId}://authorize` }),
        scopes: [...permissions],
        responseType: ResponseType.Token,
        usePKCE: false,
        extraParams: { display: 'popup' },
      });
      const result = await request.promptAsync(discovery, {
        windowFeatures: { width: 700, height: 600 },
        preferEphemeralSession: true,
      });
      return facebookLoginResultOf(result);
    },
    // Like the Google sign-in, the login leaves no session behind to end.
    async logOut() {},
  };
}
