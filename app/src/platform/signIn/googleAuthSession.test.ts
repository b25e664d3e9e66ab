/*
 * Runs the phone's Google sign-in with the browser and the network faked, while the real request
 * code builds the address, checks the state and exchanges the code. Each test queues one browser
 * answer, which has to be in place before signIn() is called, and then looks at the token or the
 * rejection. The last cases check only which client id an iOS build picks.
 */
import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';
import { googleAuthSession } from './googleAuthSession';

// An installed build of the app, which Google sends back to its bundle id.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: { ios: { bundleIdentifier: 'com.velto512.app' } } },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const openAuthSession = openAuthSessionAsync as jest.MockedFunction<typeof openAuthSessionAsync>;

/** Answers the browser page as Google would: back to the redirect with the request's state. */
function googleAnswers(params: Record<string, string>) {
  // The answer serves one call only, so it cannot leak into the next test.
  openAuthSession.mockImplementationOnce(async (url, redirectUrl) => {
    const request = new URL(url);
    // The parameters are spread after the state, so a caller could override it. The code comes
    // back in the query, not after a # as Facebook's token does.
    const answer = new URLSearchParams({ state: request.searchParams.get('state') ?? '', ...params });
    return { type: 'success', url: `${redirectUrl}?${answer}` };
  });
}

test('the phone sign-in exchanges its code with the PKCE verifier for the access token', async () => {
  // Stands in for the token endpoint: the exchange reads access_token from this JSON body.
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(
    new Response(JSON.stringify({ access_token: 'ya29.token', token_type: 'Bearer', expires_in: 3600 }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    }),
  );
  googleAnswers({ code: 'code-1' });

  await expect(googleAuthSession.create('ios-client').signIn()).resolves.toBe('ya29.token');

  // Call 0 is this test's own, since no test before it in the file opens the browser.
  const authorization = new URL(openAuthSession.mock.calls[0][0]);
  expect(authorization.origin + authorization.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
  expect(authorization.searchParams.get('response_type')).toBe('code');
  expect(authorization.searchParams.get('redirect_uri')).toBe('com.velto512.app:/oauthredirect');
  expect(authorization.searchParams.get('scope')).toBe('openid profile email');
  expect(authorization.searchParams.get('prompt')).toBe('select_account');
  // The sign-in leaves usePKCE at its default, which sends a hashed challenge here and needs the
  // matching verifier in the exchange below.
  expect(authorization.searchParams.get('code_challenge_method')).toBe('S256');
  const [tokenUrl, init] = fetchMock.mock.calls[0];
  expect(tokenUrl).toBe('https://oauth2.googleapis.com/token');
  const form = new URLSearchParams(String(init?.body));
  expect(form.get('code')).toBe('code-1');
  // The verifier is random for each request, so only its presence can be checked.
  expect(form.get('code_verifier')).toBeTruthy();
  fetchMock.mockRestore();
});

// Closing the page is no failure: signIn() resolves to undefined instead of rejecting.
test.each([
  [{ type: 'cancel' }, undefined],
  [{ type: 'dismiss' }, undefined],
])('a closed Google page (%p) gives no token', async (result, token) => {
  openAuthSession.mockResolvedValueOnce(result as WebBrowserAuthSessionResult);
  await expect(googleAuthSession.create('ios-client').signIn()).resolves.toBe(token);
});

// The state differs from the request's, so signIn() rejects before the code reaches the exchange.
test('an answer for another request is refused', async () => {
  openAuthSession.mockImplementationOnce(async (_url, redirectUrl) => ({
    type: 'success',
    url: `${redirectUrl}?state=forged&code=stolen`,
  }));
  await expect(googleAuthSession.create('ios-client').signIn()).rejects.toThrow(/state_mismatch/);
});

// Another platform's id is no substitute: without an iOS id the result is undefined, on which
// createSignInProviders falls back to the development sign-in.
test.each([
  [{ ios: 'ios-id', android: 'android-id', web: 'web-id' }, 'ios-id'],
  [{ android: 'android-id', web: 'web-id' }, undefined],
])('on iOS the client id of %p is %p', (ids, id) => {
  expect(googleAuthSession.clientIdOf(ids)).toBe(id);
});
