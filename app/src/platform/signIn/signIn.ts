/** Google sign-in on the device. */
export interface GoogleSignIn {
  /**
   * The interactive sign-in: the signed-in account's OAuth access token, or undefined when the player
   * cancelled or the account gave no token. Provider failures reject.
   */
  signIn(): Promise<string | undefined>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed' };

/** Facebook login on the device. */
export interface FacebookLogin {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export interface SignInProviders {
  google: GoogleSignIn;
  facebook: FacebookLogin;
}

/** The provider names that the player sees. */
export type ProviderName = 'Google' | 'Facebook';

/** Google's browser sign-in, which differs between the web and the phones. */
export interface GoogleAuthSession {
  /** The OAuth client id of the running platform, when one is set. */
  clientIdOf(ids: { web?: string; android?: string; ios?: string }): string | undefined;
  create(clientId: string): GoogleSignIn;
}

/** The scopes that Google's own sign-in asks for by default. */
export const googleScopes = ['openid', 'profile', 'email'];
