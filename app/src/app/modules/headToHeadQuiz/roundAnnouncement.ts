import { clockAndAnswerAnnouncement } from '../quiz/answerWords';
import type { HeadToHeadState } from './headToHeadReducer';

/** The seconds left at which a question's clock is announced, once a question. */
const announcedSeconds = [5];

/** The round's announcements: an answer's outcome with the score after a right one, and the clock. */
export function roundAnnouncement({
  answerResult,
  timeLeft,
  score,
}: Pick<HeadToHeadState, 'answerResult' | 'timeLeft' | 'score'>): string {
  const afterAnswer = answerResult === 1 ? `, your score ${score}` : '';
  return clockAndAnswerAnnouncement(answerResult, timeLeft, announcedSeconds, afterAnswer);
}
