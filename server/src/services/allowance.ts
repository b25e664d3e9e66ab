import { sql, type Transaction } from 'kysely';
import type { Db, SqliteConnection } from '../db/database.ts';
import { prepared, slot } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { challengeDayIsFree, challengeMemoryMs } from './challengeDays.ts';
import { challengePoints, longestQuizMs, openQuizMaximum, rightAnswersToWin, shortestWinMs } from './quizRules.ts';

/*
 * A player's earnings allowance: the points that the quizzes served to them could have won and that
 * set-point has not claimed yet. Serving a quiz opens an award; a raise through set-point claims from the
 * open awards, the soonest to expire first, and is clamped to what they hold.
 */

// Expired awards are deleted a few at a time, for each quiz served, so that no request pays for many.
export const pruneBatch = 64;

export interface ServedQuiz {
  userId: number;
  /** The daily challenge's category, or null for an open quiz. */
  categoryId: number | null;
  /** How many questions were served. */
  questions: number;
  now: number;
  /** How long after the quiz could have ended its award can still be claimed. */
  marginMs: number;
}

const recentAwards = prepared((db) =>
  db
    .selectFrom('point_awards')
    .select(['id', 'category_id', 'amount', 'opened_at', 'expires_at', 'kept_until'])
    .where('user_id', '=', slot('userId'))
    .where('opened_at', '>', slot('since'))
    .orderBy('opened_at', 'desc')
    .orderBy('id', 'desc'),
);

const keepAward = prepared((db) =>
  db
    .updateTable('point_awards')
    .set({ amount: slot('amount'), expires_at: slot('expiresAt'), kept_until: slot('keptUntil') })
    .where('id', '=', slot('id')),
);

const insertAward = prepared((db) =>
  db
    .insertInto('point_awards')
    .values({
      user_id: slot('userId'),
      category_id: slot<number | null>('categoryId'),
      amount: slot('amount'),
      claimed: sql.lit(0),
      opened_at: slot('now'),
      expires_at: slot('expiresAt'),
      kept_until: slot('keptUntil'),
    })
    .returning('id'),
);

const expiredAwards = prepared((db) =>
  db
    .deleteFrom('point_awards')
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('point_awards')
        .select('id')
        .where('kept_until', '<', slot('now'))
        .orderBy('kept_until')
        .limit(eb.lit(pruneBatch)),
    )
    .returning('user_id'),
);

export interface RecentAward {
  id: number;
  category_id: number | null;
  amount: number;
  opened_at: number;
  expires_at: number;
  kept_until: number;
}

/** What serving a quiz does to the player's awards: keep an open one open for it, open one, or nothing. */
export type AwardChange =
  | { keep: { id: number; amount: number; expiresAt: number; keptUntil: number } }
  | {
      open: {
        userId: number;
        categoryId: number | null;
        amount: number;
        now: number;
        expiresAt: number;
        keptUntil: number;
      };
    }
  | undefined;

/**
 * The award that a served quiz allows, given the player's awards of the past week: 500 for a daily
 * challenge, at most once per category and day (see `challengeDays.ts`); the formula's maximum for an open
 * quiz. Serving the same quiz again while its award is open (a quiz left and started again) keeps that
 * award open for the new one.
 */
function awardChange(quiz: ServedQuiz, recent: readonly RecentAward[]): AwardChange {
  const { userId, categoryId, questions, now } = quiz;
  const expiresAt = now + longestQuizMs(questions) + quiz.marginMs;
  const amount = categoryId === null ? openQuizMaximum(questions) : challengePoints;
  const again =
    categoryId === null
      ? // Two open quizzes served closer together than a win takes are one quiz started twice.
        recent.find((award) => award.category_id === null && award.opened_at > now - shortestWinMs)
      : recent.find((award) => award.category_id === categoryId && award.expires_at > now);
  if (again !== undefined) {
    if (again.expires_at <= now) {
      return undefined;
    }
    return {
      keep: {
        id: again.id,
        amount: Math.max(again.amount, amount),
        expiresAt,
        keptUntil: Math.max(again.kept_until, expiresAt),
      },
    };
  }
  if (categoryId !== null) {
    const challenges = recent.flatMap((award) =>
      award.category_id === null ? [] : [{ categoryId: award.category_id, at: award.opened_at }],
    );
    if (!challengeDayIsFree(challenges, categoryId, now)) {
      return undefined;
    }
  }
  return {
    open: {
      userId,
      categoryId,
      amount,
      now,
      expiresAt,
      keptUntil: categoryId === null ? expiresAt : Math.max(expiresAt, now + challengeMemoryMs),
    },
  };
}

/** How far back a served quiz looks at the player's awards: it counts those opened after this. */
export function awardsLookedAtSince(now: number): number {
  return now - challengeMemoryMs;
}

/** A player's awards as a served quiz looks at them: every award opened after `since`, the latest first. */
export interface RecentAwards {
  since: number;
  awards: readonly RecentAward[];
}

/**
 * The change that a served quiz makes to the player's awards (see `awardChange`); `recent` holds at least
 * those opened after `awardsLookedAtSince(quiz.now)`.
 */
