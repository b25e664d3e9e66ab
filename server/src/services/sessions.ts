import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared, slot } from '../db/prepared.ts';
import { inTransaction } from '../db/transactions.ts';

function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Opens a session and gives its token; only the token's hash is stored. */
export async function openSession(db: Db, userId: number, now: number, lifetimeMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
    await trx
      .insertInto('sessions')
      .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + lifetimeMs })
      .execute();
  });
  return token;
}

/**
 * How long a session found in the database is taken on trust without another look. A session that ends
 * otherwise than by its expiry (removed by another server process, say) still works for at most this long;
 * its expiry itself is checked on every request.
 */
export const sessionCacheMs = 2000;
const sessionsCached = 10_000;

interface CachedSession {
  userId: number;
  expiresAt: number;
  /** When the database was last asked about it. */
  checkedAt: number;
}

/** Sessions looked up lately, by token hash, per database; the oldest go first when it is full. */
const cachesByDb = new WeakMap<Db, Map<string, CachedSession>>();

const liveSession = prepared((db) =>
  db.selectFrom('sessions').select(['user_id', 'expires_at']).where('token_hash', '=', slot<string>('hash')),
);

/**
 * The user id of a live session, or undefined for an unknown or expired token. A session in the cache is
 * answered at once, without a promise: that is nearly every request, and the promises and their callbacks
 * cost more than the look itself.
 */
export function sessionUser(db: Db, token: string, now: number): number | undefined | Promise<number | undefined> {
  let cache = cachesByDb.get(db);
  if (cache === undefined) {
    cache = new Map();
    cachesByDb.set(db, cache);
  }
  const hash = hashToken(token);
  const cached = cache.get(hash);
  if (cached !== undefined && now - cached.checkedAt < sessionCacheMs && now >= cached.checkedAt) {
    return cached.expiresAt > now ? cached.userId : undefined;
  }
  cache.delete(hash);
  return storedSessionUser(db, cache, hash, now);
}

async function storedSessionUser(db: Db, cache: Map<string, CachedSession>, hash: string, now: number) {
  const [row] = await liveSession(db, { hash });
  if (row === undefined || row.expires_at <= now) {
    return undefined;
  }
  if (cache.size >= sessionsCached) {
    cache.delete(cache.keys().next().value!);
  }
  cache.set(hash, { userId: row.user_id, expiresAt: row.expires_at, checkedAt: now });
  return row.user_id;
}
