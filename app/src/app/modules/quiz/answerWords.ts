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

/** The seconds left at which the clock is announced: a few times a quiz, never every tick. */
const announcedSeconds = [30, 10];

/**
 * What the quiz tells a screen reader by itself, politely: the outcome of an answer with the lives left, and
 * the clock at a few points. Empty between these, so that the same words said again are heard again.
 */
export function quizAnnouncement({ answerResult, lives, timeLeft }: Pick<QuizState, 'answerResult' | 'lives' | 'timeLeft'>): string {
  if (answerResult === 1) {
    return 'Right';
  }
  if (answerResult === 0) {
    return `Wrong, ${livesText(lives)} left`;
  }
  return announcedSeconds.includes(timeLeft) ? `${timeLeft} seconds left` : '';
}