export function servedQuizChange(quiz: ServedQuiz, recent: RecentAwards): AwardChange {
  if (quiz.questions < rightAnswersToWin) {
    return undefined;
  }
  return awardChange(quiz, openedAfter(recent.awards, awardsLookedAtSince(quiz.now)));
}

/** The player's awards once `change` is stored; `openedId` is the id of the award that it opened, if any. */
export function awardsAfter(recent: RecentAwards, change: AwardChange, openedId?: number): RecentAwards {
  if (change === undefined) {
    return recent;
  }
  if ('keep' in change) {
    const { id, amount, expiresAt, keptUntil } = change.keep;
    const awards = recent.awards.map((award) =>
      award.id === id ? { ...award, amount, expires_at: expiresAt, kept_until: keptUntil } : award,
    );
    return { since: recent.since, awards };
  }
  const { categoryId, amount, now, expiresAt, keptUntil } = change.open;
  const id = openedId!;
  const opened: RecentAward = { id, category_id: categoryId, amount, opened_at: now, expires_at: expiresAt, kept_until: keptUntil };
  // In the query's order: the latest opened first, the highest id first among those opened together.
  const awards = [...recent.awards];
  let at = 0;
  while (at < awards.length && (awards[at]!.opened_at > now || (awards[at]!.opened_at === now && awards[at]!.id > id))) {
    at++;
  }
  awards.splice(at, 0, opened);
  return { since: recent.since, awards };
}

/** An award change as the columns of one write: `keepId` for an award kept open, an amount alone for one opened. */
export interface AwardWrite {
  keepId: number | null;
  categoryId: number | null;
  amount: number | null;
  expiresAt: number | null;
  keptUntil: number | null;
}

export function awardWriteOf(change: AwardChange): AwardWrite {
  if (change === undefined) {
    return { keepId: null, categoryId: null, amount: null, expiresAt: null, keptUntil: null };
  }
  if ('keep' in change) {
    const { id, amount, expiresAt, keptUntil } = change.keep;
    return { keepId: id, categoryId: null, amount, expiresAt, keptUntil };
  }
  const { categoryId, amount, expiresAt, keptUntil } = change.open;
  return { keepId: null, categoryId, amount, expiresAt, keptUntil };
}

/**
 * Opens the award that a served quiz allows (see `servedQuizChange`) on the SQLite connection behind `db`
 * before returning, inside a transaction there, without pruning: the serves that share a commit prune
 * together (`pruneAwardsNow`). `known` is the player's awards as they are stored, if the caller holds them;
 * they are read when it does not, or when they do not reach back far enough. Answers the player's awards as
 * they are stored after it.
 */
export function openAwardNow(
  db: Db,
  sqlite: SqliteConnection,
  quiz: ServedQuiz,
  known: RecentAwards | undefined,
): RecentAwards {
  const { userId, now } = quiz;
  const since = awardsLookedAtSince(now);
  const recent =
    known !== undefined && known.since <= since
      ? known
      : { since, awards: recentAwards.now(db, sqlite, { userId, since }) as RecentAward[] };
  const change = servedQuizChange(quiz, recent);
  if (change === undefined) {
    return recent;
  }
  if ('keep' in change) {
    keepAward.now(db, sqlite, change.keep);
    return awardsAfter(recent, change);
  }
  const [{ id }] = insertAward.now(db, sqlite, change.open) as [{ id: number }];
  return awardsAfter(recent, change, id);
}

function openedAfter(awards: readonly RecentAward[], since: number): readonly RecentAward[] {
  for (const award of awards) {
    if (award.opened_at <= since) {
      return awards.filter((kept) => kept.opened_at > since);
    }
  }
  return awards;
}

/**
 * The pruning that `serves` quizzes served would have done one by one, on the SQLite connection at once;
 * answers the players whose awards it removed.
 */
export function pruneAwardsNow(db: Db, sqlite: SqliteConnection, serves: number, now: number): number[] {
  const players: number[] = [];
  for (let pruned = 0; pruned < serves; pruned += pruneBatch) {
    for (const { user_id } of expiredAwards.now(db, sqlite, { now })) {
      players.push(user_id);
    }
  }
  return players;
}

const openAwards = prepared((db) =>
  db
    .selectFrom('point_awards')
    .select(['id', 'amount', 'claimed'])
    .where('user_id', '=', slot('userId'))
    .where('expires_at', '>', slot('now'))
    .whereRef('claimed', '<', 'amount')
    .orderBy('expires_at')
    .orderBy('id'),
);

const claimFrom = prepared((db) =>
  db.updateTable('point_awards').set({ claimed: slot('claimed') }).where('id', '=', slot('id')),
);

/** Claims up to `raise` from the player's open awards, under `lockPlayer`, and answers how much it got. */
export async function claimRaise(trx: Transaction<Database>, userId: number, raise: number, now: number) {
  const open = await openAwards(trx, { userId, now });
  let left = raise;
  for (const award of open) {
    if (left === 0) {
      break;
    }
    const taken = Math.min(left, award.amount - award.claimed);
    await claimFrom(trx, { id: award.id, claimed: award.claimed + taken });
    left -= taken;
  }
  return raise - left;
}
