import { AuthRequest, makeRedirectUri, Prompt, ResponseType } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/google';
import { redirectParamOf } from './authSessionResults';
import { googleScopes, type GoogleAuthSession, type GoogleSignIn } from './signIn';

/** A page cannot keep a client secret or exchange a code across origins, so it takes the token directly. */
function create(clientId: string): GoogleSignIn {
  return {
    async signIn() {
      const request = new AuthRequest({
        clientId,
        redirectUri: makeRedirectUri(),
        scopes: googleScopes,
        responseType: ResponseType.Token,
        usePKCE: false,
        prompt: Prompt.SelectAccount,
      });
      const result = await request.promptAsync(discovery, { windowFeatures: { width: 515, height: 680 } });
      return redirectParamOf(result, 'access_token');
    },
    // The token lives only in the flow that asked for it; the account is chosen again at every sign-in.
    async signOut() {},
  };
}

export const googleAuthSession = {
  clientIdOf: (ids) => ids.web,
  create,
} satisfies GoogleAuthSession;
