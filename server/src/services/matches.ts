import { randomInt } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Db, Executor } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction, lockingRows } from '../db/transactions.ts';
import { HttpError } from './httpError.ts';
import { creditPoints } from './pointLedger.ts';
import { drawQuestions, type QuestionJson, questionJson } from './questions.ts';

export const roundsPerMatch = 3;
/** A right answer scores at most this (tapped with the whole clock left). */
export const pointsPerQuestion = 250;
/** Finished matches in a player's list, the most recent ones; unfinished matches are all listed. */
export const finishedMatchesListed = 50;

/** The server's settings that shape a match. */
export interface MatchRules {
  questionsPerRound: number;
  /** How long a turn may stay unplayed before its player forfeits the match. */
  turnDeadlineMs: number;
  /** How many matches a player may have started that still wait for the opponent's first round. */
  waitingMatchLimit: number;
}

interface Side {
  id: number;
  user_id: number;
  seat: number;
  round1: number;
  round2: number;
  round3: number;
}

/** One match as its requester sees it: their side, the opponent's side and the opponent's profile. */
interface MatchView {
  id: number;
  finished: number;
  winner_user_id: number | null;
  mine: Side;
  theirs: Side;
  opponent: { id: number; username: string; point: number; avatar: string | null };
}

export interface MatchInfoJson {
  id: number;
  player: number;
  round1: number;
  round2: number;
  round3: number;
  match: number;
  match_played: number;
  opponent: {
    id: number;
    player: { id: number; username: string; email: string; point: number; avatar: string | null };
    round1: number;
    round2: number;
    round3: number;
    match: number;
  };
  winner: number;
}

export interface MatchDetailJson {
  match: MatchInfoJson;
  questions: QuestionJson[];
}

function roundsPlayed(side: Side): number {
  if (side.round1 === -1) return 0;
  if (side.round2 === -1) return 1;
  if (side.round3 === -1) return 2;
  return 3;
}

/** Whose turn it is: the side with fewer rounds played, the starter on a tie; none once both have played all. */
function seatToPlay(first: Side, second: Side): number | undefined {
  const starter = first.seat === 0 ? first : second;
  const invited = first.seat === 0 ? second : first;
  const starterPlayed = roundsPlayed(starter);
  const invitedPlayed = roundsPlayed(invited);
  if (starterPlayed === roundsPerMatch && invitedPlayed === roundsPerMatch) {
    return undefined;
  }
  return invitedPlayed < starterPlayed ? 1 : 0;
}

function isMyTurn(view: MatchView): boolean {
  return view.finished === 0 && seatToPlay(view.mine, view.theirs) === view.mine.seat;
}

export function matchInfoJson(view: MatchView): MatchInfoJson {
  let winner = -1;
  if (view.finished !== 0) {
    winner = view.winner_user_id === null ? 2 : view.winner_user_id === view.mine.user_id ? 1 : 0;
  }
  return {
    id: view.id,
    player: view.mine.user_id,
    round1: view.mine.round1,
    round2: view.mine.round2,
    round3: view.mine.round3,
    match: view.id,
    match_played: isMyTurn(view) ? 1 : 0,
    opponent: {
      id: view.theirs.id,
      player: {
        id: view.opponent.id,
        username: view.opponent.username,
        email: '',
        point: view.opponent.point,
        avatar: view.opponent.avatar,
      },
      round1: view.theirs.round1,
      round2: view.theirs.round2,
      round3: view.theirs.round3,
      match: view.id,
    },
    winner,
  };
}

function viewsOf(db: Executor, userId: number) {
  return db
    .selectFrom('match_sides as mine')
    .innerJoin('matches', 'matches.id', 'mine.match_id')
    .innerJoin('match_sides as theirs', (join) =>
      join.onRef('theirs.match_id', '=', 'mine.match_id').onRef('theirs.id', '!=', 'mine.id'),
    )
    .innerJoin('users as opponent', 'opponent.id', 'theirs.user_id')
    .select([
      'matches.id',
      'matches.finished',
      'matches.winner_user_id',
      'matches.modified_at',
      'mine.id as mine_id',
      'mine.seat as mine_seat',
      'mine.round1 as mine_round1',
      'mine.round2 as mine_round2',
      'mine.round3 as mine_round3',
      'theirs.id as theirs_id',
      'theirs.user_id as theirs_user_id',
      'theirs.seat as theirs_seat',
      'theirs.round1 as theirs_round1',
      'theirs.round2 as theirs_round2',
      'theirs.round3 as theirs_round3',
      'opponent.username',
      'opponent.point',
      'opponent.avatar',
    ])
    .where('mine.user_id', '=', userId);
}

