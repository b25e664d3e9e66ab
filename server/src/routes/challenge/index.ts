import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../../config.ts';
import type { Db } from '../../db/database.ts';
import { assertOwnUser, requireSession } from '../../plugins/auth.ts';
import { SharedPrefix, sendShared } from '../../plugins/compression.ts';
import { leaderboardSchema, matchItemSchema, matchListSchema, scoreSchema } from '../../schemas/challenge.ts';
import { boardRowsAnswer } from '../../schemas/answers.ts';
import { type BoardRowJson, leaderboard } from '../../services/boards.ts';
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
    async (request) => {
      // A round's score can credit the player's total.
      app.windows.noteRaise();
      return reportScore(db, request.userId, Number(request.query.match), request.body.score, config.now(), config);
    },
  );

  // A world board's rows are one list for every requester until they change (see `cachedTopRows`), so they are
  // written out once per list, as bytes, and compressed once per list and encoding; each answer then adds the
  // requester's own position and total. Its answers go out compressed already (or too small to compress), and
  // its requests carry no body to decompress, so the compression plugin's hooks are left out of its way.
  const writtenRows = new WeakMap<readonly BoardRowJson[], SharedPrefix>();
  app.get<{ Querystring: { user: string; period: Period; friend: '0' | '1' } }>(
    '/api/challenge/v1/leaderboard/',
    { schema: leaderboardSchema, compress: false, decompress: false },
    async (request, reply) => {
      assertOwnUser(request, request.query.user);
      const board = await leaderboard(db, {
        userId: request.userId,
        period: request.query.period,
        friends: request.query.friend === '1',
        size: config.boardSize,
      });
      let rows = writtenRows.get(board.user_list);
      if (rows === undefined) {
        // Fastify types a serializer's input as an object; this one, compiled from an array's schema, takes the list.
        const write = reply.compileSerializationSchema(boardRowsAnswer) as unknown as (
          list: readonly BoardRowJson[],
        ) => string;
        rows = new SharedPrefix(Buffer.from(`{"user_list":${write(board.user_list)}`));
        writtenRows.set(board.user_list, rows);
      }
      const own = Buffer.from(`,"user_position":${board.user_position},"user_point":${board.user_point}}`);
      return sendShared(request, reply, rows, own);
    },
  );
}
