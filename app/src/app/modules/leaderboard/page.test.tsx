/*
 * Drives the whole leaderboard page against a recording HTTP client that answers, holds or fails
 * board requests by URL. Each test signs a player in, sets up the answers, renders the page in a
 * small frame and lets pending work settle before it looks at the screen. The checks cover the
 * requests sent, the list, the loading indicators and the player's own rank bar, including answers
 * that come late, out of order or not at all.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, StyleSheet, Text } from 'react-native';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import { leaderboardJson, userJson, userListJson } from '../../../testing/recordFixtures';
import {
  installRecordingHttpClient,
  RecordingHttpClient,
  uninstallRecordingHttpClient,
} from '../../../testing/recordingHttpClient';
import { User } from '../../data/models/user';
import { LeaderboardPage } from './page';

/**
 * The user is 42 because that is the id that signIn gives the player.
 */
const boardUrl = (period: string, friend: 0 | 1) =>
  `/api/challenge/v1/leaderboard/?user=42&period=${period}&friend=${friend}`;
/**
 * Matches every board whatever its query, for tests in which all requests may share one answer.
 */
const boardPattern = /\/api\/challenge\/v1\/leaderboard\//;

let client: RecordingHttpClient;

/** A board of players named after their totals, so that a test can see which total a row shows. */
function boardBody(overrides: { names?: string[]; user_position?: number; user_point?: number } = {}) {
  // Each total has its own thousands: the first player has 9,000 for all time, 7,000 for the week
  // and 5,000 for the day, and each later player one less.
  const names = overrides.names ?? ['Ana', 'Bo', 'Cy', 'Di'];
  return JSON.stringify(
    leaderboardJson({
      user_list: names.map((name, index) =>
        userListJson({
          id: 600 + index,
          user: userJson({ id: 50 + index, username: name, point: 100, avatar: 'avatar-01.svg' }),
          all_time: 9000 - index,
          weekly_total: 7000 - index,
          daily_total: 5000 - index,
        }),
      ),
      user_position: overrides.user_position ?? 12,
      user_point: overrides.user_point ?? 345,
    }),
  );
}

/** The main frame's part: the leaderboard shows until the player moves to another tab. */
function Frame() {
  // Leaving the tab unmounts the page, which the last test needs while a request is still open.
  const [shown, setShown] = useState(true);
  return shown ? (
    <>
      <LeaderboardPage />
      <Button title="other tab" onPress={() => setShown(false)} />
    </>
  ) : (
    <Text>other tab</Text>
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises continue; act applies
 * the state updates that follow before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Comes before the render in each test, so that the page finds the player's points when it starts.
 */
function signIn(point: number) {
  const account = Object.assign(new User(), { id: 42, username: 'Mira', point, avatar: 'avatar-03.svg', global_rank: 7 });
  registry.find(UserController).currentUser.value.setUser(account);
}

/**
 * Cuts off whatever precedes the API path, so that the result compares directly with boardUrl.
 */
function boardRequests() {
  return client.requestsTo(boardPattern).map((request) => request.url.slice(request.url.indexOf('/api/')));
}

function ownRankBar() {
  return within(screen.getByRole('summary', { name: /^Your rank/ }));
}

function bodyIsLoading(): boolean {
  return screen.queryByTestId('leaderboard-loading') !== null;
}

/** The totals on the list in the order drawn: the podium's second, first and third place, then the rows. */
function shownTotals(): string[] {
  // Only numbers with a thousands separator match, so a fixture total must be at least 1,000 to be
  // seen here.
  const list = within(screen.getByTestId('leaderboard-list'));
  return list.queryAllByText(/^\d{1,3}(,\d{3})+$/).map((text) => String(text.props.children));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Builds a new response for each call, because a response body can be read only once.
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('<svg viewBox="0 0 2 2"/>'));
  // Emptied before the controller is registered, so each test starts with a fresh user.
  registry.reset();
  registry.put(UserController, new UserController(), { permanent: true });
  client = installRecordingHttpClient();
});

afterEach(() => {
  jest.restoreAllMocks();
  uninstallRecordingHttpClient();
  registry.reset();
  jest.useRealTimers();
});

test('the first display turns both indicators, shows the own points and asks once for the all-time world board', async () => {
  signIn(1200);
  // The answer is held back, so the checks below see the page while it is still waiting.
  client.holdFor(boardPattern);
  render(<Frame />);
  await settle();

  expect(boardRequests()).toEqual([boardUrl('all-time', 0)]);
  expect(bodyIsLoading()).toBe(true);
  expect(ownRankBar().getByTestId('own-rank-loading')).toBeTruthy();
  expect(ownRankBar().getByText('Mira')).toBeTruthy();
  expect(ownRankBar().getByText('1200')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'All Time', selected: true })).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Friends board', checked: false })).toBeTruthy();
});

