import { sql, type Transaction } from 'kysely';
import { type Db, isPostgres } from '../db/database.ts';
import { prepared, slot } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { inOneStatement, inTransaction } from '../db/transactions.ts';
import { claimRaise } from './allowance.ts';
import { noteBoardChange } from './boardVersions.ts';
import { HttpError } from './httpError.ts';
import { developmentIdPattern, type Identity } from './identity.ts';
import { enterBoards, lockPlayer, raiseTotal } from './pointLedger.ts';
import { positionOf } from './ranking.ts';

/** The `User` form of the API. */
export interface UserJson {
  id: number;
  username: string;
  email: string;
  point: number;
  avatar: string | null;
  global_rank: number;
}

interface PublicUserRow {
  id: number;
  username: string;
  point: number;
  avatar: string | null;
}

/** A player as others see them: never their e-mail. */
export function publicUser(row: PublicUserRow, globalRank: number): UserJson {
  return { id: row.id, username: row.username, email: '', point: row.point, avatar: row.avatar, global_rank: globalRank };
}

const ownRecord = prepared((db) =>
  db.selectFrom('users').select(['id', 'username', 'email', 'point', 'avatar']).where('id', '=', slot('userId')),
);

/** The requester's own record, with their e-mail and world rank. */
export async function ownUser(db: Db | Transaction<Database>, userId: number): Promise<UserJson> {
  const [row] = await ownRecord(db, { userId });
  if (row === undefined) {
    throw new HttpError(404, 'No such user');
  }
  return { ...publicUser(row, await positionOf(db, 'all-time', row.id, row.point)), email: row.email };
}

/** Finds or creates the account of a verified identity, refreshing its name, e-mail and friend links. */
export async function signIn(db: Db, identity: Identity, now: number): Promise<number> {
  return inTransaction(db, async (trx) => {
    const account = trx
      .selectFrom('users')
      .select('id')
      .where('provider', '=', identity.provider)
      .where('provider_user_id', '=', identity.providerUserId);
    let existing = await account.executeTakeFirst();
    let created: { id: number } | undefined;
    if (existing === undefined) {
      // A first sign-in of one account from two server processes at once makes one account: the later
      // insert meets the earlier one's row, does nothing, and reads that row.
      created = await trx
        .insertInto('users')
        .values({
          provider: identity.provider,
          provider_user_id: identity.providerUserId,
          username: identity.username,
          email: identity.email,
          avatar: null,
          point: 0,
          created_at: now,
          modified_at: now,
        })
        .onConflict((conflict) => conflict.columns(['provider', 'provider_user_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      existing = created ?? (await account.executeTakeFirstOrThrow());
    }
    const userId = existing.id;
    if (created !== undefined) {
      await enterBoards(trx, userId, now);
    } else {
      noteBoardChange(trx);
      await trx
        .updateTable('users')
        .set({ username: identity.username, email: identity.email, modified_at: now })
        .where('id', '=', userId)
        .where((eb) => eb.or([eb('username', '!=', identity.username), eb('email', '!=', identity.email)]))
        .execute();
    }
    if (identity.developmentFriends) {
      await replaceFriends(trx, userId, await developmentFacebookPlayers(trx, userId));
    } else if (identity.friendIds !== undefined) {
      await replaceFriends(trx, userId, await accountsOf(trx, userId, identity.provider, identity.friendIds));
    }
    return userId;
  });
}

/** The ids of the other players whose accounts at `provider` have these provider ids. */
async function accountsOf(
  trx: Transaction<Database>,
  userId: number,
  provider: string,
  providerUserIds: string[],
): Promise<number[]> {
  if (providerUserIds.length === 0) {
    return [];
  }
  const rows = await trx
    .selectFrom('users')
    .select('id')
    .where('provider', '=', provider)
    .where('provider_user_id', 'in', providerUserIds)
    .where('id', '!=', userId)
    .execute();
  return rows.map((row) => row.id);
}

/** The other players who signed in with the development sign-in through the Facebook button. */
async function developmentFacebookPlayers(trx: Transaction<Database>, userId: number): Promise<number[]> {
  const rows = await trx
    .selectFrom('users')
    .select('id')
    .where('provider', '=', 'facebook')
    .where('provider_user_id', 'like', developmentIdPattern)
    .where('id', '!=', userId)
    .execute();
  return rows.map((row) => row.id);
}

/** Makes `friendIds` the player's friends, in both directions, in place of the links they had. */
async function replaceFriends(trx: Transaction<Database>, userId: number, friendIds: number[]): Promise<void> {
  await trx
    .deleteFrom('friendships')
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('friend_id', '=', userId)]))
    .execute();
  if (friendIds.length > 0) {
    await trx
      .insertInto('friendships')
      .values(friendIds.flatMap((friendId) => [
        { user_id: userId, friend_id: friendId },
        { user_id: friendId, friend_id: userId },
      ]))
      // A friend signing in at the same moment from another server process may have written the same links.
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }
}

export interface PointUpdate {
  /** The player as stored after the update. */
  user: UserJson;
  /** The total stored before. */
  before: number;
  /** The total the player asked for. */
  asked: number;
  /** How much of the raise the open allowance took. */
  accepted: number;
}

/**
 * Takes a new total from the app. A raise is accepted up to the player's open allowance and clamped there; a
 * lower total (a stale second phone) changes nothing. The answer carries the total actually stored.
 */
export async function setPoint(db: Db, userId: number, point: number, now: number): Promise<PointUpdate> {
  if (isPostgres(db)) {
    return setPointInDatabase(db, userId, point, now);
  }
  return inTransaction(db, async (trx) => {
    const before = await lockPlayer(trx, userId);
    const accepted = point > before ? await claimRaise(trx, userId, point - before, now) : 0;
    if (accepted > 0) {
      await raiseTotal(trx, userId, before, accepted, now);
    }
    return { user: await ownUser(trx, userId), before, asked: point, accepted };
  });
}

// PostgreSQL: the set-point's writes in one statement, through the function that its migration creates (the
// same lock, claims, raise and world rank as above, one round trip instead of about a dozen).
const setPointCall = prepared(() =>
  sql<{
    held_before: number;
    claimed_now: number;
    user_id: number;
    user_name: string;
    user_email: string;
    user_point: number;
    user_avatar: string | null;
    user_rank: number;
  }>`select * from velto_set_point(cast(${slot('userId')} as bigint), cast(${slot('point')} as bigint), cast(${slot('now')} as bigint))`,
);

async function setPointInDatabase(db: Db, userId: number, point: number, now: number): Promise<PointUpdate> {
  const [row] = await inOneStatement(db, (connection) => {
    noteBoardChange(connection);
    return setPointCall(connection, { userId, point, now });
  });
  if (row === undefined) {
    throw new HttpError(404, 'No such user');
  }
  const stored = { id: row.user_id, username: row.user_name, point: row.user_point, avatar: row.user_avatar };
  return { user: { ...publicUser(stored, row.user_rank), email: row.user_email }, before: row.held_before, asked: point, accepted: row.claimed_now };
}

export async function setAvatar(db: Db, userId: number, avatar: string, now: number): Promise<UserJson> {
  return inTransaction(db, async (trx) => {
    noteBoardChange(trx);
    await trx.updateTable('users').set({ avatar, modified_at: now }).where('id', '=', userId).execute();
    return ownUser(trx, userId);
  });
}
