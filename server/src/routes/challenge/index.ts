import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../../config.ts';
import type { Db } from '../../db/database.ts';
import { assertOwnUser, requireSession } from '../../plugins/auth.ts';
import { leaderboardSchema, matchItemSchema, matchListSchema, scoreSchema } from '../../schemas/challenge.ts';
import { leaderboard } from '../../services/boards.ts';
import { listMatches, matchDetail, randomMatch, reportScore } from '../../services/matches.ts';
import type { Period } from '../../services/ranking.ts';

export async function challengeRoutes(app: FastifyInstance, { config, db }: { config: AppConfig; db: Db }) {
  requireSession(app, db, config.now);

  app.get<{ Querystring: { user: string } }>(
    '/api/challenge/v1/one-vs-one/',
    { schema: matchListSchema },
    async (request) => {
      assertOwnUser(request, request.query.user);
      return listMatches(db, request.userId, config.now(), config);
    },
  );

  app.get<{ Querystring: { user: string; match?: string } }>(
    '/api/challenge/v1/one-vs-one/item/',
    { schema: matchItemSchema },
    async (request) => {
      assertOwnUser(request, request.query.user);
      const { match } = request.query;
      if (match === undefined || match === '-1') {
        return randomMatch(db, request.userId, config.now(), config);
      }
      return matchDetail(db, request.userId, Number(match), config.now(), config);
    },
  );

  app.patch<{ Querystring: { match: string }; Body: { score: number } }>(
    '/api/challenge/v1/one-vs-one/update/',
    { schema: scoreSchema },
    async (request) =>
      reportScore(db, request.userId, Number(request.query.match), request.body.score, config.now(), config),
  );

  app.get<{ Querystring: { user: string; period: Period; friend: '0' | '1' } }>(
    '/api/challenge/v1/leaderboard/',
    { schema: leaderboardSchema },
    async (request) => {
      assertOwnUser(request, request.query.user);
      return leaderboard(db, {
        userId: request.userId,
        period: request.query.period,
        friends: request.query.friend === '1',
        size: config.boardSize,
      });
    },
  );
}