test('an answer shows the board and the own position and points in plain digits', async () => {
  signIn(1200);
  client.respondTo(boardPattern, 200, boardBody({ user_position: 1234, user_point: 56789 }));
  render(<Frame />);
  await settle();

  expect(bodyIsLoading()).toBe(false);
  expect(ownRankBar().queryByTestId('own-rank-loading')).toBeNull();
  expect(ownRankBar().getByText('1234')).toBeTruthy();
  expect(ownRankBar().getByText('56789')).toBeTruthy();
  // The second place is drawn first: 8,999, then the winner's 9,000, then 8,998, with 8,997 as the
  // only row below the podium.
  expect(shownTotals()).toEqual(['8,999', '9,000', '8,998', '8,997']);
});

test('a tap on the selected period sends nothing; "24 Hours" asks for "daily" and shows the daily totals', async () => {
  signIn(1200);
  client.respondTo(boardPattern, 200, boardBody());
  render(<Frame />);
  await settle();

  // The reducer returns the same state when the index has not changed, so no new request arises.
  fireEvent.press(screen.getByRole('tab', { name: 'All Time' }));
  await settle();
  expect(boardRequests()).toEqual([boardUrl('all-time', 0)]);
  expect(shownTotals()).toEqual(['8,999', '9,000', '8,998', '8,997']);

  fireEvent.press(screen.getByRole('tab', { name: '24 Hours' }));
  // Checked before settling: the tap itself sets the loading state, ahead of the answer.
  expect(bodyIsLoading()).toBe(true);
  await settle();
  expect(boardRequests()).toEqual([boardUrl('all-time', 0), boardUrl('daily', 0)]);
  expect(shownTotals()).toEqual(['4,999', '5,000', '4,998', '4,997']);
  const captionColors = ['All Time', 'Weekly', '24 Hours'].map(
    (caption) => StyleSheet.flatten(screen.getByText(caption).props.style).color,
  );
  // The selected caption turns white; the others keep the page's own pink.
  expect(captionColors).toEqual(['#E16997', '#E16997', '#FFFFFF']);
  expect(screen.getByRole('tab', { name: '24 Hours', selected: true })).toBeTruthy();
});

test('every tap of the scope toggle asks again: friends, then the world', async () => {
  signIn(1200);
  client.respondTo(boardPattern, 200, boardBody());
  render(<Frame />);
  await settle();

  fireEvent.press(screen.getByRole('switch', { name: 'Friends board' }));
  await settle();
  expect(screen.getByRole('switch', { name: 'Friends board', checked: true })).toBeTruthy();
  expect(screen.getByTestId('scope-friends-selected')).toBeTruthy();
  fireEvent.press(screen.getByRole('switch', { name: 'Friends board' }));
  await settle();

  // The third request repeats the first, since going back to a board asks for it again.
  expect(boardRequests()).toEqual([boardUrl('all-time', 0), boardUrl('all-time', 1), boardUrl('all-time', 0)]);
  expect(screen.getByTestId('scope-world-selected')).toBeTruthy();
});

// The message needs both the friends scope and an empty board; an empty world board still draws
// its list.
test.each([
  ['friends', true],
  ['world', false],
])('an empty board in the %s scope shows the friends message: %p', async (_scope, friends) => {
  signIn(1200);
  client.respondTo(boardPattern, 200, boardBody({ names: [] }));
  render(<Frame />);
  await settle();
  if (friends) {
    fireEvent.press(screen.getByRole('switch', { name: 'Friends board' }));
    await settle();
  }

  const message = screen.queryByText('No friends found. \nLogin with facebook to find more friends');
  expect(message !== null).toBe(friends);
  expect(screen.queryByTestId('leaderboard-list') === null).toBe(friends);
});

// The failed answer counts as an absent board: it ends the loading and clears the list, but the
// reducer leaves position and points as they were.
test('a 500 after a board empties the list but keeps the position and points of that board', async () => {
  signIn(1200);
  client.respondTo(boardUrl('all-time', 0), 200, boardBody({ user_position: 5, user_point: 777 }));
  client.respondTo(boardUrl('weekly', 0), 500, 'server error');
  render(<Frame />);
  await settle();
  expect(shownTotals()).toHaveLength(4);

  fireEvent.press(screen.getByRole('tab', { name: 'Weekly' }));
  await settle();

  expect(bodyIsLoading()).toBe(false);
  expect(shownTotals()).toEqual([]);
  expect(screen.getByTestId('podium')).toBeTruthy();
  expect(ownRankBar().getByText('5')).toBeTruthy();
  expect(ownRankBar().getByText('777')).toBeTruthy();
  // The body of an answer with status 500 is not even read.
  expect(client.requestsTo(boardUrl('weekly', 0))[0].answerBodyRead).toBe(false);
});

