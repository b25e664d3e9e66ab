import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../../config.ts';
import type { Db } from '../../db/database.ts';
import { requireSession } from '../../plugins/auth.ts';
import { compressionOptions, markCompressed, negotiatedEncoding, SharedPrefix, sendShared } from '../../plugins/compression.ts';
import { categoriesSchema, questionsSchema } from '../../schemas/questions.ts';
import { type CategoryJson, cachedCategories, questionsAnswerText, serveQuiz } from '../../services/questions.ts';

export async function questionRoutes(app: FastifyInstance, { config, db }: { config: AppConfig; db: Db }) {
  requireSession(app, db, config.now);

  const categories = cachedCategories(db, config.now);
  // The categories are one list until they are read again, so their answer is written and compressed once per list,
  // and the compression plugin's hooks, which would only find it compressed already (or a request without a body
  // to decompress), are left out of its way.
  const written = new WeakMap<readonly CategoryJson[], SharedPrefix>();
  app.get(
    '/api/question/v1/categories/',
    { schema: categoriesSchema, compress: false, decompress: false },
    async (request, reply) => {
      const list = await categories();
      let answer = written.get(list);
      if (answer === undefined) {
        answer = new SharedPrefix(Buffer.from(reply.serialize({ results: list }) as string));
        written.set(list, answer);
      }
      return sendShared(request, reply, answer);
    },
  );

  app.get<{ Querystring: { question: string; category__title?: string } }>(
    '/api/question/v1/questions/',
    // The answer is compressed here, and the compression plugin's hooks are left out of its way.
    { schema: questionsSchema, compress: false },
    async (request, reply) => {
      const rows = await serveQuiz(db, {
        userId: request.userId,
        count: Number(request.query.question),
        categoryTitle: request.query.category__title ?? '',
        now: config.now(),
        allowanceMarginMs: config.allowanceMarginMs,
      });
      // Each question's part is written once; the schema above is the form that it takes.
      const answer = questionsAnswerText(rows);
      reply.type('application/json; charset=utf-8');
      const encoding = negotiatedEncoding(request);
      if (encoding === undefined || answer.length < compressionOptions.threshold) {
        return reply.send(answer);
      }
      return markCompressed(reply, encoding).send(encoding === 'br' ? brotliCompressSync(answer, quizBrotli) : gzipSync(answer));
    },
  );
}

/**
 * A quiz's answer is written for one request and compressed for it: brotli's lowest quality takes well under
 * half of the default's time for about a tenth more bytes.
 */
const quizBrotli = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };
