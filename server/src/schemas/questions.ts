/*
 * Limits quiz requests and shapes both question routes' answers.
 */
import { categoriesAnswer, questionsAnswer } from './answers.ts';
import { queryOf } from './common.ts';

export const categoriesSchema = { response: { 200: categoriesAnswer } };

/**
 * `question` is a count as text, 1 to 50: `07` fails.
 */
export const questionsSchema = {
  querystring: queryOf(
    {
      question: { type: 'string', pattern: '^([1-9]|[1-4][0-9]|50)$' },
      category__title: { type: 'string', maxLength: 200 },
    },
    ['question'],
  ),
  response: { 200: questionsAnswer },
};
