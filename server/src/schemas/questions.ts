import { queryOf } from './common.ts';

export const questionsSchema = {
  querystring: queryOf(
    {
      question: { type: 'string', pattern: '^([1-9]|[1-4][0-9]|50)$' },
      category__title: { type: 'string', maxLength: 200 },
    },
    ['question'],
  ),
};
