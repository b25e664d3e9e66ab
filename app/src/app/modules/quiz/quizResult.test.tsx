/*
 * Renders the result screen against a real user controller, a storage held in memory and a
 * recording HTTP client. Each test hands it the figures of a finished quiz and checks what it
 * shows, the points added to the user, the request it posts and the date recorded for the
 * category. The registry must be filled before rendering, and it is emptied again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import { MemoryFileAccess } from '../../../testing/memoryFileAccess';
import { userJson } from '../../../testing/recordFixtures';
import { installRecordingHttpClient, RecordingHttpClient, uninstallRecordingHttpClient } from '../../../testing/recordingHttpClient';
import { dateAsString } from '../../core/utils/dateAsString';
import { User } from '../../data/models/user';
import { nextLevelScore } from '../../global/levelRule';
import { ChallengeRecordProvider } from '../../data/providers/ChallengeRecordProvider';
import { openStore } from '../../data/services/storage/openStore';
import { StorageService } from '../../data/services/storage/StorageService';
import type { QuizResultParams } from './quizParams';
import { QuizResult } from './quizResult';

/**
 * The id in the query must match the user set up in `beforeEach`, since the canned answer is
 * registered for this exact address.
 */
const setPointUrl = '/api/accounts/v1/set-point/?user=42';
const startingPoints = 1200;

/**
 * Reassigned by the test of a failed post, which installs its own client over the one from
 * `beforeEach`.
 */
let client: RecordingHttpClient;
let user: User;
/**
 * Shared by all tests, so the call counts are cleared before each one.
 */
const actions = { onHome: jest.fn(), onPlayAgain: jest.fn(), onBack: jest.fn() };

beforeEach(async () => {
  registry.reset();
  const storage = registry.putService(StorageService, await openStore(new MemoryFileAccess()));
  // Seeds an earlier value for the challenge, so a test can tell that the screen replaced it with
  // today's date.
  new ChallengeRecordProvider(storage).writeValues(new Map([['Science', '2020101']]));
  const controller = registry.put(UserController, new UserController(), { permanent: true });
  controller.initUser(User.fromJson(userJson({ id: 42, point: startingPoints })));
  // The tests read `point` from this object after rendering, so the screen has to raise the points
  // on this same user.
  user = controller.currentUser.value;
  client = installRecordingHttpClient();
  client.respondTo(setPointUrl, 200, JSON.stringify(userJson({ id: 42 })));
  Object.values(actions).forEach((action) => action.mockClear());
});

afterEach(() => {
  uninstallRecordingHttpClient();
  registry.reset();
});

/**
 * StrictMode runs mount effects twice in development, so points added or posted from an unguarded
 * effect would be counted double here.
 */
async function renderResult(result: QuizResultParams) {
  render(
    <StrictMode>
      <QuizResult result={result} {...actions} />
    </StrictMode>,
  );
  // Lets the point post run to its answer.
  await act(async () => undefined);
}

/**
 * Reads through a new provider over the registered storage, so the check rests on what was written
 * and not on an instance the screen holds.
 */
function records(): Map<string, string> {
  return new ChallengeRecordProvider(registry.find(StorageService)).readValues();
}

/**
 * Mind the order of the three leading numbers: right answers, lives, seconds left.
 */
const result = (
  correctCount: number,
  lives: number,
  timeLeft: number,
  categoryTitle: string,
  questionCount = 10,
): QuizResultParams => ({ correctCount, lives, timeLeft, categoryTitle, questionCount });

