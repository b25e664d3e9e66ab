import type { User } from '../../data/models/user';
import type { RemoteService } from '../../data/services/remote/service';
import { debugLog } from '../../../platform/debugLog';
import type { SignInProviders } from '../../../platform/signIn/signIn';

/** What Facebook is asked to share. */
export const facebookPermissions = ['email', 'public_profile', 'user_friends'] as const;

export interface LoginFlowContext {
  providers: SignInProviders;
  /** A new client of the quiz server for one exchange. */
  remoteService: () => RemoteService;
  /** Ends an attempt with the server's user, or with undefined when it gave none. */
  setUser: (user: User | undefined) => void;
}

/** An error's text for the debug log, with every copy of a token cut out of it. */
export function describeError(error: unknown, tokens: readonly (string | undefined)[]): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  for (const token of tokens) {
    if (token) {
      text = text.split(token).join('[token]');
    }
  }
  return text;
}

function logFailure(step: string, error: unknown, token: string | undefined): void {
  debugLog(`${step} failed: ${describeError(error, [token])}`);
}

/** Google: a cancelled picker or an account without a token ends the attempt silently. */
export async function googleLogin({ providers, remoteService, setUser }: LoginFlowContext): Promise<void> {
  let token: string | undefined;
  try {
    token = await providers.google.signIn();
    if (token === undefined) {
      return;
    }
    const user = await remoteService().googleLogin(token);
    providers.google.signOut().catch((error: unknown) => logFailure('Google sign-out', error, token));
    setUser(user);
  } catch (error) {
    logFailure('Google login', error, token);
  }
}

/**
 * Facebook: anything but a successful login asks the server nothing and ends as a failed attempt. An error
 * ends the flow before the log-out.
 */
export async function facebookLogin({ providers, remoteService, setUser }: LoginFlowContext): Promise<void> {
  let token: string | undefined;
  try {
    const result = await providers.facebook.logIn(facebookPermissions);
    let user: User | undefined;
    if (result.status === 'success') {
      token = result.accessToken;
      user = await remoteService().facebookLogin(token);
    }
    setUser(user);
  } catch (error) {
    logFailure('Facebook login', error, token);
    return;
  }
  providers.facebook.logOut().catch((error: unknown) => logFailure('Facebook log-out', error, token));
}
