import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { challengeDayIsFree, challengeMemoryMs } from './challengeDays.ts';
import { challengePoints, longestQuizMs, openQuizMaximum, rightAnswersToWin, shortestWinMs } from './quizRules.ts';

/*
 * A player's earnings allowance: the points that the quizzes served to them could have won and that
 * set-point has not claimed yet. Serving a quiz opens an award; a raise through set-point claims from the
 * open awards, the soonest to expire first, and is clamped to what they hold.
 */

// Expired awards are deleted a few at a time, by each quiz served, so that no request pays for many.
const pruneBatch = 64;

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

/**
 * Opens the award that a served quiz allows, with the player's seen record locked: 500 for a daily
 * challenge, at most once per category and day (see `challengeDays.ts`); the formula's maximum for an open
 * quiz. Serving the same quiz again while its award is open (a quiz left and started again) keeps that
 * award open for the new one.
 */
export async function openAward(trx: Transaction<Database>, quiz: ServedQuiz): Promise<void> {
  const { userId, categoryId, questions, now } = quiz;
  await pruneAwards(trx, now);
  if (questions < rightAnswersToWin) {
    return;
  }
  const expiresAt = now + longestQuizMs(questions) + quiz.marginMs;
  const recent = await trx
    .selectFrom('point_awards')
    .select(['id', 'category_id', 'amount', 'opened_at', 'expires_at', 'kept_until'])
    .where('user_id', '=', userId)
    .where('opened_at', '>', now - challengeMemoryMs)
    .orderBy('opened_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const amount = categoryId === null ? openQuizMaximum(questions) : challengePoints;
  const again =
    categoryId === null
      ? // Two open quizzes served closer together than a win takes are one quiz started twice.
        recent.find((award) => award.category_id === null && award.opened_at > now - shortestWinMs)
      : recent.find((award) => award.category_id === categoryId && award.expires_at > now);
  if (again !== undefined) {
    if (again.expires_at > now) {
      await trx
        .updateTable('point_awards')
        .set({
          amount: Math.max(again.amount, amount),
          expires_at: expiresAt,
          kept_until: Math.max(again.kept_until, expiresAt),
        })
        .where('id', '=', again.id)
        .execute();
    }
    return;
  }
  if (categoryId !== null) {
    const challenges = recent.flatMap((award) =>
      award.category_id === null ? [] : [{ categoryId: award.category_id, at: award.opened_at }],
    );
    if (!challengeDayIsFree(challenges, categoryId, now)) {
      return;
    }
  }
  await trx
    .insertInto('point_awards')
    .values({
      user_id: userId,
      category_id: categoryId,
      amount,
      claimed: 0,
      opened_at: now,
      expires_at: expiresAt,
      kept_until: categoryId === null ? expiresAt : Math.max(expiresAt, now + challengeMemoryMs),
    })
    .execute();
}

async function pruneAwards(trx: Transaction<Database>, now: number): Promise<void> {
  await trx
    .deleteFrom('point_awards')
    .where('id', 'in', (eb) =>
      eb.selectFrom('point_awards').select('id').where('kept_until', '<', now).orderBy('kept_until').limit(pruneBatch),
    )
    .execute();
}

/** Claims up to `raise` from the player's open awards, under `lockPlayer`, and answers how much it got. */
export async function claimRaise(trx: Transaction<Database>, userId: number, raise: number, now: number) {
  const open = await trx
    .selectFrom('point_awards')
    .select(['id', 'amount', 'claimed'])
    .where('user_id', '=', userId)
    .where('expires_at', '>', now)
    .whereRef('claimed', '<', 'amount')
    .orderBy('expires_at')
    .orderBy('id')
    .execute();
  let left = raise;
  for (const award of open) {
    if (left === 0) {
      break;
    }
    const taken = Math.min(left, award.amount - award.claimed);
    await trx
      .updateTable('point_awards')
      .set({ claimed: award.claimed + taken })
      .where('id', '=', award.id)
      .execute();
    left -= taken;
  }
  return raise - left;
}
