/*
 * Plays whole head-to-head rounds through a real navigator, with fake timers for the clock and a
 * recording HTTP client for the server. A lobby button pushes the quiz, the match body arrives
 * from the client, and the tests then move time forward by exact amounts and read the screen
 * between steps. The first test follows a round to its result page and the posted score; the
 * second delays the match body and leaves in the middle of an answer's pause. Each test starts
 * with a fresh user and client, which must be in place before the quiz screen mounts.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import type { RootStackParamList } from '../../../routes/params';
import { matchDetailJson, matchInfoJson, opponentJson, questionJson, userJson } from '../../../testing/recordFixtures';
import {
  installRecordingHttpClient,
  RecordingHttpClient,
  uninstallRecordingHttpClient,
} from '../../../testing/recordingHttpClient';
import { User } from '../../data/models/user';
import { HeadToHeadQuizResultPage } from '../headToHeadQuizResult/page';
import { HeadToHeadQuiz } from './page';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * The id in the query is the match id of the fixture body, so a post for another match would not
 * be counted here.
 */
const updateUrl = '/api/challenge/v1/one-vs-one/update/?match=77';
const green = '#50D4AC';
const red = '#EF6F6E';

let client: RecordingHttpClient;

/** The lobby's part: its buttons push a round of match 77 or of a random match. */
function Lobby() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <>
      <Button title="PLAY" onPress={() => navigation.push('/head-to-head-quiz', { matchId: 77 })} />
      <Button title="RANDOM" onPress={() => navigation.push('/head-to-head-quiz', { matchId: -1 })} />
    </>
  );
}

/**
 * Mounts the lobby, the quiz and the result page in one stack, so that the quiz's `replace` really
 * leads to the result. The returned helpers read the route names and go back through the
 * container's ref, without needing a button on the screen.
 */
function renderStack() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Lobby} />
        <Stack.Screen name="/head-to-head-quiz" component={HeadToHeadQuiz} />
        <Stack.Screen name="HeadToHeadQuizResult" component={HeadToHeadQuizResultPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    // The root state is undefined until the container is ready, which then reads as no routes.
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
    goBack: () => act(() => navigation.goBack()),
  };
}

/**
 * Moves the fake clock and lets promises settle between timers. The surrounding `act` applies the
 * state changes before the next assertion; `advance(0)` therefore flushes pending answers without
 * a tick of the question clock.
 */
async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/** A match body whose questions are right at option 1, against Tomas, whose round 1 scored `round1`. */
function detailBody(count: number, round1: number): string {
  const questions = Array.from({ length: count }, (_, index) =>
    questionJson({ id: index + 1, question: `Question ${index + 1}?` }),
  );
  return JSON.stringify(
    matchDetailJson({ match: matchInfoJson({ id: 77, opponent: opponentJson({ round1 }) }), questions }),
  );
}

/**
 * Looked up afresh at each call, so an assertion sees the button as it stands after the latest
 * render.
 */
const option = (index: number) => screen.getByTestId(`round-option-${index}`);

/** Taps an option and lets what the tap started settle (the mark's icon font arrives then). */
async function tap(index: number): Promise<void> {
  fireEvent.press(option(index));
  await advance(0);
}
const mark = () => screen.getByTestId('quiz-answer-badge').props.accessibilityLabel as string;

// The order matters: the timers are faked before any screen sets one, and the user is registered
// before the quiz mounts, because the quiz reads it from the registry in its first render and
// keeps it.
beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  const controller = registry.put(UserController, new UserController(), { permanent: true });
  controller.initUser(User.fromJson(userJson({ id: 42, username: 'Mira', point: 1200 })));
  client = installRecordingHttpClient();
});

afterEach(() => {
  uninstallRecordingHttpClient();
  registry.reset();
  jest.useRealTimers();
});

