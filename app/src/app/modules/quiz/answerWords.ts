import { none, type AnswerResult, type QuizState } from './quizReducer';

/**
 * An option's accessible name: its text, and once the question is answered, in words what its colour shows:
 * "right" on the right option, "wrong" on a wrong pick, and "your answer" on the pick.
 */
export function optionName(
  text: string,
  option: number,
  answerResult: AnswerResult,
  selectedOption: number,
  right: number | undefined,
): string {
  if (answerResult === none) {
    return text;
  }
  const words = [text];
  if (option === right) {
    words.push('right');
  } else if (option === selectedOption) {
    words.push('wrong');
  }
  if (option === selectedOption) {
    words.push('your answer');
  }
  return words.join(', ');
}

const answerMarkNames: Record<AnswerResult, string> = {
  [none]: 'Answer mark: not answered yet',
  0: 'Answer mark: wrong',
  1: 'Answer mark: right',
};

/** The answer mark's accessible name. */
export function answerMarkName(answerResult: AnswerResult): string {
  return answerMarkNames[answerResult];
}

export function livesText(lives: number): string {
  return lives === 1 ? '1 life' : `${lives === 0 ? 'no' : lives} lives`;
}

/** The clock's accessible name. */
export function secondsLeftText(seconds: number): string {
  return `${seconds} ${seconds === 1 ? 'second' : 'seconds'} left`;
}

/**
 * What a quiz tells a screen reader by itself, politely: the outcome of an answer, said with `afterAnswer`,
 * and the clock at the `announcedSeconds`, a few times a quiz and never every tick. Empty between these, so
 * that the same words said again are heard again.
 */
export function clockAndAnswerAnnouncement(
  answerResult: AnswerResult,
  timeLeft: number,
  announcedSeconds: readonly number[],
  afterAnswer: string,
): string {
  if (answerResult === none) {
    return announcedSeconds.includes(timeLeft) ? secondsLeftText(timeLeft) : '';
  }
  return `${answerResult === 1 ? 'Right' : 'Wrong'}${afterAnswer}`;
}

/** The seconds left at which the solo quiz's one clock is announced. */
const soloAnnouncedSeconds = [30, 10];

/** The solo quiz's announcements: an answer's outcome with the lives left after a wrong one, and the clock. */
export function quizAnnouncement({
  answerResult,
  lives,
  timeLeft,
}: Pick<QuizState, 'answerResult' | 'lives' | 'timeLeft'>): string {
  const afterAnswer = answerResult === 0 ? `, ${livesText(lives)} left` : '';
  return clockAndAnswerAnnouncement(answerResult, timeLeft, soloAnnouncedSeconds, afterAnswer);
}
