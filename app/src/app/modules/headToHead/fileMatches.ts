import type { MatchInfo } from '../../data/models/match_info';

/** The lobby's three sections, always shown in this order. */
export const sectionTitles = ['YOUR TURN', 'THEIRS TURN', 'FINISHED'] as const;

export type SectionTitle = (typeof sectionTitles)[number];

/** A section's list exists only once a match is filed into it, so an existing list is never empty. */
export interface SectionLists {
  yourTurnMatches?: MatchInfo[];
  theirsTurnMatches?: MatchInfo[];
  finishedMatches?: MatchInfo[];
}

const listOf: Record<SectionTitle, keyof SectionLists> = {
  'YOUR TURN': 'yourTurnMatches',
  'THEIRS TURN': 'theirsTurnMatches',
  FINISHED: 'finishedMatches',
};

/** A decided match is finished; an open one waits for the current user when the server says it is their turn. */
export function sectionOf(match: Pick<MatchInfo, 'winner' | 'match' | 'match_played'>): SectionTitle {
  if (match.winner !== -1) {
    return 'FINISHED';
  }
  const yourTurn = match.match === undefined ? match.match_played === 0 : match.match_played === 1;
  return yourTurn ? 'YOUR TURN' : 'THEIRS TURN';
}

/** Files the matches into their sections, keeping the server's order within each. */
export function fileMatches(matches: readonly MatchInfo[]): SectionLists {
  const lists: SectionLists = {};
  for (const match of matches) {
    const key = listOf[sectionOf(match)];
    (lists[key] ??= []).push(match);
  }
  return lists;
}

/** The three lists in section order, each absent when no match was filed into it. */
export function listsInOrder(lists: SectionLists): (MatchInfo[] | undefined)[] {
  return sectionTitles.map((title) => lists[listOf[title]]);
}

export function hasMatches(lists: SectionLists): boolean {
  return listsInOrder(lists).some((list) => list !== undefined);
}
