/*
 * Plays quizzes in a real navigation stack under fake time, and checks what is shown, announced,
 * stored and left on the stack. A quiz starts either from the main frame's button, as a challenge,
 * or as the stack's first route, as an open quiz. Questions come from a recording HTTP client and
 * records go to an in-memory store, both new for each test. The tests move time with `advance`, so
 * the milliseconds within one test add up.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Button } from 'react-native';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import type { RootStackParamList } from '../../../routes/params';
import { MemoryFileAccess } from '../../../testing/memoryFileAccess';
import { installRecordingHttpClient, RecordingHttpClient, uninstallRecordingHttpClient } from '../../../testing/recordingHttpClient';
import { dateAsString } from '../../core/utils/dateAsString';
import { ChallengeRecordProvider } from '../../data/providers/ChallengeRecordProvider';
import { openStore } from '../../data/services/storage/openStore';
import { StorageService } from '../../data/services/storage/StorageService';
import { pushChallengeQuiz } from './challengeQuiz';
import { OpenQuizPage, QuizPage } from './page';
import { questionsBody } from './quizFixtures';
import { QuizResultPage } from './quizResult';
import { OptionButtons } from './views/optionButtons';
import { QuestionCard } from './views/questionCard';

// Counted stand-ins that draw the real views, to see which views a clock tick re-renders.
jest.mock('./views/questionCard', () => {
  // Jest lifts mock factories above the imports, so this one has to fetch React and the real view
  // by itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./views/questionCard')>('./views/questionCard');
  return { QuestionCard: jest.fn((props) => createElement(actual.QuestionCard, props)) };
});
jest.mock('./views/optionButtons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./views/optionButtons')>('./views/optionButtons');
  return { OptionButtons: jest.fn((props) => createElement(actual.OptionButtons, props)) };
});

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Stops before the category's value, so that it matches challenges and open quizzes alike; tests
 * check the end of the address themselves.
 */
const questionsUrl = /\/api\/question\/v1\/questions\/\?question=10&category__title=/;

let client: RecordingHttpClient;
let finished: jest.Mock;
let announce: jest.SpyInstance;

/** The main frame below the quiz, playing the challenge card's part. */
function MainFrame() {
  // This screen sits directly in the stack that has the `Quiz` route, so `pushChallengeQuiz` finds
  // its navigator without climbing to a parent.
  const navigation = useNavigation();
  return <Button title="PLAY" onPress={() => pushChallengeQuiz(navigation, 'Science', finished)} />;
}

function renderStack(initialRouteName: keyof RootStackParamList = '/') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // With animations off, a change of route needs no transition time, and the milliseconds in the
  // tests are those of the quiz alone.
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={MainFrame} />
        <Stack.Screen name="/quiz" component={OpenQuizPage} />
        <Stack.Screen name="Quiz" component={QuizPage} />
        <Stack.Screen name="QuizResult" component={QuizResultPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    // There is no root state before the container is ready; that reads as an empty list.
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
    goBack: () => navigation.goBack(),
  };
}

async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    // The async form also lets promises settle, so `advance(0)` delivers an answer from the server
    // without moving the clock. `act` applies the state updates that follow.
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/** The countdown's four seconds and the slide to the first question. */
const countdownAndSlide = 4000 + 300;

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied before the store and the controller go in; a reset after them would throw them away.
  registry.reset();
  registry.putService(StorageService, await openStore(new MemoryFileAccess()));
  registry.put(UserController, new UserController(), { permanent: true });
  client = installRecordingHttpClient();
  finished = jest.fn();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
});

afterEach(() => {
  announce.mockRestore();
  uninstallRecordingHttpClient();
  registry.reset();
  jest.useRealTimers();
});

/**
 * A new provider on each call reads what is in the store, not what an earlier reader may have
 * kept.
 */
function records(): Map<string, string> {
  return new ChallengeRecordProvider(registry.find(StorageService)).readValues();
}

