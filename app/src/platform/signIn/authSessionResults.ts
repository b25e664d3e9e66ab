import type { AuthSessionResult } from 'expo-auth-session';
import type { FacebookLoginResult } from './signIn';

function failureOf(result: AuthSessionResult): Error {
  if (result.type === 'error') {
    // The provider's error code and description say why; they carry no token.
    return new Error(`sign-in failed: ${result.error?.code ?? result.errorCode ?? 'unknown error'}`);
  }
  return new Error(`sign-in did not finish (${result.type})`);
}

/** True when the player closed the provider's page without signing in. */
function isCancelled(result: AuthSessionResult): boolean {
  return result.type === 'cancel' || result.type === 'dismiss';
}

/**
 * A parameter of a successful redirect: `access_token` for the token flow, `code` for the code flow.
 * Undefined when the player cancelled or the answer has none; throws on a provider failure.
 */
export function redirectParamOf(result: AuthSessionResult, name: 'access_token' | 'code'): string | undefined {
  if (isCancelled(result)) {
    return undefined;
  }
  if (result.type !== 'success') {
    throw failureOf(result);
  }
  const value = result.params[name];
  return value === undefined || value === '' ? undefined : value;
}

/** Facebook's answer as the login screen reads it: only a success with a token is a success. */
export function facebookLoginResultOf(result: AuthSessionResult): FacebookLoginResult {
  if (isCancelled(result)) {
    return { status: 'cancelled' };
  }
  const accessToken = result.type === 'success' ? result.params.access_token : undefined;
  return accessToken ? { status: 'success', accessToken } : { status: 'failed' };
}
