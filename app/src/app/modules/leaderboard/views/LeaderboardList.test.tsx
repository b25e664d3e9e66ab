/*
 * Renders LeaderboardList with boards of different lengths and reads the screen back through test
 * IDs, checking the split between podium and rows, the order, the totals and the levels. A test
 * describes its players as short fixtures, board turns them into a Leaderboard, and renderList
 * draws it. podiumColumns and rowViews then reduce the screen to plain values that can be compared
 * whole. The fetch stub has to be in place before a render, since drawing the flags requests
 * images.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { leaderboardJson, userJson, userListJson } from '../../../../testing/recordFixtures';
import { type Leaderboard, leaderboardFromJson } from '../../../data/models/leaderboard';
import { LeaderboardList } from './LeaderboardList';

/**
 * Only the name is required; board fills in the other numbers, so a test states just the values it
 * depends on.
 */
interface RowFixture {
  name: string;
  point?: number;
  all_time?: number;
  daily_total?: number;
}

/**
 * Passes the fixtures through JSON text and leaderboardFromJson, so the list receives what the
 * model's own parser produces. IDs follow the position: the third row gets id 702 and user id 82.
 */
function board(rows: RowFixture[]) {
  return leaderboardFromJson(
    JSON.stringify(
      leaderboardJson({
        user_list: rows.map(({ name, point = 100, all_time = 1000, daily_total = 10 }, index) =>
          userListJson({
            id: 700 + index,
            user: userJson({ id: 80 + index, username: name, point, avatar: null }),
            all_time,
            daily_total,
          }),
        ),
      }),
    ),
  );
}

// A new Response is made for each call, because a response body can be read only once and a board
// draws several flags.
beforeEach(() => {
  jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('<svg viewBox="0 0 2 2"/>'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Draws the list and lets its flag images arrive. */
async function renderList(leaderboard: Leaderboard | undefined, index: number) {
  render(<LeaderboardList leaderboard={leaderboard} index={index} />);
  // The empty async act lets pending promises settle and applies their state updates before the
  // test looks at the screen.
  await act(async () => undefined);
}

const players = ['Ana', 'Bo', 'Cy', 'Di'].map((name) => ({ name }));

/** What each podium column shows, left to right: its player and the colour of its place badge, or nothing. */
function podiumColumns() {
  // The places are listed in the order the columns stand on screen, so the result reads from left
  // to right.
  return [2, 1, 3].map((place) => {
    const column = within(screen.getByTestId(`podium-column-${place}`));
    const badge = column.queryByTestId(`podium-badge-${place}`);
    // A column is drawn even when its place is empty, so a missing badge is what marks it as
    // empty.
    if (badge === null) {
      return null;
    }
    // getByText throws when nothing matches, so this line also checks that the badge carries its
    // place number.
    within(badge).getByText(String(place));
    // The name pattern accepts one capital followed by small letters. "Level 4" and "1,000" don't
    // match it, but a fixture name such as "Al B" wouldn't either.
    return {
      name: column.getAllByText(/^[A-Z][a-z]+$/)[0].props.children,
      badge: StyleSheet.flatten(badge.props.style).backgroundColor,
    };
  });
}

/** The places and names of the row views below the podium, in order. */
function rowViews() {
  // queryAllByTestId gives an empty array when there are no rows, where getAllByTestId would
  // throw.
  return screen.queryAllByTestId('leaderboard-row').map((row) => {
    // Relies on the place and the name being the first two texts of a row, in that order.
    const [place, name] = within(row).getAllByText(/./);
    return `${place.props.children} ${name.props.children}`;
  });
}

// Each case gives the fixtures, the expected columns from left to right, and the expected rows. A
// lone player belongs in the middle column, and only the fourth player starts the rows.
test.each([
  ['no board', undefined, [null, null, null], []],
  ['no rows', [], [null, null, null], []],
  ['one row', players.slice(0, 1), [null, { name: 'Ana', badge: '#EE9E15' }, null], []],
  [
    'two rows',
    players.slice(0, 2),
    [{ name: 'Bo', badge: '#91A1C3' }, { name: 'Ana', badge: '#EE9E15' }, null],
    [],
  ],
  [
    'three rows',
    players.slice(0, 3),
    [
      { name: 'Bo', badge: '#91A1C3' },
      { name: 'Ana', badge: '#EE9E15' },
      { name: 'Cy', badge: '#E06F69' },
    ],
    [],
  ],
  [
    'four rows',
    players,
    [
      { name: 'Bo', badge: '#91A1C3' },
      { name: 'Ana', badge: '#EE9E15' },
      { name: 'Cy', badge: '#E06F69' },
    ],
    ['4 Di'],
  ],
])('%s: the podium and the rows below it', async (_case, rows, columns, views) => {
  await renderList(rows === undefined ? undefined : board(rows), 0);
  expect(podiumColumns()).toEqual(columns);
  expect(rowViews()).toEqual(views);
});

test('first place stands higher than the other two', async () => {
  await renderList(board(players), 0);
  // Only first place has bottom padding, so a missing value counts as 0 for the other two.
  const rise = (place: number) =>
    StyleSheet.flatten(screen.getByTestId(`podium-place-${place}`).props.style).paddingBottom ?? 0;
  expect(rise(1)).toBeGreaterThan(rise(2));
  expect(rise(2)).toBe(rise(3));
});

test('the 24-hour totals are written in thousands, while the levels come from the players\' points', async () => {
  // The all-time totals are tiny so that showing the wrong period would fail. Index 2 picks
  // daily_total: Ana shows 1,000,000 rather than 5, while her level 4 comes from her 1600 points.
  const rows = [
    { name: 'Ana', point: 1600, all_time: 5, daily_total: 1000000 },
    { name: 'Bo', point: 99, all_time: 4, daily_total: 2500 },
    { name: 'Cy', point: 400, all_time: 3, daily_total: 999 },
    { name: 'Di', point: 1600, all_time: 2, daily_total: 1048576 },
  ];
  await renderList(board(rows), 2);

  const first = within(screen.getByTestId('podium-column-1'));
  expect(first.getByText('1,000,000')).toBeTruthy();
  expect(first.getByText('Level 4')).toBeTruthy();
  expect(within(screen.getByTestId('podium-column-2')).getByText('Level 0')).toBeTruthy();
  expect(within(screen.getByTestId('podium-column-3')).getByText('999')).toBeTruthy();
  const row = within(screen.getByTestId('leaderboard-row'));
  expect(row.getByText('1,048,576')).toBeTruthy();
  expect(row.getByLabelText('Level 4')).toBeTruthy();
});

test('the rows keep the board\'s order even when their totals are not descending', async () => {
  // Sorting by total would put Di, with 90, first. In the board's order Ana leads with 10 and Di
  // stays fourth.
  const totals = [10, 50, 20, 90, 30, 70];
  const names = ['Ana', 'Bo', 'Cy', 'Di', 'Ed', 'Flo'];
  await renderList(board(names.map((name, i) => ({ name, all_time: totals[i] }))), 0);

  expect(podiumColumns().map((column) => column?.name)).toEqual(['Bo', 'Ana', 'Cy']);
  expect(rowViews()).toEqual(['4 Di', '5 Ed', '6 Flo']);
  expect(within(screen.getAllByTestId('leaderboard-row')[0]).getByText('90')).toBeTruthy();
});
