/*
 * Runs the head-to-head lobby in a real stack navigator, with a signed-in user and a recording
 * HTTP client, and checks its forms: filled sections, the empty lobby and the progress indicator.
 * The user must be set up and the list answer scripted before `renderLobby`, since the request
 * carries the user's id and the answer is awaited there. The helpers read rows, controls and
 * crowns back from test ids, so the tests can compare them as plain lists and counts.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import type { RootStackParamList, ScreenProps } from '../../../routes/params';
import { matchInfoJson, opponentJson, playerJson, userJson } from '../../../testing/recordFixtures';
import {
  installRecordingHttpClient,
  RecordingHttpClient,
  uninstallRecordingHttpClient,
} from '../../../testing/recordingHttpClient';
import { User } from '../../data/models/user';
import { HeadToHeadPage } from './page';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * The 42 is the id of the user that `beforeEach` signs in; the two must change together.
 */
const listUrl = '/api/challenge/v1/one-vs-one/?user=42';

let client: RecordingHttpClient;

/**
 * Shows the match id it was opened with, so a round can be recognised by its text; a tap on it
 * leads back to the lobby.
 */
function RoundStandIn({ route, navigation }: ScreenProps<'/head-to-head-quiz'>) {
  return <Text onPress={() => navigation.goBack()}>{`round of ${route.params.matchId}`}</Text>;
}

async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/**
 * Waits until the scripted answer has been taken in, so a test sees the settled lobby straight
 * away.
 */
async function renderLobby() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={HeadToHeadPage} />
        <Stack.Screen name="/head-to-head-quiz" component={RoundStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(0);
  return {
    // Each route becomes a pair of name and params. The lobby is opened without params, hence the
    // undefined in the expected lists.
    routes: () => (navigation.getRootState()?.routes ?? []).map((route) => [route.name, route.params]),
    goBack: () => act(() => navigation.goBack()),
  };
}

/**
 * The key defaults to the match's own id, and `fields` comes last so that a row can override it.
 * Match 2 does so with null and match 5 with undefined, and both are filed as matches without a
 * key.
 */
const match = (id: number, fields: Record<string, unknown>) => matchInfoJson({ id, match: id, ...fields });
const opponentWithoutAvatar = opponentJson({ player: playerJson({ username: 'Ines', avatar: null }) });

// One match for each row of the filing table, in an order that mixes the sections.
const everyRow = [
  match(1, { winner: 2 }),
  match(2, { winner: -1, match: null, match_played: 1 }),
  match(3, { winner: -1, match_played: 1 }),
  match(4, { winner: 1 }),
  match(5, { winner: -1, match: undefined, match_played: 0 }),
  match(6, { winner: -1, match_played: 0 }),
  match(7, { winner: 0, opponent: opponentWithoutAvatar }),
];

/** Two taps that both land before the screen has been drawn again. */
function doubleTap(element: Parameters<typeof fireEvent.press>[0]): void {
  // `fireEvent` wraps each press in its own `act`, but nested ones take effect only when the
  // outermost ends. Two separate presses would let the lobby redraw in between and would not test
  // the quick second tap.
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

/**
 * Gives the match ids as strings in the order drawn. It throws when the section is missing or has
 * no rows, so it suits filled sections only.
 */
function rowsOf(title: string): string[] {
  return within(screen.getByTestId(`section-${title}`))
    .getAllByTestId(/^match-row-/)
    .map((row) => String(row.props.testID).slice('match-row-'.length));
}

/**
 * Counts each control on the whole screen and again within the section it belongs to; equal
 * numbers show that none has strayed into another section.
 */
function middleControls() {
  return {
    play: screen.getAllByText('PLAY').length,
    playUnderYourTurn: within(screen.getByTestId('section-YOUR TURN')).getAllByText('PLAY').length,
    yes: screen.getAllByText('yes').length,
    yesUnderFinished: within(screen.getByTestId('section-FINISHED')).getAllByText('yes').length,
  };
}

/**
 * Uses the `queryAll` form, so a row without crowns gives an empty list instead of an error.
 */
function crownsOf(matchId: number): string[] {
  return within(screen.getByTestId(`match-row-${matchId}`))
    .queryAllByTestId(/^crown-/)
    .map((crown) => String(crown.props.testID));
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
function noticeBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('coming-soon-notice').props.style).backgroundColor;
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  // The registry has just been emptied, so the controller is put in again and given its user
  // before anything renders.
  const controller = registry.put(UserController, new UserController(), { permanent: true });
  controller.initUser(User.fromJson(userJson({ id: 42, username: 'Mira', avatar: 'fox.svg' })));
  client = installRecordingHttpClient();
});

afterEach(() => {
  uninstallRecordingHttpClient();
  registry.reset();
  jest.useRealTimers();
});