// The points in the bar follow the board (30, 99999, 0), while the level follows the signed-in
// account, which stays at 2500.
test('the bar shows the level of the player\'s own 2500 points whatever the board says', async () => {
  signIn(2500);
  client.respondTo(boardUrl('all-time', 0), 200, boardBody({ user_point: 30 }));
  client.respondTo(boardUrl('daily', 0), 200, boardBody({ user_point: 99999 }));
  client.respondTo(boardUrl('daily', 1), 200, boardBody({ names: [], user_point: 0 }));
  render(<Frame />);
  await settle();
  expect(ownRankBar().getByLabelText('Level 5')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '24 Hours' }));
  await settle();
  expect(ownRankBar().getByText('99999')).toBeTruthy();
  expect(ownRankBar().getByLabelText('Level 5')).toBeTruthy();

  fireEvent.press(screen.getByRole('switch', { name: 'Friends board' }));
  await settle();
  expect(ownRankBar().getByLabelText('Level 5')).toBeTruthy();
});

// The reducer compares the request object in an answer with the latest one in its state and
// ignores any other. Here the daily board is the latest of three open requests.
test('only the answer to the latest request is shown, whatever order the answers come in', async () => {
  signIn(1200);
  const allTime = client.holdFor(boardUrl('all-time', 0));
  const weekly = client.holdFor(boardUrl('weekly', 0));
  const daily = client.holdFor(boardUrl('daily', 0));
  render(<Frame />);
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Weekly' }));
  fireEvent.press(screen.getByRole('tab', { name: '24 Hours' }));
  await settle();

  // An earlier answer that comes first leaves the page waiting for the latest.
  weekly.respond(200, boardBody({ names: ['Wes'], user_position: 2, user_point: 20 }));
  await settle();
  expect(bodyIsLoading()).toBe(true);
  expect(ownRankBar().getByTestId('own-rank-loading')).toBeTruthy();

  daily.respond(200, boardBody({ names: ['Dee'], user_position: 3, user_point: 30 }));
  await settle();
  // The oldest request is answered last, after the page has stopped loading, and must not replace
  // the daily board.
  allTime.respond(200, boardBody({ names: ['Al'], user_position: 1, user_point: 10 }));
  await settle();

  expect(screen.getByText('Dee')).toBeTruthy();
  expect(screen.queryByText('Wes')).toBeNull();
  expect(screen.queryByText('Al')).toBeNull();
  // Dee is alone on the daily board, so one total of 5,000 shows.
  expect(shownTotals()).toEqual(['5,000']);
  expect(ownRankBar().getByText('30')).toBeTruthy();
});

// Only an answer to the latest request ends the loading state, so a failure leaves it set;
// switching the scope sends a new request that can end it.
test('a request that fails keeps both indicators turning until a later one is answered', async () => {
  signIn(1200);
  // Keeps the log line out of the test output and collects it for the check below.
  const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  client.failTo(boardUrl('all-time', 0));
  client.respondTo(boardUrl('all-time', 1), 200, boardBody());
  render(<Frame />);
  await settle();

  expect(bodyIsLoading()).toBe(true);
  expect(ownRankBar().getByTestId('own-rank-loading')).toBeTruthy();
  expect(logLines.mock.calls.flat().join('\n')).toMatch(/all-time leaderboard could not be fetched/);

  fireEvent.press(screen.getByRole('switch', { name: 'Friends board' }));
  await settle();
  expect(bodyIsLoading()).toBe(false);
  expect(ownRankBar().getByText('12')).toBeTruthy();
});

test('an answer after the page has gone touches nothing', async () => {
  signIn(1200);
  // The spy still calls through, so an error would also be printed.
  const errors = jest.spyOn(console, 'error');
  const answer = client.holdFor(boardPattern);
  render(<Frame />);
  await settle();

  // The page has to go before the held answer is released; the other way round the test would
  // prove nothing.
  fireEvent.press(screen.getByRole('button', { name: 'other tab' }));
  answer.respond(200, boardBody());
  await settle();

  expect(screen.getByText('other tab')).toBeTruthy();
  expect(errors).not.toHaveBeenCalled();
});
