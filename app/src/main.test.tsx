/*
 * Runs the app's start from opening the store to the first screen, with files held in memory and
 * fake timers. Some tests go through the whole app, others pass a start promise to the start-up
 * view themselves, so that they can hold it back or make it fail. The registry is shared by the
 * process, so it is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StorageService } from './app/data/services/storage/StorageService';
import { challengeRecordsKey, userKey } from './app/data/services/storage/storageKeys';
import { StartUpView, startUp } from './main';
import { registry } from './platform/registry';
import { splashScreen } from './platform/splashScreen';
import { MemoryFileAccess } from './testing/memoryFileAccess';
import { userJson } from './testing/recordFixtures';
import { renderApp, settle } from './testing/renderApp';

jest.mock('./platform/splashScreen', () => ({ splashScreen: { keep: jest.fn(), hide: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is created once for all the tests here, so calls counted in one would otherwise show
  // up in the next.
  jest.mocked(splashScreen.hide).mockClear();
});

afterEach(() => {
  registry.reset();
  jest.useRealTimers();
});

test('a first start creates the store with both keys empty and opens the login screen', async () => {
  const app = await renderApp();
  await settle(100);

  expect(screen.getByText('Login With')).toBeTruthy();
  expect(app.routeNames()).toEqual(['/login']);
  expect(JSON.parse(app.files.text('velto512.json') ?? '')).toEqual({ velto_challenges: {}, velto_user: {} });
});

test('a stored signed-in user is not restored: the start still opens the login screen', async () => {
  const files = new MemoryFileAccess();
  // Each key holds JSON text inside the outer JSON, hence the second stringify for the user.
  const stored = JSON.stringify({ velto_challenges: '{}', velto_user: JSON.stringify({ ...userJson(), token: '' }) });
  files.files.set('velto512.json', new TextEncoder().encode(stored));

  const app = await renderApp(files);

  expect(screen.getByText('Login With')).toBeTruthy();
  expect(app.routeNames()).toEqual(['/login']);
  expect(app.storage().read(challengeRecordsKey)).toBe('{}');
  expect(app.storage().read(userKey)).toBe(JSON.stringify({ ...userJson(), token: '' }));
});

test('the storage service outlives every route', async () => {
  const app = await renderApp();
  const storage = app.storage();
  // Releases even the routes that are still open; the service must survive because it was
  // registered for no route.
  registry.releaseRoutes(app.routeNames());
  expect(registry.find(StorageService)).toBe(storage);
});

test('the splash screen stays while the store opens and goes once the login screen has drawn', async () => {
  const files = new MemoryFileAccess();
  let readable: () => void = () => undefined;
  // The executor runs at once, so `readable` is the real resolver before anything can call it.
  const opened = new Promise<void>((resolve) => (readable = resolve));
  // Bound before the method is replaced, so the gated version can still reach the original.
  const exists = files.exists.bind(files);
  files.exists = async (name) => {
    await opened;
    return exists(name);
  };
  // Started only after the gate is in place, as the store asks for its file while opening.
  const starting = startUp(files);
  render(<StartUpView starting={starting} />);
  // A full second of timers passes and still nothing shows: the view waits for the promise, not
  // for time.
  await settle(1000);

  expect(screen.queryByText('Login With')).toBeNull();
  expect(splashScreen.hide).not.toHaveBeenCalled();

  readable();
  await settle();
  expect(screen.getByText('Login With')).toBeTruthy();
  await settle(50);

  expect(splashScreen.hide).toHaveBeenCalled();
});

test('a documents folder that cannot be reached shows a plain error and logs why', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const files = new MemoryFileAccess();
  files.exists = async () => {
    throw new Error('no documents directory');
  };
  const starting = startUp(files);

  render(<StartUpView starting={starting} />);
  await act(async () => {
    // The rejection is swallowed here only to wait for it; the view has its own handler, which
    // logs and switches to the error.
    await starting.catch(() => undefined);
  });

  expect(screen.getByText(/cannot start: it could not open its storage/)).toBeTruthy();
  expect(screen.queryByText('Login With')).toBeNull();
  expect(log).toHaveBeenCalledWith('The store could not be opened: no documents directory');
  // The service is registered after the store has opened, so a failed opening leaves nothing
  // behind.
  expect(registry.has(StorageService)).toBe(false);
  await settle(50);
  // The error screen must lift the splash screen too, or the player would never see the message.
  expect(splashScreen.hide).toHaveBeenCalled();
  log.mockRestore();
});
