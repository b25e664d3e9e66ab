import type { MatchDetail } from '../../data/models/match_detail';
import type { Question } from '../../data/models/question';

/** An unplayed round's score. */
export const unplayed = -1;

/** The opponent's round-1 score, which the round is measured against; unplayed without a detail. */
export function opponentRound1(detail: MatchDetail | undefined): number {
  return detail?.match.opponent.round1 ?? unplayed;
}

/** The current user's number first, the opponent's second; a tie counts for the opponent. */
export function roundOutcome(round1: number, score: number): string {
  if (round1 === unplayed) {
    return '0:0';
  }
  return round1 < score ? '1:0' : '0:1';
}

/** The points a round earns the current user: the opponent's round-1 score, when the round beat it. */
export function pointsCredited(round1: number, score: number): number {
  return round1 !== unplayed && round1 < score ? round1 : 0;
}

/** The text of a question's right option; an index outside 0 to 2, or none, names the fourth. */
export function rightAnswerText(question: Question): string {
  switch (question.correct_answer[0]) {
    case 0:
      return question.option1;
    case 1:
      return question.option2;
    case 2:
      return question.option3;
    default:
      return question.option4;
  }
}
