/*
 * Makes screens throw under `CrashBoundary` and follows what happens next: the log line, the crash
 * screen, the splash screen and the way back to login. The first test goes through the whole app
 * with a signed-in user, the second draws the boundary alone, and the last feeds component stacks
 * straight to `componentPath`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserController } from '../controller/UserController';
import { registry } from '../platform/registry';
import { splashScreen } from '../platform/splashScreen';
import { rootNavigation } from '../routes/rootNavigation';
import { userJson } from '../testing/recordFixtures';
import { renderApp, settle } from '../testing/renderApp';
import { componentPath, CrashBoundary } from './CrashBoundary';
import { User } from './data/models/user';
import { beginSession, hasSession, holdSessionToken } from './data/services/remote/session';

// The function keeps the name `HomePage` because React's component stack, and so the log line
// checked below, takes the name from it.
jest.mock('./modules/home/page', () => ({
  HomePage: function HomePage() {
    throw new Error('The home page broke');
  },
}));
jest.mock('../platform/splashScreen', () => ({ splashScreen: { keep: jest.fn(), hide: jest.fn() } }));

let log: jest.SpyInstance;
let reactError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The mocked `hide` is one function for all tests here, so calls from an earlier test must not
  // count.
  jest.mocked(splashScreen.hide).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every caught error on the console as well.
  reactError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  log.mockRestore();
  reactError.mockRestore();
  jest.useRealTimers();
});

test('a screen that throws shows the crash screen and logs why; its button opens a new, signed-out login', async () => {
  const app = await renderApp();
  const userController = registry.put(UserController, new UserController(), { permanent: true });
  const user = User.fromJson(userJson());
  holdSessionToken(user, 'session-token');
  beginSession(user);
  userController.initUser(user);

  act(() => rootNavigation.reset({ index: 0, routes: [{ name: '/' }] }));
  await settle(1000);

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('Login With')).toBeNull();
  // The pattern stops after the first separator, leaving open which components surround the page.
  expect(log).toHaveBeenCalledWith(
    expect.stringMatching(/^A screen failed: Error: The home page broke \(in HomePage < /),
  );

  // The press runs `backToLogin`: it hands the controller an empty `User`, clears the session and
  // draws the children anew, so the navigator starts on `/login`.
  fireEvent.press(screen.getByText('BACK TO LOGIN'));
  await settle(100);

  expect(screen.getByText('Login With')).toBeTruthy();
  expect(app.routeNames()).toEqual(['/login']);
  expect(hasSession()).toBe(false);
  expect(userController.currentUser.value.id).not.toBe(42);
});

test('a failure before the login screen has drawn still takes the splash screen away', async () => {
  function Broken(): never {
    throw new Error('broken at once');
  }
  render(
    <CrashBoundary>
      <Broken />
    </CrashBoundary>,
  );
  // The crash screen is already drawn here, but hiding the splash screen comes only as time moves
  // on.
  expect(splashScreen.hide).not.toHaveBeenCalled();

  await settle(50);

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(splashScreen.hide).toHaveBeenCalled();
});

// Five names go into the first case and four come out, since `depth` defaults to 4 and drops
// `StackView`. In the browser form a name ends at the space before its address. A null stack gives
// an empty path.
test.each([
  [
    'React Native',
    '\n    in HomePage\n    in RCTView\n    in BasePage\n    in Route\n    in StackView',
    'HomePage < RCTView < BasePage < Route',
  ],
  [
    'a browser',
    '\n    at HomePage (http://127.0.0.1/index.js:1:2)\n    at div\n    at BasePage (http://127.0.0.1/index.js:3:4)',
    'HomePage < div < BasePage',
  ],
  ['no stack', null, ''],
])('the log names the components around the failure, from %s', (_, stack, path) => {
  expect(componentPath(stack)).toBe(path);
});
