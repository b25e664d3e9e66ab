// The forms of the hot answers, for Fastify's serializer: with a schema it writes an answer from compiled
// code instead of walking it with JSON.stringify. A key not listed here is left out of the answer.

function object(properties: Record<string, object>) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false } as const;
}

const integer = { type: 'integer' } as const;
const text = { type: 'string' } as const;

export const userAnswer = object({
  id: integer,
  username: text,
  email: text,
  point: integer,
  avatar: { type: ['string', 'null'] },
  global_rank: integer,
});

export const signedInAnswer = object({ ...userAnswer.properties, token: text });

export const categoriesAnswer = object({
  results: { type: 'array', items: object({ id: integer, title: text, created_date: text, modified_date: text }) },
});

export const questionAnswer = object({
  id: integer,
  question: text,
  option1: text,
  option2: text,
  option3: text,
  option4: text,
  correct_answer: { type: 'array', items: integer },
  difficulty_level: integer,
  locality: text,
  positive_weight: integer,
  negative_weight: integer,
  created_date: text,
  modified_date: text,
  category: integer,
});

export const questionsAnswer = object({ results: { type: 'array', items: questionAnswer } });

export const boardRowsAnswer = {
  type: 'array',
  items: object({
    id: integer,
    user: userAnswer,
    daily_total: integer,
    weekly_total: integer,
    all_time: integer,
    created_date: text,
    modified_date: text,
  }),
} as const;

export const leaderboardAnswer = object({ user_list: boardRowsAnswer, user_position: integer, user_point: integer });