test('files every match into its section, in the fixed order, with its control and crowns', async () => {
  client.respondTo(listUrl, 200, JSON.stringify(everyRow));
  await renderLobby();

  expect(screen.getByText('HEAD-TO-HEAD')).toBeTruthy();
  // Match 3 has a key and `match_played` 1, match 5 has no key and 0: the two ways in which an
  // open match waits for the user.
  expect(rowsOf('YOUR TURN')).toEqual(['3', '5']);
  // The same two cases turned round: match 2 has no key and 1, match 6 has a key and 0.
  expect(rowsOf('THEIRS TURN')).toEqual(['2', '6']);
  expect(rowsOf('FINISHED')).toEqual(['1', '4', '7']);
  const titles = screen.getAllByRole('header').map((header) => header.props.children);
  expect(titles).toEqual(['HEAD-TO-HEAD', 'YOUR TURN', 'THEIRS TURN', 'FINISHED']);
  expect(middleControls()).toEqual({ play: 2, playUnderYourTurn: 2, yes: 3, yesUnderFinished: 3 });

  // Winner 1 crowns the user and winner 0 the opponent; 2 and the open -1 crown nobody.
  expect(crownsOf(4)).toEqual(['crown-user']);
  expect(crownsOf(7)).toEqual(['crown-opponent']);
  expect(crownsOf(1)).toEqual([]);
  expect(crownsOf(3)).toEqual([]);
  const finishedByInes = within(screen.getByTestId('match-row-7'));
  expect(finishedByInes.getByText('Mira')).toBeTruthy();
  expect(finishedByInes.getByText('Ines')).toBeTruthy();
  expect(finishedByInes.getByTestId('assets/avatar/fox.svg')).toBeTruthy();
  // The opponent's avatar is null, so the row falls back to the default picture.
  expect(finishedByInes.getByTestId('assets/avatar/none.png')).toBeTruthy();

  // The notice re-renders the lobby and its list: the controls stay with their sections.
  fireEvent.press(screen.getByText('FRIEND'));
  await advance(1000);
  expect(screen.getByText('VELTO 512')).toBeTruthy();
  // `getByText` trims the text before comparing, so the space at the end shows only in the raw
  // children.
  expect(screen.getByText('This feature will be coming soon').props.children).toBe('This feature will be coming soon ');
  expect(noticeBackground()).toBe('rgba(44, 152, 136, 0.6)');
  expect(middleControls()).toEqual({ play: 2, playUnderYourTurn: 2, yes: 3, yesUnderFinished: 3 });
  // The notice was still there after the first second; four seconds later it must have gone by
  // itself.
  await advance(3000 + 1000);
  expect(screen.queryByTestId('coming-soon-notice')).toBeNull();
});

test('matches only under FINISHED show that one title and the buttons', async () => {
  client.respondTo(listUrl, 200, JSON.stringify([match(1, { winner: 1 })]));
  await renderLobby();

  expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['HEAD-TO-HEAD', 'FINISHED']);
  expect(screen.getByTestId('lobby-button-RANDOM')).toBeTruthy();
  expect(screen.getByTestId('lobby-button-FRIEND')).toBeTruthy();
});

test('PLAY and RANDOM push one round each, however quick the second tap; the list is not fetched again', async () => {
  client.respondTo(listUrl, 200, JSON.stringify(everyRow));
  const lobby = await renderLobby();

  doubleTap(within(screen.getByTestId('match-row-5')).getByText('PLAY'));
  // Two taps but a single new route: the second must not push another round.
  expect(lobby.routes()).toEqual([['/', undefined], ['/head-to-head-quiz', { matchId: 5 }]]);

  lobby.goBack();
  doubleTap(screen.getByTestId('lobby-button-RANDOM'));
  // A random match has no id yet, so the round is opened with -1.
  expect(lobby.routes()).toEqual([['/', undefined], ['/head-to-head-quiz', { matchId: -1 }]]);
  lobby.goBack();
  expect(rowsOf('YOUR TURN')).toEqual(['3', '5']);
  // The lobby was returned to twice, yet only its first request is on record.
  expect(client.requests.map((request) => request.url)).toEqual([expect.stringMatching(/one-vs-one\/\?user=42$/)]);
});

// A refused list ends in the same empty lobby as an empty one, not in an error or an endless
// progress indicator.
test.each([
  ['an empty list', 200, '[]'],
  ['a refused list', 500, ''],
])('%s shows the empty lobby, whose panels start a random match or tell of the friend feature', async (_, status, body) => {
  client.respondTo(listUrl, status, body);
  const lobby = await renderLobby();

  expect(screen.getByText('Who answers the most and fast in the round wins the game.')).toBeTruthy();
  expect(screen.getByTestId('assets/images/brain.png')).toBeTruthy();
  expect(screen.getByText('or')).toBeTruthy();
  expect(screen.queryByTestId('lobby-button-RANDOM')).toBeNull();
  expect(screen.queryByTestId('lobby-button-FRIEND')).toBeNull();
  expect(screen.queryByTestId('lobby-progress')).toBeNull();

  fireEvent.press(screen.getByLabelText('CHALLENGE FRIEND'));
  // Here the notice has its solid colour; the see-through one is used when it lies over a list.
  expect(noticeBackground()).toBe('#2C9888');
  fireEvent.press(screen.getByLabelText('CHALLENGE RANDOM'));
  expect(lobby.routes()).toEqual([['/', undefined], ['/head-to-head-quiz', { matchId: -1 }]]);
});

test('a list that cannot be read leaves the progress indicator', async () => {
  // Valid JSON with status 200, but an object where a list is expected. Unlike a refused list,
  // this does not lead to the empty lobby.
  client.respondTo(listUrl, 200, '{"not": "a list"}');
  await renderLobby();
  expect(screen.getByTestId('lobby-progress')).toBeTruthy();
  expect(screen.queryByTestId('lobby-button-RANDOM')).toBeNull();
});
