/*
 * Signs players in and lets them change their own points and avatar. Sign-in needs no session: it
 * verifies the provider's token, finds the user id and opens a session, whose token the other
 * routes then require. Those routes compare the user named in the query with the session's user,
 * and write under the session's id.
 */
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../../config.ts';
import type { Db } from '../../db/database.ts';
import { assertOwnUser, requireSession } from '../../plugins/auth.ts';
import { signInSchema, setAvatarSchema, setPointSchema } from '../../schemas/accounts.ts';
import { ownUser, setAvatar, setPoint, signIn } from '../../services/accounts.ts';
import { developmentIdentity, type Provider, verifyFacebook, verifyGoogle } from '../../services/identity.ts';
import { openSession } from '../../services/sessions.ts';

interface Dependencies {
  config: AppConfig;
  db: Db;
}

/** Sign-in: exchanges a provider's access token for the player's account and a session token. */
export async function signInRoutes(app: FastifyInstance, { config, db }: Dependencies): Promise<void> {
  const verify = async (provider: Provider, token: string) => {
    // Outside development mode this is always undefined. In it, a token that gives no development
    // identity still goes to the real provider.
    const development = config.devMode ? developmentIdentity(provider, token) : undefined;
    if (development !== undefined) {
      return development;
    }
    return provider === 'google' ? verifyGoogle(config, token) : verifyFacebook(config, token);
  };
  // One route for both providers, so that the rate limit counts an address's sign-ins over both.
  app.post<{ Params: { provider: Provider }; Body: { access_token: string } }>(
    '/api/accounts/v1/login/:provider/',
    { schema: signInSchema, config: { rateLimit: { max: config.signInsPerMinute, timeWindow: 60_000 } } },
    async (request) => {
      const identity = await verify(request.params.provider, request.body.access_token);
      // One reading of the clock serves both the account and its session.
      const now = config.now();
      const userId = await signIn(db, identity, now);
      const token = await openSession(db, userId, now, config.sessionLifetimeMs);
      return { ...(await ownUser(db, userId)), token };
    },
  );
}

export async function accountRoutes(app: FastifyInstance, { config, db }: Dependencies): Promise<void> {
  // The hook runs before the body is parsed and validated, so a request without a session gets 401
  // even if its body is malformed. It covers this scope's routes, so sign-in has to be registered
  // in a different one.
  requireSession(app, db, config.now);

  app.post<{ Querystring: { user: string }; Body: { point: number } }>(
    '/api/accounts/v1/set-point/',
    { schema: setPointSchema },
    async (request) => {
      assertOwnUser(request, request.query.user);
      app.windows.noteRaise();
      const update = await setPoint(db, request.userId, request.body.point, config.now());
      // `asked` is a total, not a raise: with 100 stored and 50 accepted, asking for 150 passes
      // quietly, while 200 is logged. The request still succeeds and answers the user.
      if (update.asked > update.before + update.accepted) {
        request.log.warn(
          { userId: request.userId, stored: update.before, asked: update.asked, accepted: update.accepted },
          'set-point raise clamped to the open allowance',
        );
      }
      return update.user;
    },
  );

  app.patch<{ Querystring: { id: string }; Body: { avatar: string } }>(
    '/api/accounts/v1/user/',
    { schema: setAvatarSchema },
    async (request) => {
      assertOwnUser(request, request.query.id);
      return setAvatar(db, request.userId, request.body.avatar, config.now());
    },
  );
}
