/*
 * Runs the home tab inside a real stack navigator, with fake timers, a stubbed fetch, a recording
 * HTTP client and a mocked asset manifest. Each test signs a user in, draws the page, then presses
 * buttons and moves the fake clock so that promises and timers can finish. Signing in has to come
 * before drawing, because the page takes the avatar from the user once, when it mounts. The later
 * tests hold back the server's answer or the manifest to check what shows in between, and what
 * happens when it arrives late.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { UserController } from '../../../controller/UserController';
import { readAssetManifest } from '../../../platform/assetBundle';
import { registry } from '../../../platform/registry';
import type { RootStackParamList, ScreenProps } from '../../../routes/params';
import {
  installRecordingHttpClient,
  RecordingHttpClient,
  uninstallRecordingHttpClient,
} from '../../../testing/recordingHttpClient';
import { User } from '../../data/models/user';
import { HomePage } from './page';

// Only the manifest read is replaced; the rest of the asset module stays real, so images are still
// looked up by the module's own code.
jest.mock('../../../platform/assetBundle', () => ({
  ...jest.requireActual('../../../platform/assetBundle'),
  readAssetManifest: jest.fn(),
}));

const Stack = createStackNavigator<RootStackParamList>();
const avatarUrl = '/api/accounts/v1/user/?id=42';
/**
 * The picker offers avatar-05.svg as "Avatar 1", since the placeholder none.png is not a choice.
 */
const manifest = JSON.stringify({ 'assets/avatar/none.png': [], 'assets/avatar/avatar-05.svg': [] });

let client: RecordingHttpClient;
let user: User;
let setTab: jest.Mock;

/** The main frame's part: it shows the home tab until the player moves to another. */
function Frame() {
  // Leaving the home tab unmounts the page while the navigator stays, which lets a test deliver an
  // answer to a page that is gone.
  const [home, setHome] = useState(true);
  return home ? (
    <>
      <HomePage setTab={setTab} />
      <Button title="other tab" onPress={() => setHome(false)} />
    </>
  ) : (
    <Text>other tab</Text>
  );
}

