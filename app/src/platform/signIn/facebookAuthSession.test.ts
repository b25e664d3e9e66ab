/*
 * Runs the Facebook login against a faked browser module, so that no page opens. The fake answers
 * with a redirect URL that the real request code parses, which puts the address sent out, the
 * state check and the mapping to a login result under test together.
 */
import { openAuthSessionAsync, type WebBrowserAuthSessionResult } from 'expo-web-browser';
import { createFacebookLogin } from './facebookAuthSession';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: {} },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const openAuthSession = openAuthSessionAsync as jest.MockedFunction<typeof openAuthSessionAsync>;

test("Facebook's dialog asks for the permissions and hands back the token of the same request", async () => {
  openAuthSession.mockImplementationOnce(async (url, redirectUrl) => {
    // Each request makes its own state, so the fake has to copy it from the address; an answer
    // with another state does not succeed.
    const state = new URL(url).searchParams.get('state') ?? '';
    return { type: 'success', url: `${redirectUrl}#access_token=EAAB-token&state=${state}` };
  });

  const result = await createFacebookLogin('12345').logIn(['email', 'public_profile', 'user_friends']);

  expect(result).toEqual({ status: 'success', accessToken: 'EAAB-token' });
  const dialog = new URL(openAuthSession.mock.calls[0][0]);
  expect(dialog.hostname).toBe('www.facebook.com');
  expect(Object.fromEntries(dialog.searchParams)).toMatchObject({
    client_id: '12345',
    redirect_uri: 'fb12345://authorize',
    response_type: 'token',
    scope: 'email public_profile user_friends',
    display: 'popup',
  });
});

// The second answer's state is not the request's. The login resolves to failed there, where the
// Google sign-in rejects.
test.each([
  [{ type: 'cancel' }, { status: 'cancelled' }],
  [{ type: 'success', url: 'fb12345://authorize#error=access_denied&state=forged' }, { status: 'failed' }],
])('a dialog that ends with %p is %p', async (answer, expected) => {
  openAuthSession.mockResolvedValueOnce(answer as WebBrowserAuthSessionResult);
  await expect(createFacebookLogin('12345').logIn(['email'])).resolves.toEqual(expected);
});
