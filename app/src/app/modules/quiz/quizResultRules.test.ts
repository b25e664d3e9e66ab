/*
 * Pins the scoring and wording rules of a finished quiz with tables of worked endings. Each ending
 * is built by one small helper, then run through the rule functions, so the amount added to the
 * total and the two numbers of the points row are checked from the same input. An empty category
 * title stands for the open quiz, any other for a challenge.
 */
import type { QuizEnding } from './quizReducer';
import {
  actionLabel,
  isSuccess,
  pointsAdded,
  pointsRowValues,
  resultColor,
  resultHeading,
  scoreFraction,
  scorePercentage,
} from './quizResultRules';

/**
 * Ten questions unless a row says otherwise; the last row of the table below passes 0 to reach the
 * empty quiz.
 */
const ending = (correctCount: number, lives: number, timeLeft: number, questionCount = 10): QuizEnding => ({
  correctCount,
  lives,
  timeLeft,
  questionCount,
});

// For 8 right, 1 life and 12 s the row shows 8 * 10 = 80 and 1 * 10 + 12 * 3 = 46, which add up to
// the 126 expected.
test.each<[string, QuizEnding, string, number, { answerPoints: number; timeBonus: number }]>([
  ['exactly 7 right wins the open quiz', ending(7, 3, 20), '', 70 + 30 + 60, { answerPoints: 70, timeBonus: 90 }],
  ['8 right, 1 life, 12 s left', ending(8, 1, 12), '', 126, { answerPoints: 80, timeBonus: 46 }],
  ['an open quiz ended by the clock earns its lives alone as bonus', ending(9, 2, 0), '', 110, {
    answerPoints: 90,
    timeBonus: 20,
  }],
  ['a challenge adds exactly 500 while the row shows the formula', ending(10, 3, 25), 'Sports', 500, {
    answerPoints: 100,
    timeBonus: 105,
  }],
  ['6 right is a failure: nothing added, both numbers 0', ending(6, 3, 40), '', 0, { answerPoints: 0, timeBonus: 0 }],
  ['a failed challenge adds nothing', ending(6, 0, 40), 'Sports', 0, { answerPoints: 0, timeBonus: 0 }],
  ['no questions came: nothing', ending(0, 3, 0, 0), 'Sports', 0, { answerPoints: 0, timeBonus: 0 }],
])('%s', (_, quizEnding, categoryTitle, added, row) => {
  expect(pointsAdded(quizEnding, categoryTitle)).toBe(added);
  expect(pointsRowValues(quizEnding, isSuccess(quizEnding))).toEqual(row);
});

test('success decides the colour, heading and open-quiz button alike', () => {
  expect([6, 7].map((correctCount) => isSuccess(ending(correctCount, 3, 0)))).toEqual([false, true]);
  expect([resultColor(true), resultHeading(true), actionLabel('', true)]).toEqual(['#42B5A4', 'WELL DONE', 'PLAY AGAIN']);
  expect([resultColor(false), resultHeading(false), actionLabel('', false)]).toEqual([
    '#E94F4F',
    'GAME OVER',
    'TRY AGAIN',
  ]);
  expect([actionLabel('Sports', true), actionLabel('Sports', false)]).toEqual([
    'BACK TO CHALLENGES',
    'BACK TO CHALLENGES',
  ]);
});

// 1 of 8 is 12.5 %, a half that must round up: floor((200 + 8) / 16) = 13.
test.each([
  [7, 10, 70, 0.7],
  [1, 8, 13, 0.125],
  [7, 8, 88, 0.875],
  [2, 3, 67, 2 / 3],
  [1, 3, 33, 1 / 3],
  [0, 10, 0, 0],
  [10, 10, 100, 1],
  [0, 0, 0, 0],
])('%i of %i shows %i %% and fills %f of the ring', (correctCount, questionCount, percentage, fraction) => {
  expect(scorePercentage(correctCount, questionCount)).toBe(percentage);
  expect(scoreFraction(correctCount, questionCount)).toBeCloseTo(fraction);
});
