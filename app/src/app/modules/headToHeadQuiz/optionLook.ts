import { none, type AnswerResult } from '../quiz/quizReducer';
import { rightColor, wrongColor } from '../quiz/quizColors';
import { headToHeadColor } from '../headToHead/headToHeadColors';

export interface OptionLook {
  background: string;
  label: string;
  border: string;
}

/**
 * How the button of option `option` looks: green when it is the right one of an answered question, else red
 * when it was chosen, else white. With no right option (an empty `correct_answer`) nothing turns green.
 */
export function optionLook(
  option: number,
  answerResult: AnswerResult,
  selectedOption: number,
  right: number | undefined,
): OptionLook {
  const revealed = answerResult !== none && option === right;
  const chosen = option === selectedOption;
  const border = chosen ? 'transparent' : 'rgba(66, 181, 164, 0.4)';
  if (revealed) {
    return { background: rightColor, label: '#FFFFFF', border };
  }
  if (chosen) {
    return { background: wrongColor, label: '#FFFFFF', border };
  }
  return { background: '#FFFFFF', label: headToHeadColor, border };
}