function OpenQuizStandIn({ route }: ScreenProps<'/quiz'>) {
  // Absent params print as null, because JSON.stringify turns null into text but gives undefined
  // back for undefined.
  return <Text>{`open quiz ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** Draws the home tab and lets the flag images and icon fonts arrive. */
async function renderHome() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Frame} />
        <Stack.Screen name="/quiz" component={OpenQuizStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Zero milliseconds is enough to settle promises that are already resolved, without moving the
  // clock.
  await advance(0);
  return navigation;
}

/**
 * The async form of the timer call lets promise callbacks run between timers, and act applies the
 * state updates they cause before the next assertion.
 */
async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/**
 * Fields override the defaults, even with an explicit undefined, since Object.assign copies that
 * too; the placeholder test depends on it.
 */
function signIn(fields: Partial<Pick<User, 'point' | 'avatar' | 'global_rank'>>) {
  const account = { id: 42, username: 'Mira', point: 0, global_rank: 7, avatar: '' };
  const signedIn = Object.assign(new User(), account, fields);
  user.setUser(signedIn);
}

/** Opens the picker and waits for its grid. */
async function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
  await advance(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  // A new Response is built for each call because a response body can be read only once.
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('<svg viewBox="0 0 2 2"/>'));
  registry.reset();
  // The registry is emptied first, so this controller is the one that the page finds, and user is
  // the same object the page reads.
  user = registry.put(UserController, new UserController(), { permanent: true }).currentUser.value;
  client = installRecordingHttpClient();
  setTab = jest.fn();
  jest.mocked(readAssetManifest).mockResolvedValue(manifest);
});

afterEach(() => {
  jest.restoreAllMocks();
  uninstallRecordingHttpClient();
  registry.reset();
  jest.useRealTimers();
});

// The same points appear in two formats: 10000 is grouped as 10,000 under POINTS but stays plain
// on the level bar.
test.each([
  [0, '0', '0 / 100'],
  [10000, '10,000', '10000 / 12100'],
])('%i points show as %s under POINTS and %s on the level bar', async (point, shown, bar) => {
  signIn({ point });
  await renderHome();
  expect(screen.getByText('Bangladesh')).toBeTruthy();
  expect(screen.getByText('Mira')).toBeTruthy();
  expect(within(screen.getByTestId('stats-WORLD RANK')).getByText('7')).toBeTruthy();
  expect(within(screen.getByTestId('stats-LOCAL RANK')).getByText('...')).toBeTruthy();
  expect(within(screen.getByTestId('stats-POINTS')).getByText(shown)).toBeTruthy();
  expect(screen.getByText(bar)).toBeTruthy();
});

test('PLAY SOLO opens the open quiz; HEAD TO HEAD only switches the tab', async () => {
  signIn({});
  const navigation = await renderHome();

  fireEvent.press(screen.getByRole('button', { name: 'HEAD TO HEAD' }));
  // setTab is a mock, so no tab really changes; one call with 1 and a route list still at '/' show
  // that nothing was pushed.
  expect(setTab.mock.calls).toEqual([[1]]);
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);

  fireEvent.press(screen.getByRole('button', { name: 'PLAY SOLO' }));
  expect(screen.getByText('open quiz null')).toBeTruthy();
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/', '/quiz']);
});

// Both values lead to the same picture: the page turns undefined into an empty name before handing
// it on.
test.each([undefined, ''])('a user whose avatar is %p shows the placeholder', async (avatar) => {
  signIn({ avatar });
  await renderHome();
  expect(screen.getByTestId('assets/avatar/none.png')).toBeTruthy();
});

test('a choice in the picker shows on the page as soon as the server answers', async () => {
  signIn({});
  // Holding the answer opens a gap between the tap and the reply, in which the sheet is already
  // closed but the old picture still shows.
  const answer = client.holdFor(avatarUrl);
  await renderHome();
  await openPicker();
  fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
  await advance(300);
  expect(screen.queryByText('SELECT YOUR AVATAR')).toBeNull();
  expect(screen.getByTestId('assets/avatar/none.png')).toBeTruthy();

  answer.respond(200, '');
  await advance(0);
  expect(screen.getByTestId('assets/avatar/avatar-05.svg')).toBeTruthy();
  expect(user.avatar).toBe('avatar-05.svg');
});

test('dismissing the picker by a tap outside sends nothing and changes nothing', async () => {
  // This avatar is not in the manifest, yet the page shows it: the manifest fills the picker and
  // does not limit what a user may already have.
  signIn({ avatar: 'avatar-02.svg' });
  await renderHome();
  await openPicker();
  expect(screen.getByText('SELECT YOUR AVATAR')).toBeTruthy();

  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  await advance(300);
  expect(screen.queryByText('SELECT YOUR AVATAR')).toBeNull();
  expect(client.requests).toHaveLength(0);
  expect(screen.getByTestId('assets/avatar/avatar-02.svg')).toBeTruthy();
});

test('a manifest read after dismissal, and an answer after the page went away, touch no view', async () => {
  const errors = jest.spyOn(console, 'error');
  const logLines = jest.spyOn(console, 'log');
  signIn({});
  // The placeholder function is replaced as soon as the promise below is constructed, because a
  // promise runs its executor synchronously.
  let deliverManifest: (text: string) => void = () => undefined;
  jest.mocked(readAssetManifest).mockReturnValue(new Promise((resolve) => (deliverManifest = resolve)));
  const answer = client.holdFor(avatarUrl);
  await renderHome();

  fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
  // The sheet is dismissed while its manifest is still pending, so the text delivered later finds
  // no sheet to fill.
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  await advance(300);
  // A text that the sheet would have to report, had it read it.
  await act(async () => deliverManifest('["not a manifest"]'));
  expect(screen.queryByText('SELECT YOUR AVATAR')).toBeNull();
  expect(logLines.mock.calls.flat().join('\n')).not.toMatch(/manifest/);

  // The second opening needs a readable manifest, or there would be no avatar to tap.
  jest.mocked(readAssetManifest).mockResolvedValue(manifest);
  await openPicker();
  fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
  // The page unmounts between the tap and the answer. The user still receives the new avatar,
  // while the page's own setter does nothing once it is no longer shown.
  fireEvent.press(screen.getByRole('button', { name: 'other tab' }));
  answer.respond(200, '');
  await advance(300);

  expect(screen.getByText('other tab')).toBeTruthy();
  expect(user.avatar).toBe('avatar-05.svg');
  expect(errors).not.toHaveBeenCalled();
});
