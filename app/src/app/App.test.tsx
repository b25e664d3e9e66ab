/*
 * Renders the whole app, moves it with `rootNavigation` and checks which of the login screen, the
 * main frame and the circular reveal are in the tree. What appears depends on the route's params,
 * the page's own transition and the reduced-motion flag. That flag and the registry are shared by
 * the tests, so both are put back after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { UserController } from '../controller/UserController';
import { reducedMotion } from '../platform/reducedMotion';
import { registry } from '../platform/registry';
import { CircularReveal } from '../routes/CircularReveal';
import { rootNavigation } from '../routes/rootNavigation';
import { renderApp, settle } from '../testing/renderApp';
import { User } from './data/models/user';
import { BasePage } from './modules/base/page';
import { Login } from './modules/login/page';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  reducedMotion.value = false;
  registry.reset();
  jest.useRealTimers();
});

function signIn() {
  const controller = registry.put(UserController, new UserController(), { permanent: true });
  controller.initUser(Object.assign(new User(), { id: 42, username: 'Mira' }));
}

async function showMainFrame(params?: { transition: 'none' }) {
  signIn();
  // Without `params` the page's own transition applies; `{ transition: 'none' }` reaches
  // `transitionOf` as the route's params.
  act(() => rootNavigation.reset({ index: 0, routes: [{ name: '/', params }] }));
  await settle(1000);
}

test('the login screen comes in without a transition and the main frame through the circular reveal', async () => {
  await renderApp();
  expect(screen.UNSAFE_getByType(Login)).toBeTruthy();
  expect(screen.UNSAFE_queryByType(CircularReveal)).toBeNull();

  await showMainFrame();

  // Searching inside the reveal proves that it wraps the page; `findByType` throws unless exactly
  // one matches.
  expect(screen.UNSAFE_getByType(CircularReveal).findByType(BasePage)).toBeTruthy();
});

test('with reduced motion the main frame shows at once, without the circular reveal', async () => {
  // Set before rendering, so the first draw already sees it.
  reducedMotion.value = true;
  await renderApp();

  await showMainFrame();

  expect(screen.UNSAFE_getByType(BasePage)).toBeTruthy();
  expect(screen.UNSAFE_queryByType(CircularReveal)).toBeNull();
});

test('a push that names its own transition overrides the route', async () => {
  await renderApp();

  await showMainFrame({ transition: 'none' });

  expect(screen.UNSAFE_getByType(BasePage)).toBeTruthy();
  expect(screen.UNSAFE_queryByType(CircularReveal)).toBeNull();
});

test('screens behind sign-in, reached with nobody signed in, give way to the login screen', async () => {
  const { routeNames } = await renderApp();
  registry.find(UserController).initUser(new User());

  const result = { lives: 3, questionCount: 0, correctCount: 0, timeLeft: 0, categoryTitle: '' };
  // Two routes are stacked with the second on top, and the single `/login` expected below shows
  // that both must go.
  act(() => rootNavigation.reset({ index: 1, routes: [{ name: '/' }, { name: 'QuizResult', params: result }] }));
  await settle(1000);

  expect(routeNames()).toEqual(['/login']);
  expect(screen.UNSAFE_getByType(Login)).toBeTruthy();
  expect(screen.UNSAFE_queryByType(BasePage)).toBeNull();
});
