import type { QuizEnding } from './quizReducer';

/** Right answers a quiz needs to be a success. */
export const successThreshold = 7;
/** What a won challenge quiz adds, whatever its counts: the amount its card announces. */
export const challengePoints = 500;

export const successColor = '#42B5A4';
export const failureColor = '#E94F4F';
const successShade = '#18A08A';
const failureShade = '#D03435';

/** The open quiz is the one played without a category. */
export function isOpenQuiz(categoryTitle: string): boolean {
  return categoryTitle === '';
}

/** Seven right answers need seven questions, so the count check only guards against impossible input. */
export function isSuccess({ correctCount, questionCount }: Pick<QuizEnding, 'correctCount' | 'questionCount'>): boolean {
  return correctCount >= successThreshold && questionCount !== 0;
}

export function resultColor(success: boolean): string {
  return success ? successColor : failureColor;
}

/** The medallion's inner disc: a darker shade of the result colour. */
export function resultShade(success: boolean): string {
  return success ? successShade : failureShade;
}

export function resultHeading(success: boolean): string {
  return success ? 'WELL DONE' : 'GAME OVER';
}

/** The two numbers of the points row, shown alike for both kinds of quiz; both 0 on failure. */
export function pointsRowValues(ending: QuizEnding, success: boolean): { answerPoints: number; timeBonus: number } {
  if (!success) {
    return { answerPoints: 0, timeBonus: 0 };
  }
  return { answerPoints: ending.correctCount * 10, timeBonus: ending.lives * 10 + ending.timeLeft * 3 };
}

/** The points added to the player's total: the row's sum for the open quiz, a flat amount for a challenge. */
export function pointsAdded(ending: QuizEnding, categoryTitle: string): number {
  if (!isSuccess(ending)) {
    return 0;
  }
  if (!isOpenQuiz(categoryTitle)) {
    return challengePoints;
  }
  const { answerPoints, timeBonus } = pointsRowValues(ending, true);
  return answerPoints + timeBonus;
}

/** The share of right answers for the medallion's ring, 0 when there was nothing to answer. */
export function scoreFraction(correctCount: number, questionCount: number): number {
  return questionCount < 1 ? 0 : Math.min(1, Math.max(0, correctCount / questionCount));
}

/** The medallion's percentage, halves rounded up, in whole numbers so that no float error moves a half. */
export function scorePercentage(correctCount: number, questionCount: number): number {
  return questionCount < 1 ? 0 : Math.floor((200 * correctCount + questionCount) / (2 * questionCount));
}

export function actionLabel(categoryTitle: string, success: boolean): string {
  if (!isOpenQuiz(categoryTitle)) {
    return 'BACK TO CHALLENGES';
  }
  return success ? 'PLAY AGAIN' : 'TRY AGAIN';
}