type ViewRow = Awaited<ReturnType<ReturnType<typeof viewsOf>['executeTakeFirstOrThrow']>>;

function toView(row: ViewRow, userId: number): MatchView {
  return {
    id: row.id,
    finished: row.finished,
    winner_user_id: row.winner_user_id,
    mine: {
      id: row.mine_id,
      user_id: userId,
      seat: row.mine_seat,
      round1: row.mine_round1,
      round2: row.mine_round2,
      round3: row.mine_round3,
    },
    theirs: {
      id: row.theirs_id,
      user_id: row.theirs_user_id,
      seat: row.theirs_seat,
      round1: row.theirs_round1,
      round2: row.theirs_round2,
      round3: row.theirs_round3,
    },
    opponent: { id: row.theirs_user_id, username: row.username, point: row.point, avatar: row.avatar },
  };
}

/**
 * Decides each of the player's matches whose turn has stayed unplayed for the deadline: the side whose turn it
 * was forfeits, and the other side wins.
 */
async function forfeitOverdue(db: Db, userId: number, now: number, rules: MatchRules): Promise<void> {
  const cutoff = now - rules.turnDeadlineMs;
  const overdue = await viewsOf(db, userId)
    .where('matches.finished', '=', 0)
    .where('matches.turn_started_at', '<=', cutoff)
    .execute();
  for (const row of overdue) {
    const view = toView(row, userId);
    const winner = isMyTurn(view) ? view.theirs.user_id : userId;
    // A round reported meanwhile starts a new turn, and a match decided meanwhile stays as it was decided.
    await db
      .updateTable('matches')
      .set({ finished: 1, winner_user_id: winner, modified_at: now })
      .where('id', '=', view.id)
      .where('finished', '=', 0)
      .where('turn_started_at', '<=', cutoff)
      .execute();
  }
}

/**
 * The player's unfinished matches, then the most recent finished ones; each part the most recently changed
 * first.
 */
export async function listMatches(db: Db, userId: number, now: number, rules: MatchRules): Promise<MatchInfoJson[]> {
  await forfeitOverdue(db, userId, now, rules);
  const rows = await inTransaction(db, async (trx) => {
    const newestFirst = (finished: boolean) =>
      viewsOf(trx, userId)
        .where('matches.finished', finished ? '!=' : '=', 0)
        .orderBy('matches.modified_at', 'desc')
        .orderBy('matches.id', 'desc');
    const unfinished = await newestFirst(false).execute();
    const finished = await newestFirst(true).limit(finishedMatchesListed).execute();
    return [...unfinished, ...finished];
  });
  return rows.map((row) => matchInfoJson(toView(row, userId)));
}

/** A match seen by one of its players: 404 for no such match, 403 for a match of others. */
async function viewFor(db: Executor, userId: number, matchId: number): Promise<MatchView> {
  const row = await viewsOf(db, userId).where('matches.id', '=', matchId).executeTakeFirst();
  if (row !== undefined) {
    return toView(row, userId);
  }
  const exists = await db.selectFrom('matches').select('id').where('id', '=', matchId).executeTakeFirst();
  throw exists === undefined ? new HttpError(404, 'No such match') : new HttpError(403, 'This match is not yours');
}

function assertMyTurn(view: MatchView): void {
  if (view.finished !== 0) {
    throw new HttpError(409, 'The match is finished');
  }
  if (!isMyTurn(view)) {
    throw new HttpError(409, 'It is not your turn');
  }
}

async function detailOf(db: Executor, view: MatchView): Promise<MatchDetailJson> {
  const round = roundsPlayed(view.mine) + 1;
  const questions = await db
    .selectFrom('match_questions')
    .innerJoin('questions', 'questions.id', 'match_questions.question_id')
    .selectAll('questions')
    .where('match_questions.match_id', '=', view.id)
    .where('match_questions.round', '=', round)
    .orderBy('match_questions.position')
    .execute();
  return { match: matchInfoJson(view), questions: questions.map(questionJson) };
}

