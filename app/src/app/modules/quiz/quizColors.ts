import { none, type AnswerResult } from './quizReducer';

/** The ground of the countdown, the top bar and the question card. */
export const quizGroundColor = '#FFE085';
/** The clock and the lives in the top bar. */
export const quizAccentColor = '#E16997';

export const rightColor = '#50D4AC';
export const wrongColor = '#EF6F6E';
export const neutralColor = '#60AAF5';

/**
 * The fill of option `option`: the right option once the question is answered, else the picked
 * one if it was wrong, else neutral. With no right option (an empty `correct_answer`) nothing turns right.
 */
export function optionColor(
  option: number,
  answerResult: AnswerResult,
  selectedOption: number,
  right: number | undefined,
): string {
  if (answerResult !== none && option === right) {
    return rightColor;
  }
  return option === selectedOption ? wrongColor : neutralColor;
}
