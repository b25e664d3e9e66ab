/*
 * Runs the challenges page in a real stack navigator, with in-memory storage, a recording HTTP
 * client and a clock frozen in mid-afternoon, and checks what the cards show before, during and
 * after a quiz. A test first writes the stored records and scripts the answer for the categories,
 * and only then renders, because the page reads its records at its first render and sends its
 * request when it mounts. After that, time moves only through `advance`, which also lets answers
 * and animations come through.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { registry } from '../../../platform/registry';
import type { RootStackParamList, ScreenProps } from '../../../routes/params';
import { MemoryFileAccess } from '../../../testing/memoryFileAccess';
import { categoryJson } from '../../../testing/recordFixtures';
import {
  installRecordingHttpClient,
  RecordingHttpClient,
  uninstallRecordingHttpClient,
} from '../../../testing/recordingHttpClient';
import { ChallengeRecordProvider } from '../../data/providers/ChallengeRecordProvider';
import { openStore } from '../../data/services/storage/openStore';
import { StorageService } from '../../data/services/storage/StorageService';
import { challengeRecordsKey } from '../../data/services/storage/storageKeys';
import { ChallengesPage } from './page';

const Stack = createStackNavigator<RootStackParamList>();
const categoriesUrl = '/api/question/v1/categories/';
/**
 * A played card draws this icon twice, large and faint in its corner and small in the badge, so
 * the tests expect 2 on a played card and 0 on an open one.
 */
const checkMark = 'assets/icons/check.svg';

/**
 * Both are assigned anew before each test, so neither a recorded request nor a stored record
 * carries over.
 */
let client: RecordingHttpClient;
let storage: StorageService;

/** Stands in for the quiz: shows what it was started with. */
function QuizStandIn({ route }: ScreenProps<'Quiz'>) {
  return <Text>{`quiz of ${route.params.categoryTitle} for ${route.params.time}s`}</Text>;
}

function ResultStandIn() {
  return <Text>result</Text>;
}

/**
 * The returned ref lets a test dispatch actions and read the routes from outside the tree. The
 * screen names must be those that the page and the tests navigate to, and without animation a
 * pushed screen is in place at once.
 */
function renderPage() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={ChallengesPage} />
        <Stack.Screen name="Quiz" component={QuizStandIn} />
        <Stack.Screen name="QuizResult" component={ResultStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Ids count from 1 in the order of the titles; without titles the body holds an empty list.
 */
function categoriesBody(...titles: string[]): string {
  return JSON.stringify({ results: titles.map((title, index) => categoryJson({ id: index + 1, title })) });
}

/**
 * The async timers let promise callbacks run as well, so even `advance(0)` carries an answered
 * request through to the drawn page.
 */
async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/** A card's contents, also while a screen above covers the page. */
function card(title: string) {
  // The option covers only the search for the card itself; queries made inside the card need
  // `evenHidden` again when another screen lies on top.
  return within(screen.getByTestId(`challenge-card-${title}`, { includeHiddenElements: true }));
}

const evenHidden = { includeHiddenElements: true };

beforeEach(async () => {
  // 14 May 2024, 13:59:30.5 local time: the day text is "2024514".
  jest.useFakeTimers({ now: new Date(2024, 4, 14, 13, 59, 30, 500) });
  // The page finds its storage through the registry, so the service must be put there before
  // rendering. Keeping the same instance lets a test write records that the page will read.
  registry.reset();
  storage = registry.putService(StorageService, await openStore(new MemoryFileAccess()));
  client = installRecordingHttpClient();
});

afterEach(() => {
  uninstallRecordingHttpClient();
  registry.reset();
  jest.useRealTimers();
});

// Art's record carries the frozen day and Music's the day before, so only Art counts as played.
// Seven titles are enough to run past the five palettes and start them again.
test('cards show the categories in order, today\'s plays checked, the others open to play', async () => {
  new ChallengeRecordProvider(storage).writeValues(new Map([['Art', '2024514'], ['Music', '2024513']]));
  client.respondTo(categoriesUrl, 200, categoriesBody('Art', 'Music', 'Maths', 'Films', 'Books', 'Games', 'Space'));
  renderPage();
  // Long enough for the answer to arrive and the fade-through to end, so that only the cards are
  // left.
  await advance(200);

  expect(client.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
    expect.stringMatching(/^GET .*\/api\/question\/v1\/categories\/$/),
  ]);
  expect(screen.getByText('DAILY CHALLENGES')).toBeTruthy();
  expect(screen.getAllByTestId(/^challenge-card-/).map((element) => element.props.testID)).toEqual(
    ['Art', 'Music', 'Maths', 'Films', 'Books', 'Games', 'Space'].map((title) => `challenge-card-${title}`),
  );

  // A played card leaves out its whole second row, so the points go together with PLAY.
  expect(card('Art').queryByText('PLAY')).toBeNull();
  expect(card('Art').queryByText('500')).toBeNull();
  expect(card('Art').getAllByTestId(checkMark)).toHaveLength(2);
  expect(card('Art').getByTestId('challenge-played-badge')).toBeTruthy();

  expect(card('Music').getByText('PLAY')).toBeTruthy();
  expect(card('Music').getByText('500')).toBeTruthy();
  // From 13:59:30.5 to midnight are 10 hours and 29.5 seconds; the half second is dropped.
  expect(card('Music').getByText('10h • 0m • 29s')).toBeTruthy();
  expect(card('Music').queryAllByTestId(checkMark)).toHaveLength(0);

  // Games is at index 5, and 5 % 5 = 0 gives it Art's palette; Space at index 6 gets the second
  // one.
  const firstPalette = { backgroundColor: '#00ACF4', borderColor: '#67CEF9' };
  expect(screen.getByTestId('challenge-card-Art')).toHaveStyle(firstPalette);
  expect(screen.getByTestId('challenge-card-Games')).toHaveStyle(firstPalette);
  expect(screen.getByTestId('challenge-card-Space')).toHaveStyle({ backgroundColor: '#7BB113', borderColor: '#BDD889' });
});