test('a challenge plays its questions and replaces itself with the result', async () => {
  client.respondTo(questionsUrl, 200, questionsBody(2));
  const stack = renderStack();
  fireEvent.press(screen.getByText('PLAY'));
  // The questions are asked for at the push, while the countdown is still to run.
  expect(client.requests[0].url).toMatch(/category__title=Science$/);

  // 3999 ms is the countdown's last moment. One more ends it and 300 bring in the first question,
  // 4300 in all.
  await advance(3999);
  expect(screen.getByText('STARTING')).toBeTruthy();
  await advance(1 + 300);
  expect(screen.getByText('Question 1?')).toBeTruthy();
  expect(screen.getByText('1/2')).toBeTruthy();
  expect(screen.getByText('01:00')).toBeTruthy();

  await advance(1000);
  expect(screen.getByText('00:59')).toBeTruthy();
  // Option 0 is the right one in both questions here: it turns green when picked now, and again
  // below when option 3 is picked wrongly.
  fireEvent.press(screen.getByTestId('quiz-option-0'));
  expect(screen.getByTestId('quiz-option-0')).toHaveStyle({ backgroundColor: '#50D4AC' });
  expect(screen.getByTestId('quiz-option-1')).toHaveStyle({ backgroundColor: '#60AAF5' });

  // An answer is followed by a pause of 1500 ms in which the clock stands still. After 1499 ms it
  // still reads 00:59, and the last millisecond brings the next question.
  await advance(1499);
  expect(screen.getByText('Question 1?')).toBeTruthy();
  expect(screen.getByText('00:59')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('Question 2?')).toBeTruthy();
  expect(screen.getByText('2/2')).toBeTruthy();

  await advance(1000);
  expect(screen.getByText('00:58')).toBeTruthy();
  fireEvent.press(screen.getByTestId('quiz-option-3'));
  expect(screen.getByTestId('quiz-option-3')).toHaveStyle({ backgroundColor: '#EF6F6E' });
  expect(screen.getByTestId('quiz-option-0')).toHaveStyle({ backgroundColor: '#50D4AC' });
  // A quiz starts with three lives and the wrong pick took one. The right answer before it cost
  // none.
  expect(screen.getByText('2 ')).toBeTruthy();
  // Told in words too, for those who do not see the colours.
  expect(screen.getByRole('button', { name: '2d, wrong, your answer' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '2a, right' })).toBeTruthy();
  expect(screen.getByRole('image', { name: 'Answer mark: wrong' })).toBeTruthy();
  expect(announce).toHaveBeenLastCalledWith('Wrong, 2 lives left', { queue: true });
  // The pause after the last answer is still running, so the quiz route is on the stack and the
  // challenge is not over.
  expect(finished).not.toHaveBeenCalled();

  // The end of the pause replaces the quiz with its result. Its route key leaves the stack, which
  // is what makes `pushChallengeQuiz` call `finished`. One right answer of two gives "1 / 2" and
  // 50.
  await advance(1500);
  expect(stack.routeNames()).toEqual(['/', 'QuizResult']);
  expect(finished).toHaveBeenCalledTimes(1);
  expect(screen.getByText('GAME OVER')).toBeTruthy();
  expect(screen.getByText('1 / 2')).toBeTruthy();
  expect(screen.getByText('50')).toBeTruthy();
  expect(records().get('Science')).toBe(dateAsString(new Date()));
});

test('a tick re-renders the clock text, not the question card or the options', async () => {
  client.respondTo(questionsUrl, 200, questionsBody(3));
  renderStack('/quiz');
  await advance(countdownAndSlide);
  // Counted only once the first question is in place, so that renders during the countdown and the
  // slide do not blur the comparison.
  const cardRenders = jest.mocked(QuestionCard).mock.calls.length;
  const optionRenders = jest.mocked(OptionButtons).mock.calls.length;

  // Three ticks take the clock from 01:00 to 00:57, so it is known to have run while the views
  // kept still.
  await advance(3000);

  expect(screen.getByText('00:57')).toBeTruthy();
  expect(jest.mocked(QuestionCard).mock.calls.length).toBe(cardRenders);
  expect(jest.mocked(OptionButtons).mock.calls.length).toBe(optionRenders);
  // An open quiz has no category, and its request ends with an empty title.
  expect(client.requests[0].url).toMatch(/category__title=$/);
});

