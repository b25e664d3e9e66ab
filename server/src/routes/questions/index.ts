import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../../config.ts';
import type { Db } from '../../db/database.ts';
import { requireSession } from '../../plugins/auth.ts';
import { categoriesSchema, questionsSchema } from '../../schemas/questions.ts';
import { cachedCategories, questionJson, serveQuiz } from '../../services/questions.ts';

export async function questionRoutes(app: FastifyInstance, { config, db }: { config: AppConfig; db: Db }) {
  requireSession(app, db, config.now);

  const categories = cachedCategories(db, config.now);
  app.get('/api/question/v1/categories/', { schema: categoriesSchema }, async () => ({ results: await categories() }));

  app.get<{ Querystring: { question: string; category__title?: string } }>(
    '/api/question/v1/questions/',
    { schema: questionsSchema },
    async (request) => {
      const rows = await serveQuiz(db, {
        userId: request.userId,
        count: Number(request.query.question),
        categoryTitle: request.query.category__title ?? '',
        now: config.now(),
        allowanceMarginMs: config.allowanceMarginMs,
      });
      return { results: rows.map(questionJson) };
    },
  );
}
