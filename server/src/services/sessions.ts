import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session and gives its token; only the token's hash is stored. */
export async function openSession(db: Db, userId: number, now: number, lifetimeMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
    await trx
      .insertInto('sessions')
      .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + lifetimeMs })
      .execute();
  });
  return token;
}

/** The user id of a live session, or undefined for an unknown or expired token. */
export async function sessionUser(db: Db, token: string, now: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id;
}
