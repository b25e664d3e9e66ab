import type { Generated } from 'kysely';

/** Times are milliseconds since the epoch (UTC). */
export interface UsersTable {
  id: Generated<number>;
  provider: string;
  provider_user_id: string;
  username: string;
  email: string;
  avatar: string | null;
  point: number;
  created_at: number;
  modified_at: number;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

/** Friend links are stored in both directions. */
export interface FriendshipsTable {
  user_id: number;
  friend_id: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  title: string;
  created_at: number;
  modified_at: number;
}

export interface QuestionsTable {
  id: Generated<number>;
  category_id: number;
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  /** 0-based index of the right option. */
  correct_option: number;
  difficulty_level: number;
  locality: string;
  positive_weight: number;
  negative_weight: number;
  created_at: number;
  modified_at: number;
}

export interface MatchesTable {
  id: Generated<number>;
  finished: number;
  /** Set when the match is finished and not drawn. */
  winner_user_id: number | null;
  /** When the side whose turn it is got it: the match's start, then each reported round. */
  turn_started_at: number;
  created_at: number;
  modified_at: number;
}

/** One player's side of a match; seat 0 is the player who started it. Unplayed rounds hold -1. */
export interface MatchSidesTable {
  id: Generated<number>;
  match_id: number;
  user_id: number;
  seat: number;
  round1: number;
  round2: number;
  round3: number;
  created_at: number;
  modified_at: number;
}

export interface MatchQuestionsTable {
  match_id: number;
  round: number;
  position: number;
  question_id: number;
}

/** Every raise of a player's total, with the amount it went up by. */
export interface PointLedgerTable {
  id: Generated<number>;
  user_id: number;
  amount: number;
  created_at: number;
}

/** A player's row on the boards, with the running totals of the rolling windows. */
export interface BoardEntriesTable {
  id: Generated<number>;
  user_id: number;
  daily_total: number;
  weekly_total: number;
  created_at: number;
  modified_at: number;
}

/** How many players hold a total in each score bucket, per board and bucket level. */
export interface BoardCountsTable {
  period: string;
  level: number;
  bucket: number;
  count: number;
}

/** How many players share one exact total, per block of user ids, so that ties rank without a scan. */
export interface BoardTiesTable {
  period: string;
  value: number;
  block: number;
  count: number;
}

/** The last ledger entry (by time, then id) whose amount has left a rolling window. */
export interface BoardWindowsTable {
  period: string;
  expired_time: number;
  expired_id: number;
}

/**
 * Points that serving a quiz lets a player add through set-point, until `expires_at`. `category_id` is the
 * daily challenge's category, or null for an open quiz. Claims use up `claimed`; the row is deleted after
 * `kept_until`.
 */
export interface PointAwardsTable {
  id: Generated<number>;
  user_id: number;
  category_id: number | null;
  amount: number;
  claimed: number;
  opened_at: number;
  expires_at: number;
  kept_until: number;
}

/** The questions a player has been served: the passes per category, as bytes (see `seenQuestions.ts`). */
export interface SeenQuestionsTable {
  user_id: number;
  record: Uint8Array;
  modified_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  friendships: FriendshipsTable;
  categories: CategoriesTable;
  questions: QuestionsTable;
  matches: MatchesTable;
  match_sides: MatchSidesTable;
  match_questions: MatchQuestionsTable;
  point_ledger: PointLedgerTable;
  board_entries: BoardEntriesTable;
  board_counts: BoardCountsTable;
  board_ties: BoardTiesTable;
  board_windows: BoardWindowsTable;
  point_awards: PointAwardsTable;
  seen_questions: SeenQuestionsTable;
}
