import type { MatchDetail } from '../../data/models/match_detail';

/** A match detail in its JSON form, as the round hands it to its result through the navigator. */
export type MatchDetailJson = ReturnType<MatchDetail['toJson']>;

/** What a played round hands to its result: its score, and the match when its detail came. */
export type HeadToHeadResultParams = { score: number; detail: MatchDetailJson | undefined };