// The formula gives 10 per right answer, 10 per life left and 3 per second left. For 7, 1 and 12
// that is 70 + 10 + 36 = 116, shown as 70 for the answers and 46 for the bonus. The won challenge
// shows 100 and 90 but adds a flat 500.
test.each<[string, QuizResultParams, { heading: string; added: number; row: [string, string]; button: string }]>([
  ['exactly 7 right wins an open quiz by the formula', result(7, 1, 12, ''), {
    heading: 'WELL DONE',
    added: 70 + 10 + 36,
    row: ['70', '46'],
    button: 'PLAY AGAIN',
  }],
  ['an open quiz ended by the clock has only the lives as bonus', result(8, 2, 0, ''), {
    heading: 'WELL DONE',
    added: 80 + 20,
    row: ['80', '20'],
    button: 'PLAY AGAIN',
  }],
  ['a won challenge adds exactly 500, while the row shows the formula', result(10, 3, 20, 'Science'), {
    heading: 'WELL DONE',
    added: 500,
    row: ['100', '90'],
    button: 'BACK TO CHALLENGES',
  }],
])('%s', async (_, quizResult, expected) => {
  await renderResult(quizResult);

  expect(screen.getByText(expected.heading)).toBeTruthy();
  expect(user.point).toBe(startingPoints + expected.added);
  // The level bar is made after the points are added.
  expect(screen.getByText(`${user.point} / ${nextLevelScore(user.point)}`)).toBeTruthy();
  // Exactly one post, although StrictMode mounts the screen's effects twice.
  const posts = client.requestsTo(setPointUrl);
  expect(posts).toHaveLength(1);
  // The body carries the new total, not the gain: 1200 + 116 = 1316 in the first row.
  expect(JSON.parse(posts[0].body ?? '')).toEqual({ point: startingPoints + expected.added });
  expect(screen.getByTestId('points-answers')).toHaveTextContent(expected.row[0]);
  expect(screen.getByTestId('points-time-bonus')).toHaveTextContent(expected.row[1]);
  expect(screen.getByTestId('quiz-result')).toHaveStyle({ backgroundColor: '#42B5A4' });
  // The white button shows its label in the screen's colour, not the theme's white.
  expect(screen.getByText(expected.button)).toHaveStyle({ color: '#42B5A4' });
  expect(records().get(quizResult.categoryTitle)).toBe(dateAsString(new Date()));
});

// Six right is one short of winning. The second row guards the division: 0 of 0 must read as 0
// percent, not NaN.
test.each<[string, QuizResultParams, string, string]>([
  ['6 right is GAME OVER: nothing added or posted, the challenge still played', result(6, 2, 30, 'Science'), '60', '6 / 10'],
  ['questions that never came show 0 on an empty ring', result(0, 3, 0, 'Science', 0), '0', '0 / 0'],
])('%s', async (_, quizResult, percentage, fraction) => {
  await renderResult(quizResult);

  expect(screen.getByText('GAME OVER')).toBeTruthy();
  expect(user.point).toBe(startingPoints);
  // Checks all requests, not just those to the points address: a lost quiz sends nothing.
  expect(client.requests).toHaveLength(0);
  expect(screen.getByTestId('quiz-result')).toHaveStyle({ backgroundColor: '#E94F4F' });
  // Both figures are 0 for a lost quiz, though the formula would give 60 and 110 for the first
  // row.
  expect(screen.getByTestId('points-answers')).toHaveTextContent('0');
  expect(screen.getByTestId('points-time-bonus')).toHaveTextContent('0');
  expect(screen.getByTestId('score-percentage')).toHaveTextContent(percentage);
  expect(screen.getByTestId('score-count')).toHaveTextContent(fraction);
  // With no questions the ring is hidden through its opacity; any other fraction in this table
  // leaves it visible.
  expect(screen.getByTestId('score-ring').props.opacity).toBe(fraction === '0 / 0' ? 0 : 1);
  // A lost challenge counts as played too, so its seeded value is replaced.
  expect(records().get('Science')).toBe(dateAsString(new Date()));
});

test('a failed point post leaves the raised total with the player', async () => {
  // Installed after `beforeEach`, so this client's 500 answers the post instead of the successful
  // one.
  client = installRecordingHttpClient(new RecordingHttpClient().respondTo(setPointUrl, 500, ''));
  await renderResult(result(9, 3, 10, ''));
  expect(client.requestsTo(setPointUrl)).toHaveLength(1);
  // 9 right, 3 lives and 10 seconds add 150, and the failed post does not take them back.
  expect(user.point).toBe(startingPoints + 90 + 30 + 30);
});

// The last column names the callback the button must reach; both quizzes are lost, with 3 right.
test.each<[string, QuizResultParams, string, keyof typeof actions]>([
  ['TRY AGAIN starts another open quiz', result(3, 0, 20, ''), 'TRY AGAIN', 'onPlayAgain'],
  ['BACK TO CHALLENGES goes back', result(3, 0, 20, 'Science'), 'BACK TO CHALLENGES', 'onBack'],
])('%s', async (_, quizResult, label, action) => {
  await renderResult(quizResult);
  fireEvent.press(screen.getByText(label));
  expect(actions[action]).toHaveBeenCalledTimes(1);

  // The callbacks are mocks that navigate nowhere, so the screen is still mounted for this second
  // press.
  fireEvent.press(screen.getByLabelText('Back to the main screen'));
  expect(actions.onHome).toHaveBeenCalledTimes(1);
});
