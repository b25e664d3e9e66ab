/*
 * Checks the words given to assistive technology for the options, the solo quiz and the
 * head-to-head round. In the tables an answer result of -1 is unanswered, 0 is wrong and 1 is
 * right.
 */
import { roundAnnouncement } from '../headToHeadQuiz/roundAnnouncement';
import { optionName, quizAnnouncement } from './answerWords';
import type { AnswerResult } from './quizReducer';

describe('the options say what their colours show', () => {
  // Names all four options together, so a row also proves that the untouched ones keep their bare
  // text. Options count from 0, which makes "c" option 2.
  const names = (answerResult: AnswerResult, selectedOption: number, right: number | undefined) =>
    ['a', 'b', 'c', 'd'].map((text, option) => optionName(text, option, answerResult, selectedOption, right));

  test.each<[string, AnswerResult, number, number | undefined, string[]]>([
    ['unanswered', -1, -1, 2, ['a', 'b', 'c', 'd']],
    ['answered right', 1, 2, 2, ['a', 'b', 'c, right, your answer', 'd']],
    ['answered wrong', 0, 0, 2, ['a, wrong, your answer', 'b', 'c, right', 'd']],
    ['answered a question without a right option', 0, 1, undefined, ['a', 'b, wrong, your answer', 'c', 'd']],
  ])('%s', (_case, answerResult, selectedOption, right, expected) => {
    expect(names(answerResult, selectedOption, right)).toEqual(expected);
  });
});

// 31 and 29 enclose 30 to show that only the exact second is spoken. Once there is an answer, its
// outcome replaces the clock, even at 30 or 10.
test.each<[AnswerResult, number, number, string]>([
  [-1, 3, 60, ''],
  [-1, 3, 31, ''],
  [-1, 3, 30, '30 seconds left'],
  [-1, 2, 29, ''],
  [-1, 2, 10, '10 seconds left'],
  [1, 3, 30, 'Right'],
  [0, 2, 45, 'Wrong, 2 lives left'],
  [0, 1, 45, 'Wrong, 1 life left'],
  [0, 0, 10, 'Wrong, no lives left'],
])('with answer %p, %p lives and %p seconds the quiz announces %p', (answerResult, lives, timeLeft, announcement) => {
  expect(quizAnnouncement({ answerResult, lives, timeLeft })).toBe(announcement);
});

// The round stays silent at 6 seconds and speaks at 5. It adds the score to a right answer only:
// 235 goes unsaid after "Wrong".
test.each<[AnswerResult, number, number, string]>([
  [-1, 6, 0, ''],
  [-1, 5, 0, '5 seconds left'],
  [1, 7, 235, 'Right, your score 235'],
  [0, 5, 235, 'Wrong'],
])('in a round, with answer %p at %p seconds and score %p, the round announces %p', (answerResult, timeLeft, score, said) => {
  expect(roundAnnouncement({ answerResult, timeLeft, score })).toBe(said);
});