/** The match with the questions of the requester's next round; only on their turn. */
export async function matchDetail(
  db: Db,
  userId: number,
  matchId: number,
  now: number,
  rules: MatchRules,
): Promise<MatchDetailJson> {
  await forfeitOverdue(db, userId, now, rules);
  const view = await viewFor(db, userId, matchId);
  assertMyTurn(view);
  return detailOf(db, view);
}

/**
 * Joins the oldest match that waits for the requester as its invited player, or else starts one against a
 * random other player, and answers it with the requester's round to play.
 */
export async function randomMatch(db: Db, userId: number, now: number, rules: MatchRules) {
  await forfeitOverdue(db, userId, now, rules);
  return inTransaction(db, async (trx): Promise<MatchDetailJson> => {
    const waiting = await trx
      .selectFrom('match_sides as mine')
      .innerJoin('matches', 'matches.id', 'mine.match_id')
      .innerJoin('match_sides as starter', (join) =>
        join.onRef('starter.match_id', '=', 'mine.match_id').on('starter.seat', '=', 0),
      )
      .select('matches.id')
      .where('mine.user_id', '=', userId)
      .where('mine.seat', '=', 1)
      .where('mine.round1', '=', -1)
      .where('starter.round1', '!=', -1)
      .where('matches.finished', '=', 0)
      .orderBy('matches.id')
      .limit(1)
      .executeTakeFirst();
    const matchId = waiting?.id ?? (await startMatch(trx, userId, now, rules));
    return detailOf(trx, await viewFor(trx, userId, matchId));
  });
}

