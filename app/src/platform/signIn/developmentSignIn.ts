import type { DevelopmentAccountPicker } from './developmentAccountPicker';
import type { FacebookLogin, GoogleSignIn } from './signIn';

/** The token that a quiz server in development mode takes for the named player. */
export function developmentToken(name: string): string {
  return `dev:${name}`;
}

/** Stands in for Google where no client id is set: the player types a name instead of choosing an account. */
export function createDevelopmentGoogleSignIn(picker: DevelopmentAccountPicker): GoogleSignIn {
  return {
    async signIn() {
      const name = await picker.ask('Google');
      return name === undefined ? undefined : developmentToken(name);
    },
    // The picker holds no account between sign-ins.
    async signOut() {},
  };
}

/** Stands in for Facebook where no app id is set. */
export function createDevelopmentFacebookLogin(picker: DevelopmentAccountPicker): FacebookLogin {
  return {
    async logIn() {
      const name = await picker.ask('Facebook');
      return name === undefined ? { status: 'cancelled' } : { status: 'success', accessToken: developmentToken(name) };
    },
    async logOut() {},
  };
}
