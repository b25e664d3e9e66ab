import { setSignInProviders } from '../platform/signIn/providers';
import type { FacebookLoginResult } from '../platform/signIn/signIn';

export interface FakeSignIn {
  /** What the next Google sign-ins give; undefined stands for a cancelled picker. */
  googleToken: string | undefined;
  /** When set, Google sign-ins reject with it. */
  googleFailure: Error | undefined;
  facebookResult: FacebookLoginResult;
  facebookFailure: Error | undefined;
  google: { signIn: jest.Mock<Promise<string | undefined>, []>; signOut: jest.Mock<Promise<void>, []> };
  facebook: {
    logIn: jest.Mock<Promise<FacebookLoginResult>, [readonly string[]]>;
    logOut: jest.Mock<Promise<void>, []>;
  };
}

/** Installs sign-in providers that answer as the test sets them, and records every call. */
export function installFakeSignIn(): FakeSignIn {
  const fake: FakeSignIn = {
    googleToken: undefined,
    googleFailure: undefined,
    facebookResult: { status: 'cancelled' },
    facebookFailure: undefined,
    google: {
      signIn: jest.fn(async () => {
        if (fake.googleFailure) {
          throw fake.googleFailure;
        }
        return fake.googleToken;
      }),
      signOut: jest.fn(async () => undefined),
    },
    facebook: {
      logIn: jest.fn(async (_permissions: readonly string[]) => {
        if (fake.facebookFailure) {
          throw fake.facebookFailure;
        }
        return fake.facebookResult;
      }),
      logOut: jest.fn(async () => undefined),
    },
  };
  setSignInProviders({ google: fake.google, facebook: fake.facebook });
  return fake;
}

export function uninstallFakeSignIn(): void {
  setSignInProviders(undefined);
}
