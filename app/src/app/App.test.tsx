import { act, screen } from '@testing-library/react-native';
import { UserController } from '../controller/UserController';
import { reducedMotion } from '../platform/reducedMotion';
import { registry } from '../platform/registry';
import { CircularReveal } from '../routes/CircularReveal';
import { rootNavigation } from '../routes/rootNavigation';
import { renderApp, settle } from '../testing/renderApp';
import { BasePage } from './modules/base/page';
import { Login } from './modules/login/page';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  reducedMotion.value = false;
  registry.reset();
  jest.useRealTimers();
});

async function showMainFrame(params?: { transition: 'none' }) {
  registry.put(UserController, new UserController(), { permanent: true });
  act(() => rootNavigation.reset({ index: 0, routes: [{ name: '/', params }] }));
  await settle(1000);
}

test('the login screen comes in without a transition and the main frame through the circular reveal', async () => {
  await renderApp();
  expect(screen.UNSAFE_getByType(Login)).toBeTruthy();
  expect(screen.UNSAFE_queryByType(CircularReveal)).toBeNull();

  await showMainFrame();

  expect(screen.UNSAFE_getByType(CircularReveal).findByType(BasePage)).toBeTruthy();
});

test('with reduced motion the main frame shows at once, without the circular reveal', async () => {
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
