/*
 * Drives the whole app from the login screen into the main frame, with sign-in and the HTTP client
 * replaced by fakes. Each test signs in first, then changes tabs or uses the menu and reads the
 * result from colours, mounted pages, storage and the navigation state. Colours identify the
 * selected tab, since each tab has its own pair in baseTabs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import { rootNavigation } from '../../../routes/rootNavigation';
import { installFakeSignIn, uninstallFakeSignIn } from '../../../testing/fakeSignIn';
import { installRecordingHttpClient, uninstallRecordingHttpClient, type RecordingHttpClient } from '../../../testing/recordingHttpClient';
import { userJson } from '../../../testing/recordFixtures';
import { renderApp, settle } from '../../../testing/renderApp';
import { ChallengeRecordProvider } from '../../data/providers/ChallengeRecordProvider';
import { ChallengeRecordRepository } from '../../data/repository/ChallengeRecordRepository';
import { clearSession, hasSession } from '../../data/services/remote/session';
import { challengeRecordsKey } from '../../data/services/storage/storageKeys';
import { StorageService } from '../../data/services/storage/StorageService';
import { HeadToHeadPage } from '../headToHead/page';
import { HomePage } from '../home/page';

let server: RecordingHttpClient;

// The fakes have to be in place before signIn starts the app and presses the login button.
beforeEach(() => {
  jest.useFakeTimers();
  installFakeSignIn().googleToken = 'provider-token';
  server = installRecordingHttpClient();
});

// The registry, the session and the fakes are shared by the tests of this file, so each is put
// back; otherwise a signed-in user or a token could carry over into the next test.
afterEach(() => {
  registry.reset();
  uninstallFakeSignIn();
  uninstallRecordingHttpClient();
  clearSession();
  jest.useRealTimers();
});

/** Starts the app and signs in as the server's user, ending on the main frame. */
async function signIn(user: Record<string, unknown> = {}) {
  const app = await renderApp();
  // Remembers the key of the login route that the app started with, so that the logout test can
  // tell a newly created login screen from this one.
  const firstLoginKey = rootNavigation.getRootState()?.routes[0].key;
  // The answer is queued before the button is pressed, because the press is what starts the
  // sign-in request. Fields passed in `user` override the fixture's, including the token.
  server.respond(200, JSON.stringify(userJson({ token: 'session-token', ...user })));
  fireEvent.press(screen.getByText('GOOGLE'));
  await settle(1000);
  return { ...app, firstLoginKey };
}

function backgroundOf(testID: string): unknown {
  // The components pass their style as an array, with the colour in a later entry than the fixed
  // styles, so it is flattened before the colour is read.
  return StyleSheet.flatten(screen.getByTestId(testID, inMenu).props.style).backgroundColor;
}

async function openMenu() {
  fireEvent.press(screen.getByLabelText('Open menu'));
  await settle();
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
}

// The menu's own slide runs on the UI thread, which jest lacks, so the menu counts as hidden even when open.
const inMenu = { includeHiddenElements: true };

/** The frame's colours, then those of the menu, which this opens. */
async function frameColors() {
  const topBar = backgroundOf('base-top-bar');
  const tabStrip = backgroundOf('base-tab-strip');
  await openMenu();
  return { topBar, tabStrip, menu: backgroundOf('base-drawer'), menuHeader: backgroundOf('base-drawer-header') };
}

/**
 * Searches inside the menu only, so the same words elsewhere on the frame cannot be matched by
 * mistake.
 */
function menuText(text: string) {
  return within(screen.getByTestId('base-drawer', inMenu)).getByText(text, inMenu);
}

test('the frame starts on the home tab in its colours', async () => {
  await signIn();
  expect(await frameColors()).toEqual({ topBar: '#60AAF5', tabStrip: '#2E7FD0', menu: '#60AAF5', menuHeader: '#2E7FD0' });
  expect(screen.UNSAFE_queryByType(HomePage)).not.toBeNull();
});

test('tapping the trophy colours the bar, the strip and the menu for the leaderboard', async () => {
  await signIn();
  fireEvent.press(screen.getByTestId('tab-leaderboard'));
  await settle();

  expect(await frameColors()).toEqual({ topBar: '#E16997', tabStrip: '#C54D7B', menu: '#E16997', menuHeader: '#C54D7B' });
});