test('questions that never come leave the countdown until the clock ends the quiz', async () => {
  client.respondTo(questionsUrl, 500, '');
  const stack = renderStack();
  fireEvent.press(screen.getByText('PLAY'));

  // The 4 s countdown and the full 60 s of play are not quite enough: the quiz ends one second
  // later, 65 s after the push.
  await advance(4000 + 60_000);
  expect(screen.getByText('STARTING')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  await advance(1000);

  expect(stack.routeNames()).toEqual(['/', 'QuizResult']);
  expect(screen.getByText('GAME OVER')).toBeTruthy();
  expect(screen.getByText('0 / 0')).toBeTruthy();
  // A challenge played to its end is recorded even without a single question; the score does not
  // matter.
  expect(records().get('Science')).toBe(dateAsString(new Date()));
  expect(finished).toHaveBeenCalledTimes(1);
});

test('leaving during an answer pause drops the step after it, and writes nothing', async () => {
  client.respondTo(questionsUrl, 200, questionsBody(1));
  const stack = renderStack();
  fireEvent.press(screen.getByText('PLAY'));
  await advance(countdownAndSlide);
  fireEvent.press(screen.getByTestId('quiz-option-0'));

  // The platform's back gesture.
  act(() => stack.goBack());
  // Removing the route is enough: `finished` is called without waiting for any timer.
  expect(finished).toHaveBeenCalledTimes(1);
  // Ten seconds go well past the 1500 ms pause. A step that survived the page would show up here
  // as a result route, a record or a second call.
  await advance(10_000);

  expect(stack.routeNames()).toEqual(['/']);
  expect(records().has('Science')).toBe(false);
  expect(finished).toHaveBeenCalledTimes(1);
});

test('an empty list ends at once; TRY AGAIN puts a fresh open quiz in the result\'s place', async () => {
  // The two answers are used up in order: the empty list ends the first quiz, and the three
  // questions serve the retry.
  client.respondTo(questionsUrl, 200, questionsBody(0)).respondTo(questionsUrl, 200, questionsBody(3));
  const stack = renderStack('/quiz');
  // No countdown is waited for, since the empty list alone ends the quiz.
  await advance(0);
  expect(stack.routeNames()).toEqual(['QuizResult']);
  expect(screen.getByTestId('score-count')).toHaveTextContent('0 / 0');

  fireEvent.press(screen.getByText('TRY AGAIN'));
  // One route, not two: the new quiz replaced the result instead of being pushed on top of it.
  expect(stack.routeNames()).toEqual(['Quiz']);
  await advance(countdownAndSlide);
  expect(screen.getByText('1/3')).toBeTruthy();
  // Three lives and a full minute show that nothing is carried over from the quiz before.
  expect(screen.getByText('3 ')).toBeTruthy();
  expect(screen.getByText('01:00')).toBeTruthy();
  expect(client.requests.map((request) => request.url)).toEqual([
    expect.stringMatching(/category__title=$/),
    expect.stringMatching(/category__title=$/),
  ]);
});

test("the result's top bar clears the stack down to a new main frame", async () => {
  client.respondTo(questionsUrl, 200, questionsBody(0));
  const stack = renderStack();
  fireEvent.press(screen.getByText('PLAY'));
  await advance(0);
  expect(stack.routeNames()).toEqual(['/', 'QuizResult']);

  fireEvent.press(screen.getByLabelText('Back to the main screen'));
  // Both the quiz and its result are gone from the stack, so there is no result to go back to.
  expect(stack.routeNames()).toEqual(['/']);
  expect(screen.getByText('PLAY')).toBeTruthy();
});
