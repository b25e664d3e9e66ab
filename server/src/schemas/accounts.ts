/*
 * Fastify schemas that check the input of the account routes before a handler runs, and fix the
 * form of their answers.
 */
import { maxPoint } from '../services/pointLedger.ts';
import { signedInAnswer, userAnswer } from './answers.ts';
import { bodyOf, idParameter, queryOf } from './common.ts';

/**
 * The empty list makes `process` optional, while `bodyOf` requires every key it is given.
 */
export const signInSchema = {
  params: {
    type: 'object',
    properties: { provider: { type: 'string', enum: ['google', 'facebook'] } },
    required: ['provider'],
  },
  querystring: queryOf({ process: { type: 'string', maxLength: 32 } }, []),
  body: bodyOf({ access_token: { type: 'string', minLength: 1, maxLength: 4096 } }),
  response: { 200: signedInAnswer },
};

/**
 * Both bounds are inclusive, so 0 passes; a total below the stored one passes too.
 */
export const setPointSchema = {
  querystring: queryOf({ user: idParameter }),
  body: bodyOf({ point: { type: 'integer', minimum: 0, maximum: maxPoint } }),
  response: { 200: userAnswer },
};

/** An avatar is a plain file name from the app's bundle: no folders, no hidden files. */
export const setAvatarSchema = {
  querystring: queryOf({ id: idParameter }),
  body: bodyOf({ avatar: { type: 'string', pattern: '^[A-Za-z0-9_-][A-Za-z0-9._-]{0,63}$' } }),
  response: { 200: userAnswer },
};
