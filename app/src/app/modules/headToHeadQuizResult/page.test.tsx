/*
 * Checks the result page on its own, without a navigator: what it shows for a score and a match
 * detail, what it posts, and how many points the user gains. The page is given its data as props,
 * while the user comes from the registry and the post goes to a recording client, both made anew
 * for each test. Rendering under `StrictMode` makes React run effects twice in development, so the
 * expectation of a single post also covers repeated effects.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { UserController } from '../../../controller/UserController';
import { registry } from '../../../platform/registry';
import { matchDetailJson, matchInfoJson, opponentJson, questionJson, userJson } from '../../../testing/recordFixtures';
import {
  installRecordingHttpClient,
  RecordingHttpClient,
  uninstallRecordingHttpClient,
} from '../../../testing/recordingHttpClient';
import { MatchDetail } from '../../data/models/match_detail';
import { User } from '../../data/models/user';
import { HeadToHeadQuizResult } from './page';

const updateUrl = '/api/challenge/v1/one-vs-one/update/?match=77';
const startingPoints = 1200;

let client: RecordingHttpClient;
/**
 * The object the controller holds, not a copy made for the test, so credited points can be read
 * from it after the render.
 */
let user: User;
let onBack: jest.Mock;

/** A match of id 77 against Tomas, whose round 1 scored `round1`, with `questions` to sum up. */
function detailOf(round1: number, questions = [questionJson()]): MatchDetail {
  return MatchDetail.fromJson(
    matchDetailJson({ match: matchInfoJson({ id: 77, opponent: opponentJson({ round1 }) }), questions }),
  );
}

/**
 * `round` stands for the identity of a played round. The default makes a new object at each call,
 * so separate renders count as separate rounds unless a test passes the same object twice.
 */
async function renderResult(score: number, detail: MatchDetail | undefined, round: object = {}) {
  const view = render(
    <StrictMode>
      <HeadToHeadQuizResult score={score} detail={detail} onBack={onBack} round={round} />
    </StrictMode>,
  );
  // Lets the score post run to its answer.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  // The flag images.
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('<svg viewBox="0 0 2 2"/>'));
  // A new controller and user for each test, so points credited in one do not carry over to the
  // next.
  registry.reset();
  const controller = registry.put(UserController, new UserController(), { permanent: true });
  controller.initUser(User.fromJson(userJson({ id: 42, username: 'Mira', point: startingPoints })));
  user = controller.currentUser.value;
  client = installRecordingHttpClient();
  onBack = jest.fn();
});

afterEach(() => {
  jest.restoreAllMocks();
  uninstallRecordingHttpClient();
  registry.reset();
});

// The credit is the opponent's score, not the player's own: 450 against 300 takes 1200 points to
// 1500. It needs a strictly higher score and an answer from the server, whatever its status, so a
// 409 still credits and an unreachable server does not.
test.each<[string, number, number, number | 'unreachable', { outcome: string; theirs: string; credited: number }]>([
  ['an opponent who has not played', -1, 450, 200, { outcome: '0:0', theirs: 'Theirs Turn', credited: 0 }],
  ['a tie counts for the opponent', 450, 450, 200, { outcome: '0:1', theirs: '450', credited: 0 }],
  ['a round below theirs', 500, 0, 200, { outcome: '0:1', theirs: '500', credited: 0 }],
  ['a round above theirs earns their score', 300, 450, 200, { outcome: '1:0', theirs: '300', credited: 300 }],
  ['a refused post still credits', 300, 450, 409, { outcome: '1:0', theirs: '300', credited: 300 }],
  ['a post that reaches no server credits nothing', 300, 450, 'unreachable', { outcome: '1:0', theirs: '300', credited: 0 }],
])('%s: round1 %i against %i', async (_, round1, score, status, expected) => {
  if (status === 'unreachable') {
    client.failTo(updateUrl);
  } else {
    client.respondTo(updateUrl, status);
  }
  await renderResult(score, detailOf(round1));

  expect(screen.getByTestId('round-outcome')).toHaveTextContent(expected.outcome);
  expect(screen.getByTestId('result-score')).toHaveTextContent(String(score));
  expect(screen.getByTestId('result-opponent-score')).toHaveTextContent(expected.theirs);
  expect(screen.getByText('Mira')).toBeTruthy();
  expect(screen.getByText('Tomas')).toBeTruthy();
  const posts = client.requestsTo(updateUrl);
  // Exactly one PATCH is expected in every case, so a refused or failed post is not tried again.
  expect(posts.map((post) => [post.method, post.body])).toEqual([['PATCH', JSON.stringify({ score })]]);
  expect(user.point).toBe(startingPoints + expected.credited);
});

test('a result shown again for its round, as forward in a browser shows it, posts and credits nothing more', async () => {
  client.respondTo(updateUrl, 200);
  // One object for both renders: it is what tells the page that the second showing belongs to the
  // same round.
  const round = {};
  const first = await renderResult(450, detailOf(300), round);
  first.unmount();
  await renderResult(450, detailOf(300), round);

  expect(client.requestsTo(updateUrl)).toHaveLength(1);
  expect(user.point).toBe(startingPoints + 300);
});

test('the summary lists every question of the detail with its right option; the button goes back', async () => {
  client.respondTo(updateUrl, 200);
  // Option numbers count from 0, so 0 to 3 stand for `a` to `d`. The 7 lies beyond the four
  // options, and the summary is expected to show the fourth, `d5`. The sixth question is there to
  // show that the summary is not cut at the five that a round plays.
  const questions = [0, 1, 2, 3, 7, 3].map((right, index) =>
    questionJson({
      id: index + 1,
      question: `Q${index + 1}?`,
      option1: `a${index + 1}`,
      option2: `b${index + 1}`,
      option3: `c${index + 1}`,
      option4: `d${index + 1}`,
      correct_answer: [right],
    }),
  );
  await renderResult(600, detailOf(-1, questions));

  const panels = screen.getAllByTestId('summary-panel');
  // Each panel must hold just two texts, the question and its right option; the pattern matches
  // any text that is not empty.
  expect(panels.map((panel) => within(panel).getAllByText(/./).map((text) => text.props.children))).toEqual([
    ['Q1?', 'a1'],
    ['Q2?', 'b2'],
    ['Q3?', 'c3'],
    ['Q4?', 'd4'],
    ['Q5?', 'd5'],
    ['Q6?', 'd6'],
  ]);
  expect(screen.getByTestId('flag-bd')).toBeTruthy();
  expect(screen.getByTestId('flag-fr')).toBeTruthy();

  fireEvent.press(screen.getByText('Back to Games List'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('without a detail the result shows 0 and an empty summary, and posts and credits nothing', async () => {
  // This is how a round arrives whose detail never came: no answer could be given, so the score is
  // 0, and there is no match to post it to.
  await renderResult(0, undefined);

  expect(screen.getByTestId('result-score')).toHaveTextContent('0');
  expect(screen.getByTestId('round-outcome')).toHaveTextContent('0:0');
  expect(screen.getByText('ROUND SUMMARY')).toBeTruthy();
  expect(screen.queryAllByTestId('summary-panel')).toHaveLength(0);
  expect(client.requests).toHaveLength(0);
  expect(user.point).toBe(startingPoints);
});
