import type { AuthSessionResult } from 'expo-auth-session';
import { facebookLoginResultOf, redirectParamOf } from './authSessionResults';

function success(params: Record<string, string>): AuthSessionResult {
  return { type: 'success', errorCode: null, error: null, params, authentication: null, url: 'app://redirect' };
}

const failure: AuthSessionResult = {
  type: 'error',
  errorCode: 'access_denied',
  error: null,
  params: {},
  authentication: null,
  url: 'app://redirect',
};

test.each([
  ['a success with a token', success({ access_token: 'token-1' }), 'token-1'],
  ['a success without a token', success({}), undefined],
  ['a success with an empty token', success({ access_token: '' }), undefined],
  ['a cancel', { type: 'cancel' } as const, undefined],
  ['a dismissed page', { type: 'dismiss' } as const, undefined],
])('%s gives the token %p', (_case, result, token) => {
  expect(redirectParamOf(result, 'access_token')).toBe(token);
});

test.each([
  ['an error', failure, /access_denied/],
  ['a sign-in locked by another', { type: 'locked' } as const, /locked/],
])('%s is a provider failure', (_case, result, message) => {
  expect(() => redirectParamOf(result, 'code')).toThrow(message);
});

test.each([
  [success({ access_token: 'token-1' }), { status: 'success', accessToken: 'token-1' }],
  [success({}), { status: 'failed' }],
  [failure, { status: 'failed' }],
  [{ type: 'locked' } as const, { status: 'failed' }],
  [{ type: 'cancel' } as const, { status: 'cancelled' }],
  [{ type: 'dismiss' } as const, { status: 'cancelled' }],
])('Facebook answer %p reads as %p', (result, expected) => {
  expect(facebookLoginResultOf(result)).toEqual(expected);
});