test('a round: countdown, a right, a wrong, a timed-out question, then the result with the score posted', async () => {
  // A round 1 of -1 means the opponent has not played, hence `NEXT` in the top bar and `0:0` in
  // the result.
  client.respondTo(/one-vs-one\/item\//, 200, detailBody(5, -1)).respondTo(updateUrl, 200);
  const stack = renderStack();
  fireEvent.press(screen.getByText('PLAY'));
  expect(client.requests[0].url).toMatch(/\/one-vs-one\/item\/\?user=42&match=77$/);

  // The loading view holds for 4000 ms; checking at 3999 and again one millisecond later pins that
  // length. The clock has been ticking meanwhile, but the end of the countdown restarts it, so
  // question 1 shows 00:10.
  await advance(3999);
  expect(screen.getByText('STARTING')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('Question 1?')).toBeTruthy();
  expect(screen.getByText('1/5')).toBeTruthy();
  expect(screen.getByText('00:10')).toBeTruthy();
  expect(screen.getByText('NEXT')).toBeTruthy();
  expect(screen.getByText('Tomas')).toBeTruthy();
  expect(screen.getByTestId('round-score')).toHaveTextContent('0');

  // Three ticks take the clock from 10 to 7, so the right answer earns 200 + 5 * 7 = 235.
  await advance(3000);
  await tap(1);
  expect(screen.getByTestId('round-score')).toHaveTextContent('235');
  expect(option(1)).toHaveStyle({ backgroundColor: green, borderColor: 'transparent' });
  expect(option(0)).toHaveStyle({ backgroundColor: '#FFFFFF', borderColor: 'rgba(66, 181, 164, 0.4)' });
  expect(option(1)).toHaveAccessibleName('Jupiter, right, your answer');
  expect(mark()).toBe('Answer mark: right');
  // A tap during the pause is dropped, and the clock stands still.
  await tap(2);
  // The pause lasts 2000 ms. One millisecond before its end the first answer must still be on
  // show, with the clock held at 7.
  await advance(1999);
  expect(option(2)).toHaveStyle({ backgroundColor: '#FFFFFF' });
  expect(screen.getByText('00:07')).toBeTruthy();
  expect(screen.getByText('Question 1?')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('Question 2?')).toBeTruthy();
  expect(screen.getByText('2/5')).toBeTruthy();
  expect(screen.getByText('00:10')).toBeTruthy();
  expect(mark()).toBe('Answer mark: not answered yet');

  // A wrong answer adds nothing, so the score stays 235; the chosen option turns red while the
  // right one is revealed in green.
  await tap(0);
  expect(option(0)).toHaveStyle({ backgroundColor: red });
  expect(option(1)).toHaveStyle({ backgroundColor: green });
  expect(screen.getByText('Jupiter')).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getByText('Venus')).toHaveStyle({ color: '#42B5A4' });
  expect(option(0)).toHaveAccessibleName('Mars, wrong, your answer');
  expect(option(1)).toHaveAccessibleName('Jupiter, right');
  expect(mark()).toBe('Answer mark: wrong');
  expect(screen.getByTestId('round-score')).toHaveTextContent('235');

  // Question 3 runs out: 00:00 stays a second, then question 4 comes without a mark or a pause.
  await advance(2000 + 10_000);
  // 2000 ms finish the pause after question 2, then ten ticks take question 3 from 10 to 0.
  expect(screen.getByText('Question 3?')).toBeTruthy();
  expect(screen.getByText('00:00')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('Question 4?')).toBeTruthy();
  expect(screen.getByText('00:10')).toBeTruthy();
  expect(mark()).toBe('Answer mark: not answered yet');

  // Tapped before the first tick, with all ten seconds left: 200 + 5 * 10 = 250, which brings the
  // score to 235 + 250 = 485.
  await tap(1);
  await advance(2000);
  expect(screen.getByText('5/5')).toBeTruthy();
  // Ten ticks reach 00:00 and the eleventh ends the round, since question 5 is the last.
  await advance(11_000);

  // The quiz was replaced rather than covered, so going back from the result would lead to the
  // lobby.
  expect(stack.routeNames()).toEqual(['/', 'HeadToHeadQuizResult']);
  expect(screen.getByTestId('result-score')).toHaveTextContent('485');
  expect(screen.getByTestId('round-outcome')).toHaveTextContent('0:0');
  expect(screen.getByText('Theirs Turn')).toBeTruthy();
  expect(screen.getAllByTestId('summary-panel')).toHaveLength(5);
  expect(client.requestsTo(updateUrl).map((request) => request.body)).toEqual([JSON.stringify({ score: 485 })]);
});

test('a random match whose three questions come late starts where the clock is; leaving in a pause drops the rest', async () => {
  // The request stays unanswered until `respond` is called, so the test chooses when the match
  // body arrives.
  const detail = client.holdFor(/one-vs-one\/item\//);
  const stack = renderStack();
  fireEvent.press(screen.getByText('RANDOM'));
  // For a match id of -1 the request carries no `match` parameter.
  expect(client.requests[0].url).toMatch(/\/one-vs-one\/item\/\?user=42$/);

  // The countdown, then the first question's eleven seconds, unseen.
  await advance(4000 + 11_000 + 3000);
  // The countdown is over, but the play view also needs the detail, so the loading view stays.
  expect(screen.getByText('STARTING')).toBeTruthy();
  detail.respond(200, detailBody(3, 640));
  await advance(0);
  // The clock restarted at 4 s; eleven ticks used up question 1 and three more took question 2
  // from 10 to 7. Index 1 is still below the three questions that came, so the round goes on
  // instead of ending.
  expect(screen.getByText('Question 2?')).toBeTruthy();
  expect(screen.getByText('2/3')).toBeTruthy();
  expect(screen.getByText('00:07')).toBeTruthy();
  expect(screen.getByTestId('round-opponent-score')).toHaveTextContent('640');

  await tap(1);
  stack.goBack();
  // Long enough for the rest of the round: 2 s of pause and 11 s for question 3. Had the timers
  // outlived the screen, the result page would have opened and a score been posted by now.
  await advance(30_000);
  expect(stack.routeNames()).toEqual(['/']);
  expect(client.requestsTo(updateUrl)).toHaveLength(0);
});
