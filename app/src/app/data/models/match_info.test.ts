/*
 * Covers reading a bare array of matches, the treatment of absent values, and the errors for wrong
 * shapes. Absent members are read as undefined but written as null, and the tests check both
 * directions.
 */
import { matchInfoJson, opponentJson, playerJson } from '../../../testing/recordFixtures';
import { JsonConversionError } from './jsonFields';
import { MatchInfo, matchInfoFromJson } from './match_info';

test('a bare array of matches reads in order and writes back equal', () => {
  const matches = matchInfoFromJson(
    JSON.stringify([matchInfoJson({ id: 9, winner: 1 }), matchInfoJson({ id: 3, round1: 500 })]),
  );
  // Ids 9 and 3 keep the order of the text, so the list is not sorted by id.
  expect(matches.map((match) => [match.id, match.winner, match.round1])).toEqual([
    [9, 1, -1],
    [3, -1, 500],
  ]);
  expect(matches[0].opponent.player.username).toBe('Tomas');
  for (const match of matches) {
    expect(MatchInfo.fromJson(JSON.parse(JSON.stringify(match.toJson())))).toEqual(match);
  }
  expect(matchInfoFromJson('[]')).toEqual([]);
});

// Undefined is dropped by `JSON.stringify` and tests a missing member; null stays in the text and
// tests an explicit null. Both must give the same record.
test.each([
  ['missing', undefined],
  ['null', null],
])('a "match" that is %s is absent, on both sides, and written as null', (_, match) => {
  const [info] = matchInfoFromJson(JSON.stringify([matchInfoJson({ match, opponent: opponentJson({ match }) })]));
  expect(info.match).toBeUndefined();
  expect(info.opponent.match).toBeUndefined();
  expect(info.toJson().match).toBeNull();
  expect(info.toJson().opponent.match).toBeNull();
});

// The empty text must not collapse into null: it is a value of its own, both read and written
// unchanged.
test.each([
  ['null', null, undefined, null],
  ['the empty text', '', '', ''],
])('a player avatar that is %s', (_, avatar, read, written) => {
  const opponent = opponentJson({ player: playerJson({ avatar }) });
  const [info] = matchInfoFromJson(JSON.stringify([matchInfoJson({ opponent })]));
  expect(info.opponent.player.avatar).toBe(read);
  expect(info.toJson().opponent.player.avatar).toBe(written);
});

// The top level has no name, so paths begin with the index, as in `[1].opponent.player.username`.
// The valid first match in that case shows that the index is that of the faulty element.
test.each([
  ['a top level that is an object', JSON.stringify(matchInfoJson()), 'expected an array, found an object'],
  ['a missing opponent', JSON.stringify([matchInfoJson({ opponent: undefined })]), '[0].opponent: missing'],
  [
    'a player username that is a number',
    JSON.stringify([matchInfoJson(), matchInfoJson({ opponent: opponentJson({ player: playerJson({ username: 5 }) }) })]),
    '[1].opponent.player.username: expected a string',
  ],
  ['match_played 1.5', JSON.stringify([matchInfoJson({ match_played: 1.5 })]), '[0].match_played: expected an integer'],
  ['a match that is a text', JSON.stringify([matchInfoJson({ match: '77' })]), '[0].match: expected an integer'],
  ['an opponent that is an array', JSON.stringify([matchInfoJson({ opponent: [] })]), '[0].opponent: expected an object'],
])('%s fails the whole list', (_, text, message) => {
  expect(() => matchInfoFromJson(text)).toThrow(JsonConversionError);
  expect(() => matchInfoFromJson(text)).toThrow(message);
});
