import { periods } from '../services/ranking.ts';
import { leaderboardAnswer } from './answers.ts';
import { bodyOf, idParameter, queryOf } from './common.ts';

export const matchListSchema = { querystring: queryOf({ user: idParameter }) };

/** "-1", like a missing match, asks for a match against a random opponent. */
export const matchItemSchema = {
  querystring: queryOf({ user: idParameter, match: { type: 'string', pattern: '^(-1|[0-9]{1,15})$' } }, ['user']),
};

/** The highest score depends on the round's questions, so the service checks it. */
export const scoreSchema = {
  querystring: queryOf({ match: idParameter }),
  body: bodyOf({ score: { type: 'integer', minimum: 0 } }),
};

export const leaderboardSchema = {
  querystring: queryOf({
    user: idParameter,
    period: { type: 'string', enum: [...periods] },
    friend: { type: 'string', enum: ['0', '1'] },
  }),
  response: { 200: leaderboardAnswer },
};