test("the home page's setTab selects head-to-head and recolours the frame; pages live only while shown", async () => {
  await signIn();
  const home = screen.UNSAFE_getByType(HomePage);
  // Takes the very function that the frame handed to the page, so the test changes tabs the way
  // the home page can, without depending on its buttons.
  const setTab = home.props.setTab as (index: number) => void;

  setTab(1);
  await settle();

  expect(await frameColors()).toEqual({ topBar: '#42B5A4', tabStrip: '#2C9888', menu: '#42B5A4', menuHeader: '#2C9888' });
  expect(screen.UNSAFE_queryByType(HomePage)).toBeNull();
  expect(screen.UNSAFE_queryByType(HeadToHeadPage)).not.toBeNull();

  setTab(0);
  await settle();
  expect(screen.UNSAFE_queryByType(HeadToHeadPage)).toBeNull();
  // Coming back to the home tab mounts a new page instance, so anything a page keeps in its own
  // state is gone after a change of tab.
  expect(screen.UNSAFE_getByType(HomePage)).not.toBe(home);
});

test.each([
  ['Home', '#60AAF5'],
  ['Head to Head', '#42B5A4'],
  ['Leaderboard', '#E16997'],
  ['Challenges', '#6070E1'],
])('the menu item "%s" selects its tab', async (item, frameColor) => {
  await signIn();
  // Starting from the last tab makes the first three items cause a real change; the Challenges
  // item leaves the tab as it is and must still close the menu.
  fireEvent.press(screen.getByTestId('tab-challenges'));
  await settle();

  await openMenu();
  fireEvent.press(menuText(item));
  await settle();

  expect(backgroundOf('base-top-bar')).toBe(frameColor);
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
});

// A null avatar and an empty one both have to end at the placeholder: the menu turns null into an
// empty string, which the avatar component maps to none.png.
test.each([
  [{ avatar: 'owl.svg' }, 'assets/avatar/owl.svg'],
  [{ avatar: null }, 'assets/avatar/none.png'],
  [{ avatar: '' }, 'assets/avatar/none.png'],
])('the menu header shows the signed-in player %p', async (user, avatarPath) => {
  await signIn({ username: 'Rafi', ...user });
  await openMenu();
  const header = within(screen.getByTestId('base-drawer-header', inMenu));
  expect(header.getByText('Rafi', inMenu)).toBeTruthy();
  expect(header.getByText('Bangladesh', inMenu)).toBeTruthy();
  expect(header.getByTestId(avatarPath, inMenu)).toBeTruthy();
});

test('Logout empties the user and the challenge records, ends the session and opens a new login screen', async () => {
  const app = await signIn();
  const controller = registry.find(UserController);
  // This repository is separate from the one the menu creates, but both sit on the registered
  // StorageService, so it can read back what logout wrote.
  const records = new ChallengeRecordRepository(new ChallengeRecordProvider(registry.find(StorageService)));
  // One record is stored beforehand, so that the empty map found after logout shows a real change.
  records.writeValues(new Map([['Science', '20261220']]));
  expect(hasSession()).toBe(true);

  await openMenu();
  fireEvent.press(menuText('Logout'));
  await settle(1000);

  // Logout puts a blank User into the existing controller, so the reference taken before logout
  // shows the emptied fields.
  expect(controller.currentUser.value).toMatchObject({ id: 0, username: '', avatar: '', point: 0, global_rank: 0 });
  expect(app.storage().read(challengeRecordsKey)).toBe('{}');
  expect(records.readValues().size).toBe(0);
  expect(hasSession()).toBe(false);
  expect(app.routeNames()).toEqual(['/login']);
  // Route keys are unique to each created route, so a different key means that the navigation
  // reset built a new login screen instead of returning to the first.
  expect(rootNavigation.getRootState()?.routes[0].key).not.toBe(app.firstLoginKey);
  expect(screen.getByText('Login With')).toBeTruthy();
  // The controller itself survives logout; only the user inside it is replaced, so holders of the
  // controller need no new lookup.
  expect(registry.find(UserController)).toBe(controller);
});

test('after Logout a new sign-in starts on the home tab and shows the new player', async () => {
  await signIn({ username: 'Rafi' });
  // Moves away from the home tab first, so the home colour checked after the second sign-in shows
  // that the selected tab was not carried over.
  fireEvent.press(screen.getByTestId('tab-leaderboard'));
  await settle();
  await openMenu();
  fireEvent.press(menuText('Logout'));
  await settle(1000);

  server.respond(200, JSON.stringify(userJson({ username: 'Nila', avatar: null })));
  fireEvent.press(screen.getByText('GOOGLE'));
  await settle(1000);

  expect(backgroundOf('base-top-bar')).toBe('#60AAF5');
  await openMenu();
  const header = within(screen.getByTestId('base-drawer-header', inMenu));
  expect(header.getByText('Nila', inMenu)).toBeTruthy();
  expect(header.getByTestId('assets/avatar/none.png', inMenu)).toBeTruthy();
});
