import { isIP, isIPv4 } from 'node:net';
import { fileURLToPath } from 'node:url';
import { defaultPoolSize, defaultSqliteCacheMegabytes, isPostgresUrl } from './db/database.ts';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

const second = 1000;
const hour = 60 * 60 * second;
const day = 24 * hour;

export interface AppConfig {
  port: number;
  host: string;
  /** The SQLite file, used when no `databaseUrl` is given. */
  databasePath: string;
  /** A postgres:// URL: the database that several server processes can share; '' for the SQLite file. */
  databaseUrl: string;
  /** PostgreSQL connections per process; each transaction holds one for its length. */
  databasePoolSize: number;
  /** How large SQLite's page cache may grow, in megabytes. */
  sqliteCacheMegabytes: number;
  /** Accepts "dev:<name>" as an access token on both sign-in endpoints. */
  devMode: boolean;
  googleClientIds: string[];
  googleTokenInfoUrl: string;
  googleUserInfoUrl: string;
  facebookAppId: string;
  facebookAppSecret: string;
  facebookGraphUrl: string;
  boardSize: number;
  webRoot: string;
  logLevel: string;
  seedPath: string;
  sessionLifetimeMs: number;
  questionsPerRound: number;
  /** A player who leaves their head-to-head turn unplayed this long forfeits the match. */
  turnDeadlineMs: number;
  /** Matches a player may have started that still wait for the opponent's first round. */
  waitingMatchLimit: number;
  signInsPerMinute: number;
  /** Whose forwarded address a request's address is: none (false), every hop, the nearest hops, or these. */
  trustProxy: boolean | number | string[];
  /** How long a connection may take to send a request's headers. */
  headersTimeoutMs: number;
  /** How long a connection may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** How long after a served quiz could have ended its points can still be claimed through set-point. */
  allowanceMarginMs: number;
  /** Milliseconds between two looks for raises that have left the daily or weekly window. */
  windowRollIntervalMs: number;
  /** What one step of that roll-over may take, in milliseconds. */
  windowRollStepMs: number;
  /** What one step may take while players are raising their totals. */
  windowRollRaisingStepMs: number;
  /** Where the log goes instead of standard output, a line per write. */
  logStream?: NodeJS.WritableStream;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
}

export class ConfigError extends Error {}

type Environment = Record<string, string | undefined>;

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') {
    return fallback;
  }
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Environment, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false' || raw === 'no') {
    return false;
  }
  if (raw === '1' || raw === 'true' || raw === 'yes') {
    return true;
  }
  throw new ConfigError(`${name} must be 1/true/yes or 0/false/no, not "${raw}"`);
}

function url(env: Environment, name: string, fallback: string): string {
  const value = text(env, name, fallback).replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, not "${value}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new ConfigError(`${name} must be an http or https URL, not "${value}"`);
  }
  return value;
}

/** NODE_ENV names production in any case and with any spaces around it. */
export function isProduction(nodeEnv: string | undefined): boolean {
  return nodeEnv?.trim().toLowerCase() === 'production';
}

const proxyNames = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, a CIDR range (prefix length or IPv4 mask), or one of the names that Fastify knows. */
function isProxyAddress(entry: string): boolean {
  if (proxyNames.includes(entry)) {
    return true;
  }
  const [address = '', range, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) {
    return false;
  }
  if (range === undefined) {
    return true;
  }
  if (/^\d{1,3}$/.test(range)) {
    return Number(range) <= (family === 4 ? 32 : 128);
  }
  return family === 4 && isIPv4(range);
}

function trustProxy(env: Environment): boolean | number | string[] {
  const raw = text(env, 'TRUST_PROXY', 'false');
  const lower = raw.toLowerCase();
  if (lower === 'false' || lower === 'no' || raw === '0') {
    return false;
  }
  if (lower === 'true' || lower === 'yes') {
    return true;
  }
  if (/^\d+$/.test(raw)) {
    return integer(env, 'TRUST_PROXY', 0, 1, 100);
  }
  const entries = raw.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined) {
    throw new ConfigError(
      `TRUST_PROXY must be true, false, a hop count or a comma list of addresses and CIDR ranges, not "${wrong}"`,
    );
  }
  return entries;
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Environment): string {
  const level = text(env, 'LOG_LEVEL', 'info');
  if (!logLevels.includes(level)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${level}"`);
  }
  return level;
}

function databasePath(env: Environment): string {
  const path = text(env, 'DATABASE_PATH', `${serverRoot}data/velto512.sqlite`);
  if (isPostgresUrl(path)) {
    throw new ConfigError('DATABASE_PATH is the SQLite file; give a PostgreSQL server as DATABASE_URL');
  }
  return path;
}

function databaseUrl(env: Environment): string {
  const value = text(env, 'DATABASE_URL', '');
  if (value !== '' && !isPostgresUrl(value)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// URL; give a SQLite file as DATABASE_PATH');
  }
  return value;
}

/** Reads the settings from the environment; a setting that cannot be used stops the start with a ConfigError. */
export function loadConfig(env: Environment = process.env): AppConfig {
  const devMode = flag(env, 'VELTO_DEV_MODE');
  if (devMode && isProduction(env.NODE_ENV)) {
    throw new ConfigError(
      'VELTO_DEV_MODE accepts any "dev:<name>" token as a sign-in and cannot be used with NODE_ENV=production',
    );
  }
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 3600) * second;
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * second;
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_SECONDS cannot be longer than REQUEST_TIMEOUT_SECONDS');
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    databasePath: databasePath(env),
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', defaultPoolSize, 1, 1000),
    sqliteCacheMegabytes: integer(env, 'SQLITE_CACHE_MB', defaultSqliteCacheMegabytes, 2, 65536),
    devMode,
    googleClientIds: text(env, 'GOOGLE_CLIENT_IDS', '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
    googleTokenInfoUrl: url(env, 'GOOGLE_TOKENINFO_URL', 'https://oauth2.googleapis.com/tokeninfo'),
    googleUserInfoUrl: url(env, 'GOOGLE_USERINFO_URL', 'https://openidconnect.googleapis.com/v1/userinfo'),
    facebookAppId: text(env, 'FACEBOOK_APP_ID', ''),
    facebookAppSecret: text(env, 'FACEBOOK_APP_SECRET', ''),
    facebookGraphUrl: url(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0'),
    boardSize: integer(env, 'BOARD_SIZE', 50, 1, 1000),
    webRoot: text(env, 'WEB_ROOT', `${repositoryRoot}app/dist`),
    logLevel: logLevel(env),
    seedPath: text(env, 'SEED_PATH', `${serverRoot}seed/questions.json`),
    sessionLifetimeMs: integer(env, 'SESSION_DAYS', 30, 1, 3650) * day,
    questionsPerRound: integer(env, 'ROUND_QUESTIONS', 5, 1, 20),
    turnDeadlineMs: integer(env, 'TURN_DEADLINE_HOURS', 48, 1, 8760) * hour,
    waitingMatchLimit: 10,
    signInsPerMinute: integer(env, 'SIGN_IN_RATE_LIMIT', 20, 1, 100000),
    trustProxy: trustProxy(env),
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 72, 1, 3600) * second,
    allowanceMarginMs: integer(env, 'ALLOWANCE_MARGIN_SECONDS', 300, 0, 86400) * second,
    windowRollIntervalMs: 1000,
    windowRollStepMs: 4,
    windowRollRaisingStepMs: 1.5,
    now: () => Date.now(),
  };
}
