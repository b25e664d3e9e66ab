/*
 * Drives the app from its login screen with fake sign-in providers and a recording HTTP client. A
 * test sets what the provider and the server will answer, presses a provider's button, and settles
 * so that promises and timers run. It then looks at the screen, the route names, the current user,
 * the stored copy, the session or the debug log. The shared `fake`, `server` and `log` are made
 * anew before each test, and answers have to be set before the press that uses them. Cases that
 * hold for both providers run from one table.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import { installFakeSignIn, uninstallFakeSignIn } from '../../../testing/fakeSignIn';
import { installRecordingHttpClient, uninstallRecordingHttpClient, type RecordingHttpClient } from '../../../testing/recordingHttpClient';
import { userJson } from '../../../testing/recordFixtures';
import { renderApp, settle } from '../../../testing/renderApp';
import { clearSession, hasSession, sessionHeaders } from '../../data/services/remote/session';
import { userKey } from '../../data/services/storage/storageKeys';

const googlePath = '/api/accounts/v1/login/google/?process=connect';
const facebookPath = '/api/accounts/v1/login/facebook/?process=connect';
/**
 * Both providers hand out this one value, so a single search of the log covers either flow.
 */
const providerToken = 'ya29.provider-token';

let fake: ReturnType<typeof installFakeSignIn>;
let server: RecordingHttpClient;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeSignIn();
  server = installRecordingHttpClient();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The session and the registry, which holds the controller put in as permanent, outlive a rendered
// app. Left alone, one test's player would still be signed in for the next.
afterEach(() => {
  registry.reset();
  uninstallFakeSignIn();
  uninstallRecordingHttpClient();
  clearSession();
  log.mockRestore();
  jest.useRealTimers();
});

/** Each provider, with its button and the server's exchange for its token. */
const exchanges = [
  ['Google', 'GOOGLE', googlePath],
  ['Facebook', 'FACEBOOK', facebookPath],
];

/**
 * Preparing both providers spares the table tests a branch: the button they press decides which
 * one is asked.
 */
function bothProvidersGiveTheToken() {
  fake.googleToken = providerToken;
  fake.facebookResult = { status: 'success', accessToken: providerToken };
}

function loggedLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

test('cancelling the Google picker leaves the screen as it was, asks the server nothing and shows nothing', async () => {
  const app = await renderApp();
  // An undefined token stands for a cancelled picker. `googleLogin` returns on it before it makes
  // a client, so there is neither a request nor a sign-out.
  fake.googleToken = undefined;

  fireEvent.press(screen.getByText('GOOGLE'));
  await settle(100);

  expect(fake.google.signIn).toHaveBeenCalledTimes(1);
  expect(server.requests).toHaveLength(0);
  expect(fake.google.signOut).not.toHaveBeenCalled();
  expect(screen.queryByText('Invalid Credentials!')).toBeNull();
  expect(app.routeNames()).toEqual(['/login']);
});

test('a Google sign-in makes the server user current, stores it and leaves only the main frame', async () => {
  const app = await renderApp();
  fake.googleToken = providerToken;
  // The answer carries a session token on purpose. The checks below expect it to open a session,
  // yet to be blank in both the current user and the stored copy.
  server.respondTo(googlePath, 200, JSON.stringify(userJson({ token: 'session-1' })));

  fireEvent.press(screen.getByText('GOOGLE'));
  await settle();

  expect(server.requests).toHaveLength(1);
  expect(JSON.parse(server.requests[0].body ?? '')).toEqual({ access_token: providerToken });
  const current = registry.find(UserController).currentUser.value;
  expect(current).toMatchObject({ id: 42, username: 'Mira', point: 1200, avatar: 'fox.svg', global_rank: 7, token: '' });
  // The copy is the server's user as it came, e-mail included, but never with its token.
  expect(app.storedUser()).toEqual({ ...userJson(), token: '' });
  expect(hasSession()).toBe(true);
  expect(fake.google.signOut).toHaveBeenCalledTimes(1);

  // The further second gives the change of screens time to end before the login screen's text is
  // looked for.
  await settle(1000);
  expect(app.routeNames()).toEqual(['/']);
  expect(screen.queryByText('Login With')).toBeNull();
});

