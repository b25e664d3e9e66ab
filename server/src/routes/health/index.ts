import type { FastifyInstance, LogLevel } from 'fastify';
import { sql } from 'kysely';
import type { AppConfig } from '../../config.ts';
import type { Db } from '../../db/database.ts';

/** Load balancers ask every few seconds: their requests are logged only when something is wrong. */
function quietLevel(logLevel: string): LogLevel {
  return ['error', 'fatal', 'silent'].includes(logLevel) ? (logLevel as LogLevel) : 'warn';
}

/** Liveness and readiness for load balancers and orchestrators; they need no session. */
export async function healthRoutes(app: FastifyInstance, { config, db }: { config: AppConfig; db: Db }) {
  const options = { logLevel: quietLevel(config.logLevel) };

  app.get('/health/live', options, async () => ({ status: 'live' }));

  app.get('/health/ready', options, async (request, reply) => {
    try {
      await sql`select 1`.execute(db);
    } catch (error) {
      request.log.warn({ err: error }, 'readiness: the database cannot be reached');
      return reply.code(503).send({ error: 'Service Unavailable', message: 'The database cannot be reached' });
    }
    return { status: 'ready' };
  });
}
