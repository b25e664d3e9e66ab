/*
 * Runs the board reader from JSON text to records and back to plain objects. Fixtures are turned
 * into text first, so the reading path under test is the one with `Map`s and `JsonNumber`s. The
 * failure table checks that one bad member rejects the whole board and that the message names its
 * path.
 */
import { leaderboardJson, userJson, userListJson } from '../../../testing/recordFixtures';
import { JsonConversionError } from './jsonFields';
import { Leaderboard, leaderboardFromJson } from './leaderboard';

test('rows stay in the order of the answer, each with its own user, and the board writes back equal', () => {
  // The totals 30, 900, 10 are neither ascending nor descending, so a sort in either direction
  // would break the order check.
  const rows = [30, 900, 10].map((all_time, index) => userListJson({ id: index + 1, all_time }));
  const board = leaderboardFromJson(
    JSON.stringify(leaderboardJson({ user_list: rows, user_position: 12, user_point: 40 })),
  );
  expect(board.user_list.map((row) => row.all_time)).toEqual([30, 900, 10]);
  expect(board.user_list[0].user).not.toBe(board.user_list[1].user);
  expect(board.user_list[0].user.token).toBe('');
  expect([board.user_position, board.user_point]).toEqual([12, 40]);
  // `JSON.parse` yields plain objects and numbers, so this second read also covers the input form
  // that is not a `Map`.
  expect(Leaderboard.fromJson(JSON.parse(JSON.stringify(board.toJson())))).toEqual(board);
  expect(Object.keys(board.toJson().user_list[0].user)).toContain('token');
});

test('an empty board keeps the position and points; a row user without avatar reads as absent', () => {
  const empty = leaderboardFromJson(JSON.stringify(leaderboardJson({ user_list: [], user_position: 3 })));
  expect(empty.user_list).toEqual([]);
  expect(empty.user_position).toBe(3);
  const row = userListJson({ user: userJson({ avatar: undefined }) });
  expect(leaderboardFromJson(JSON.stringify(leaderboardJson({ user_list: [row] }))).user_list[0].user.avatar).toBe(
    undefined,
  );
});

/**
 * The three default rows come first, so the row under test has index 3 and the error path must say
 * `user_list[3]`.
 */
const rowsWithFourth = (fourth: unknown) =>
  leaderboardJson({ user_list: [userListJson(), userListJson(), userListJson(), fourth] });

test.each([
  [
    'a row user without global_rank',
    rowsWithFourth(userListJson({ user: userJson({ global_rank: undefined }) })),
    'user_list[3].user.global_rank: missing',
  ],
  ['a weekly total of 1.5', rowsWithFourth(userListJson({ weekly_total: 1.5 })), 'user_list[3].weekly_total'],
  ['a row date that does not parse', rowsWithFourth(userListJson({ modified_date: '20/12/2026' })), 'modified_date'],
  ['a row that is null', rowsWithFourth(null), 'user_list[3]: expected an object, found null'],
  ['no user_point', leaderboardJson({ user_point: undefined }), 'user_point: missing'],
  ['a user_position that is a text', leaderboardJson({ user_position: '1' }), 'user_position: expected an integer'],
])('%s fails the whole board', (_, board, message) => {
  // `JSON.stringify` drops members that are undefined, which is how those cases become "missing";
  // a null row stays null.
  const text = JSON.stringify(board);
  expect(() => leaderboardFromJson(text)).toThrow(JsonConversionError);
  expect(() => leaderboardFromJson(text)).toThrow(message);
});