test.each(exchanges)('a %s answer of 500 shows "Invalid Credentials!" for 4 s and leaves the store untouched', async (_provider, button, path) => {
  const app = await renderApp();
  bothProvidersGiveTheToken();
  server.respondTo(path, 500, '{"detail":"nope"}');
  // Taken before the press, so that the comparison below notices a write made by the failed
  // attempt.
  const storedBefore = app.storage().read(userKey);

  fireEvent.press(screen.getByText(button));
  await settle();

  expect(server.requestsTo(path)).toHaveLength(1);
  expect(screen.getByText('Invalid Credentials!')).toBeTruthy();
  expect(app.storage().read(userKey)).toBe(storedBefore);
  expect(registry.find(UserController).currentUser.value.id).toBe(0);
  expect(app.routeNames()).toEqual(['/login']);

  // 3.9 s is just short of the bar's 4 s, so it must still show. Another second makes 4.9 s, which
  // leaves time for it to disappear.
  await settle(3900);
  expect(screen.getByText('Invalid Credentials!')).toBeTruthy();
  await settle(1000);
  expect(screen.queryByText('Invalid Credentials!')).toBeNull();
});

test.each([['cancelled' as const], ['failed' as const]])(
  'a Facebook login that is %s shows "Invalid Credentials!" and logs out, without asking the server',
  async (status) => {
    await renderApp();
    // Unlike a cancelled Google picker, either status reaches `setUser(undefined)`, which shows
    // the snack bar. Nothing was thrown, so the log-out still runs.
    fake.facebookResult = { status };

    fireEvent.press(screen.getByText('FACEBOOK'));
    await settle();

    expect(fake.facebook.logIn).toHaveBeenCalledWith(['email', 'public_profile', 'user_friends']);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('Invalid Credentials!')).toBeTruthy();
    expect(fake.facebook.logOut).toHaveBeenCalledTimes(1);
  },
);

test.each(exchanges)('a %s exchange that fails on the network goes to the debug log only, never with the token', async (provider, button, path) => {
  const app = await renderApp();
  bothProvidersGiveTheToken();
  // The token is planted in the error's own message. Only the cutting in `describeError` can turn
  // it into the "[token]" expected below.
  server.failTo(path, new TypeError(`Network request failed for ${providerToken}`));

  fireEvent.press(screen.getByText(button));
  await settle(100);

  expect(screen.queryByText('Invalid Credentials!')).toBeNull();
  expect(app.routeNames()).toEqual(['/login']);
  // Both calls come after the exchange in their flows, so an exchange that throws never gets to
  // them.
  expect(fake.google.signOut).not.toHaveBeenCalled();
  expect(fake.facebook.logOut).not.toHaveBeenCalled();
  const lines = loggedLines();
  expect(lines).toContain(`${provider} login failed: TypeError: Network request failed for [token]`);
  expect(lines.join('\n')).not.toContain(providerToken);
});

test('a provider failure goes to the debug log and shows nothing', async () => {
  await renderApp();
  // The provider fails before there is a token, so there is nothing to cut out and the message is
  // logged whole.
  fake.googleFailure = new Error('Play services unavailable');

  fireEvent.press(screen.getByText('GOOGLE'));
  await settle();

  expect(loggedLines()).toContain('Google login failed: Error: Play services unavailable');
  expect(screen.queryByText('Invalid Credentials!')).toBeNull();
});

test('of two overlapping sign-ins, the first with a user leaves the screen and the later one changes nothing', async () => {
  const app = await renderApp();
  fake.googleToken = providerToken;
  // Holding both answers keeps the two attempts under way together; the test then releases them
  // one at a time.
  const first = server.holdFor(googlePath);
  const second = server.holdFor(googlePath);

  fireEvent.press(screen.getByText('GOOGLE'));
  fireEvent.press(screen.getByText('GOOGLE'));
  await settle();
  first.respond(200, JSON.stringify(userJson({ id: 1, username: 'First', token: 'session-first' })));
  await settle();
  // By now `left` is set on the login screen, so `setUser` returns before it begins a session,
  // changes the controller or writes to the store. All three must still belong to user 1.
  second.respond(200, JSON.stringify(userJson({ id: 2, username: 'Second', token: 'session-second' })));
  await settle(1000);

  expect(registry.find(UserController).currentUser.value).toMatchObject({ id: 1, username: 'First' });
  // The later answer's token must not take over the session of the player who signed in.
  expect(sessionHeaders()).toEqual({ Authorization: 'Bearer session-first' });
  expect(app.storedUser()).toMatchObject({ id: 1, username: 'First' });
  expect(app.routeNames()).toEqual(['/']);
});
