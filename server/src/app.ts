import { existsSync } from 'node:fs';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import pino from 'pino';
import { type AppConfig, ConfigError, isProduction } from './config.ts';
import { closeDatabase, type Db, openDatabase } from './db/database.ts';
import { QuestionBankError, readQuestionBank, seedQuestionBank } from './db/seed.ts';
import { compressionOptions } from './plugins/compression.ts';
import { registerErrorHandler } from './plugins/errors.ts';
import { LinesPerTurn } from './plugins/logLines.ts';
import { OneLinePerRequest, requestForLog } from './plugins/requestLog.ts';
import { registerSecurityHeaders } from './plugins/securityHeaders.ts';
import { registerWeb } from './plugins/web.ts';
import { accountRoutes, signInRoutes } from './routes/accounts/index.ts';
import { challengeRoutes } from './routes/challenge/index.ts';
import { flagRoutes } from './routes/flags/index.ts';
import { healthRoutes } from './routes/health/index.ts';
import { questionRoutes } from './routes/questions/index.ts';
import { WindowRoller } from './services/windowRoller.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Moves the daily and weekly windows in the background. */
    windows: WindowRoller;
  }
}

const bodyLimit = 16 * 1024;
const second = 1000;

/**
 * Fastify's trust of forwarded addresses. It no longer takes a hop count itself, since the count trusts
 * whatever the nearest peer is: here the count trusts that many peers from the nearest, as the setting says.
 */
function forwardedAddressTrust(trust: AppConfig['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

async function seed(db: Db, config: AppConfig): Promise<void> {
  if (existsSync(config.seedPath)) {
    await seedQuestionBank(db, await readQuestionBank(config.seedPath), config.now());
    return;
  }
  const stored = await db.selectFrom('questions').select('id').limit(1).executeTakeFirst();
  if (stored === undefined) {
    throw new QuestionBankError(`The question bank ${config.seedPath} is missing and the database holds no questions`);
  }
}

/** The background roll-over of the daily and weekly windows, as the settings time it. */
export function windowRollerFor(db: Db, config: AppConfig, onError: (error: unknown) => void): WindowRoller {
  return new WindowRoller(db, {
    intervalMs: config.windowRollIntervalMs,
    stepBudgetMs: config.windowRollStepMs,
    raisingStepBudgetMs: config.windowRollRaisingStepMs,
    now: config.now,
    onError,
  });
}

/** The whole service on an open database; closing the app closes the database. */
export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  if (config.devMode && isProduction(process.env.NODE_ENV)) {
    throw new ConfigError('The development sign-in cannot be used with NODE_ENV=production');
  }
  let reportBackgroundError = (error: Error) => console.error(error);
  const db = await openDatabase(config.databaseUrl === '' ? config.databasePath : config.databaseUrl, {
    onBackgroundError: (error) => reportBackgroundError(error),
    poolSize: config.databasePoolSize,
    cacheMegabytes: config.sqliteCacheMegabytes,
  });
  try {
    await seed(db, config);
  } catch (error) {
    await closeDatabase(db);
    throw error;
  }

  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: config.logStream ?? new LinesPerTurn(pino.destination({ dest: 1 })),
      // Requests are logged by method, URL without credentials, address and status; these keep credentials
      // out of any other line.
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'token'], censor: '[hidden]' },
      serializers: { req: requestForLog },
    },
    logController: new OneLinePerRequest(),
    bodyLimit,
    trustProxy: forwardedAddressTrust(config.trustProxy),
    // Connections that are slow to send a request, or idle between requests, are cut off, so that many of
    // them cannot hold the server's sockets.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // Node looks for connections past these timeouts at this interval, 30 s unless told.
      connectionsCheckingInterval: Math.min(second, config.headersTimeoutMs),
    },
    routerOptions: { ignoreTrailingSlash: true },
    // Bodies must carry the JSON kinds themselves: "12" is not a point total.
    ajv: { customOptions: { coerceTypes: false } },
  });
  reportBackgroundError = (error) => app.log.error({ err: error }, 'database background work failed');
  const windows = windowRollerFor(db, config, (error) => app.log.error({ err: error }, 'window roll-over failed'));
  app.decorate('db', db);
  app.decorate('windows', windows);
  app.addHook('onReady', async () => windows.start());
  app.addHook('onClose', async () => {
    await windows.stop();
    await closeDatabase(db);
  });
  registerErrorHandler(app);
  registerSecurityHeaders(app);
  await app.register(rateLimit, { global: false });

  const dependencies = { config, db };
  // The answers that the server builds are compressed as they go out; the web export's files come
  // compressed already (see registerWeb), so compression stays out of their way.
  await app.register(async (built) => {
    await built.register(compress, compressionOptions);
    await built.register(healthRoutes, dependencies);
    await built.register(signInRoutes, dependencies);
    await built.register(accountRoutes, dependencies);
    await built.register(questionRoutes, dependencies);
    await built.register(challengeRoutes, dependencies);
    await built.register(flagRoutes);
  });
  await registerWeb(app, config.webRoot);
  return app;
}
