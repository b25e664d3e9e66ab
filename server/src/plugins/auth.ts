import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { HttpError } from '../services/httpError.ts';
import { sessionUser } from '../services/sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's session; set on every route that needs one. */
    userId: number;
  }
}

const bearer = /^Bearer\s+(\S+)\s*$/i;

function admit(request: FastifyRequest, userId: number | undefined, done: (error?: Error) => void): void {
  if (userId === undefined) {
    done(new HttpError(401, 'Sign in first'));
    return;
  }
  request.userId = userId;
  done();
}

/** Makes every route of `scope` require a live session token in "Authorization: Bearer <token>". */
export function requireSession(scope: FastifyInstance, db: Db, now: () => number): void {
  scope.decorateRequest('userId', 0);
  // A hook with a callback rather than an async one, so that a session found in the cache lets the request
  // go on at once, without the promises that an async hook and its await cost on every request.
  scope.addHook('onRequest', (request, _reply, done) => {
    const token = bearer.exec(request.headers.authorization ?? '')?.[1];
    const userId = token === undefined ? undefined : sessionUser(db, token, now());
    if (userId instanceof Promise) {
      userId.then((stored) => admit(request, stored, done), done);
    } else {
      admit(request, userId, done);
    }
  });
}

/** A query that names a user must name the session's own user. */
export function assertOwnUser(request: FastifyRequest, userId: string): void {
  if (Number(userId) !== request.userId) {
    throw new HttpError(403, 'This is another player\'s data');
  }
}