/** How many unfinished matches the player has started whose invited player has not played yet. */
async function waitingMatches(trx: Transaction<Database>, userId: number): Promise<number> {
  const { count } = await trx
    .selectFrom('match_sides as mine')
    .innerJoin('matches', 'matches.id', 'mine.match_id')
    .innerJoin('match_sides as invited', (join) =>
      join.onRef('invited.match_id', '=', 'mine.match_id').on('invited.seat', '=', 1),
    )
    .select((eb) => eb.fn.countAll().as('count'))
    .where('mine.user_id', '=', userId)
    .where('mine.seat', '=', 0)
    .where('invited.round1', '=', -1)
    .where('matches.finished', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(count);
}

async function startMatch(trx: Transaction<Database>, userId: number, now: number, rules: MatchRules) {
  const { questionsPerRound } = rules;
  // Writing the starter's row first makes a database with row locks take one player's starts one at a time,
  // so that two at once cannot both pass the limit.
  await trx
    .updateTable('users')
    .set((eb) => ({ modified_at: eb.ref('modified_at') }))
    .where('id', '=', userId)
    .execute();
  if ((await waitingMatches(trx, userId)) >= rules.waitingMatchLimit) {
    const limit = rules.waitingMatchLimit;
    throw new HttpError(409, `${limit} of your matches wait for their opponents: a new one starts once one has played`);
  }
  const opponentId = await pickOpponent(trx, userId);
  if (opponentId === undefined) {
    throw new HttpError(409, 'There is no other player to play against yet');
  }
  const questions = await drawQuestions(trx, roundsPerMatch * questionsPerRound);
  if (questions.length < roundsPerMatch * questionsPerRound) {
    throw new HttpError(503, 'The question bank holds too few questions for a match');
  }
  const { id: matchId } = await trx
    .insertInto('matches')
    .values({ finished: 0, winner_user_id: null, turn_started_at: now, created_at: now, modified_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('match_sides')
    .values([userId, opponentId].map((sideUser, seat) => ({
      match_id: matchId,
      user_id: sideUser,
      seat,
      round1: -1,
      round2: -1,
      round3: -1,
      created_at: now,
      modified_at: now,
    })))
    .execute();
  await trx
    .insertInto('match_questions')
    .values(questions.map((question, index) => ({
      match_id: matchId,
      round: Math.floor(index / questionsPerRound) + 1,
      position: index % questionsPerRound,
      question_id: question.id,
    })))
    .execute();
  return matchId;
}

/** A random other player, preferring those without an unfinished match against the requester. */
async function pickOpponent(trx: Transaction<Database>, userId: number): Promise<number | undefined> {
  const busy = await trx
    .selectFrom('match_sides as mine')
    .innerJoin('matches', 'matches.id', 'mine.match_id')
    .innerJoin('match_sides as theirs', (join) =>
      join.onRef('theirs.match_id', '=', 'mine.match_id').onRef('theirs.id', '!=', 'mine.id'),
    )
    .select('theirs.user_id')
    .where('mine.user_id', '=', userId)
    .where('matches.finished', '=', 0)
    .execute();
  const { top } = await trx
    .selectFrom('users')
    .select((eb) => eb.fn.max('id').as('top'))
    .executeTakeFirstOrThrow();
  if (top === null) {
    return undefined;
  }
  // A random id and the next player from there spreads picks across players without a scan of the table.
  const start = randomInt(1, top + 1);
  for (const excluded of [[userId, ...busy.map((row) => row.user_id)], [userId]]) {
    const after = await trx
      .selectFrom('users')
      .select('id')
      .where('id', '>=', start)
      .where('id', 'not in', excluded)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    const found =
      after ??
      (await trx
        .selectFrom('users')
        .select('id')
        .where('id', '<', start)
        .where('id', 'not in', excluded)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst());
    if (found !== undefined) {
      return found.id;
    }
  }
  return undefined;
}

const roundColumns = ['round1', 'round2', 'round3'] as const;

/** The highest score that a round of the match allows: a full score on each of its questions. */
async function highestScore(trx: Transaction<Database>, matchId: number, round: number): Promise<number> {
  const { count } = await trx
    .selectFrom('match_questions')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('match_id', '=', matchId)
    .where('round', '=', round)
    .executeTakeFirstOrThrow();
  return Number(count) * pointsPerQuestion;
}

/**
 * Fills the reporter's next round, on their turn only; the match ends once both have played every round.
 * A round above the opponent's first-round score earns the reporter that first-round score in points: the
 * same credit that the player's app adds to the total it shows, so that a later set-point raises nothing twice.
 */
export async function reportScore(
  db: Db,
  userId: number,
  matchId: number,
  score: number,
  now: number,
  rules: MatchRules,
): Promise<MatchInfoJson> {
  // A score that comes after the deadline is too late: the match is decided first, and the score refused.
  await forfeitOverdue(db, userId, now, rules);
  return inTransaction(db, async (trx) => {
    // The match row is locked first, so that the two players' posts and a repeated post of one are taken one
    // after the other, each seeing what the one before wrote.
    await lockingRows(trx, trx.selectFrom('matches').select('id').where('id', '=', matchId)).execute();
    const view = await viewFor(trx, userId, matchId);
    assertMyTurn(view);
    const played = roundsPlayed(view.mine);
    const highest = await highestScore(trx, matchId, played + 1);
    if (score > highest) {
      throw new HttpError(400, `A score of this round must be from 0 to ${highest}`);
    }
    const column = roundColumns[played]!;
    const filled = await trx
      .updateTable('match_sides')
      .set({ [column]: score, modified_at: now })
      .where('id', '=', view.mine.id)
      .where(column, '=', -1)
      .executeTakeFirst();
    if (Number(filled.numUpdatedRows) !== 1) {
      throw new HttpError(409, 'This round has been played already');
    }
    const mine = { ...view.mine, [column]: score };
    const finished = roundsPlayed(mine) === roundsPerMatch && roundsPlayed(view.theirs) === roundsPerMatch;
    let winner: number | null = null;
    if (finished) {
      const total = (side: Side) => side.round1 + side.round2 + side.round3;
      const difference = total(mine) - total(view.theirs);
      winner = difference > 0 ? userId : difference < 0 ? view.theirs.user_id : null;
    }
    const moved = await trx
      .updateTable('matches')
      .set({ finished: finished ? 1 : 0, winner_user_id: winner, turn_started_at: now, modified_at: now })
      .where('id', '=', matchId)
      .where('finished', '=', 0)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) {
      throw new HttpError(409, 'The match is finished');
    }
    const beaten = view.theirs.round1;
    if (beaten !== -1 && beaten < score) {
      await creditPoints(trx, userId, beaten, now);
    }
    return matchInfoJson({ ...view, mine, finished: finished ? 1 : 0, winner_user_id: winner });
  });
}