test('the cards fade in once the categories arrive', async () => {
  // The answer is held back, so the page can be seen while it waits, and the start of the fade is
  // under the test's control.
  const answer = client.holdFor(categoriesUrl);
  renderPage();
  await advance(1000);
  expect(screen.queryByTestId(/^challenge-card-/)).toBeNull();

  answer.respond(200, categoriesBody('Art'));
  // No time passes here: the answer is taken in and the fade begins, but its progress is still 0,
  // hence opacity 0 and scale 0.92 with both views mounted.
  await advance(0);
  const cards = screen.getByTestId('fade-through-incoming');
  expect(cards).toHaveStyle({ opacity: 0, transform: [{ scale: 0.92 }] });
  expect(screen.getByTestId('fade-through-outgoing')).toBeTruthy();
  await advance(150);
  expect(screen.queryByTestId('fade-through-outgoing')).toBeNull();
});

type Navigation = ReturnType<typeof renderPage>;
const noPlay = { lives: 3, questionCount: 0, correctCount: 0, timeLeft: 0, categoryTitle: 'Music' };

// The quiz route leaves the stack in two ways, replaced or popped, and either must mark the card.
// After the replacement the result still covers the page, so the card is then looked up among
// hidden elements.
test.each([
  ['the quiz is replaced by its result', (navigation: Navigation) =>
    navigation.dispatch(StackActions.replace('QuizResult', noPlay))],
  ['the player goes back from the quiz', (navigation: Navigation) => navigation.goBack()],
])('PLAY starts the challenge quiz, and the card shows as played once %s', async (_ending, finish) => {
  client.respondTo(categoriesUrl, 200, categoriesBody('Art', 'Music'));
  const navigation = renderPage();
  await advance(200);

  fireEvent.press(card('Music').getByText('PLAY'));
  expect(screen.getByText('quiz of Music for 60s')).toBeTruthy();
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/', 'Quiz']);

  act(() => finish(navigation));
  expect(card('Music').queryByText('PLAY', evenHidden)).toBeNull();
  expect(card('Music').getAllByTestId(checkMark, evenHidden)).toHaveLength(2);
  // Only the played title is added to the page's records, so the other card stays open.
  expect(card('Art').getByText('PLAY', evenHidden)).toBeTruthy();
  // The result screen writes the stored record; the page only shows it.
  expect(new ChallengeRecordProvider(storage).readValues().has('Music')).toBe(false);
  // The page stays mounted beneath the quiz, so coming back does not fetch the categories again.
  expect(client.requests).toHaveLength(1);
});

test('played is judged at each render with that moment\'s day, while the countdown keeps its first text', async () => {
  // 59 seconds before midnight, which gives the countdown text 0h • 0m • 59s.
  jest.setSystemTime(new Date(2024, 4, 14, 23, 59, 1));
  new ChallengeRecordProvider(storage).writeValues(new Map([['Art', '2024514']]));
  client.respondTo(categoriesUrl, 200, categoriesBody('Art', 'Music'));
  const navigation = renderPage();
  await advance(200);
  expect(card('Music').getByText('0h • 0m • 59s')).toBeTruthy();
  fireEvent.press(card('Music').getByText('PLAY'));

  // This moves the date past midnight without running timers. Going back then renders the page on
  // 15 May: Art's record of 14 May no longer matches, while Music is marked with the new day.
  jest.setSystemTime(new Date(2024, 4, 15, 0, 1, 0));
  act(() => navigation.goBack());

  expect(card('Art').getByText('PLAY')).toBeTruthy();
  expect(card('Art').getByText('0h • 0m • 59s')).toBeTruthy();
  expect(card('Music').queryByText('PLAY')).toBeNull();
});

// Each row receives the recorder as an argument because the table is built when the file loads,
// before `beforeEach` has assigned `client`.
test.each([
  ['a status other than 200', (recorder: RecordingHttpClient) => recorder.respondTo(categoriesUrl, 500, '')],
  ['a transport failure', (recorder: RecordingHttpClient) => recorder.failTo(categoriesUrl)],
  ['an empty list', (recorder: RecordingHttpClient) => recorder.respondTo(categoriesUrl, 200, categoriesBody())],
])('%s shows the heading and no cards', async (_answer, script) => {
  script(client);
  renderPage();
  await advance(1000);
  expect(screen.getByText('DAILY CHALLENGES')).toBeTruthy();
  expect(screen.queryByTestId(/^challenge-card-/)).toBeNull();
});

test('records that cannot be read leave every card open to play', async () => {
  // The JSON is cut off after the key, so it cannot be parsed; the page must then behave as if
  // nothing had been played.
  await storage.write(challengeRecordsKey, '{"Art": ');
  client.respondTo(categoriesUrl, 200, categoriesBody('Art'));
  renderPage();
  await advance(200);
  expect(card('Art').getByText('PLAY')).toBeTruthy();
});
