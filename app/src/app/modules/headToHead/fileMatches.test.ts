/*
 * Checks the section chosen for a single match, then the filing of a whole list.
 */
import { matchInfoJson } from '../../../testing/recordFixtures';
import { MatchInfo } from '../../data/models/match_info';
import { fileMatches, hasMatches, listsInOrder, sectionOf, type SectionTitle } from './fileMatches';

/**
 * A missing key is written as null, while a key of 0 is kept, because `??` replaces only null and
 * undefined.
 */
const match = (id: number, winner: number, matchKey: number | undefined, matchPlayed: number) =>
  MatchInfo.fromJson(matchInfoJson({ id, winner, match: matchKey ?? null, match_played: matchPlayed }));

// Without a key, `match_played` 0 means the user's turn; with one, 1 does. Key 0 counts as a key.
test.each<[number, number | undefined, number, SectionTitle]>([
  [1, 77, 1, 'FINISHED'],
  [0, undefined, 0, 'FINISHED'],
  [2, 77, 0, 'FINISHED'],
  [-1, undefined, 0, 'YOUR TURN'],
  [-1, undefined, 1, 'THEIRS TURN'],
  [-1, undefined, 2, 'THEIRS TURN'],
  [-1, 77, 1, 'YOUR TURN'],
  [-1, 77, 0, 'THEIRS TURN'],
  [-1, 0, 1, 'YOUR TURN'],
])('winner %p, match %p, match_played %p: %s', (winner, matchKey, matchPlayed, section) => {
  expect(sectionOf(match(1, winner, matchKey, matchPlayed))).toBe(section);
});

test('sections come in their fixed order, keep the server order within, and exist only when filled', () => {
  // Matches 1 and 3 are decided, 2 and 4 wait for the user, so the middle list stays undefined.
  const lists = fileMatches([match(1, 0, 7, 0), match(2, -1, 7, 1), match(3, 1, 7, 0), match(4, -1, undefined, 0)]);
  expect(listsInOrder(lists).map((list) => list?.map((filed) => filed.id))).toEqual([[2, 4], undefined, [1, 3]]);
  expect(hasMatches(lists)).toBe(true);
  expect(hasMatches(fileMatches([]))).toBe(false);
});
