/*
 * Reads the match list into nested records, a match holding an opponent who holds a player, and
 * writes them back as plain objects. Control runs from the list parser through each level's
 * `fromJson`, with the path growing on the way, so an error names the exact member. A single bad
 * member fails the whole list. Optional members are undefined in the records and null in the
 * written form.
 */
import { JsonFields, parseJsonObjectList, type JsonObjectInput } from './jsonFields';

export interface PlayerFields {
  id: number;
  username: string;
  email: string;
  point: number;
  /**
   * The key itself is required even when there is no avatar, so code that builds a player has to
   * state the absence.
   */
  avatar: string | undefined;
}

/** The other player's public profile. */
export class Player implements PlayerFields {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly point: number;
  /** Undefined when the server sent none or null; "" is kept as it is. */
  readonly avatar: string | undefined;

  constructor(fields: PlayerFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.point = fields.point;
    this.avatar = fields.avatar;
  }

  /**
   * `avatar` may be missing or null, but a value of another kind, such as a number, still throws.
   */
  static fromJson(object: JsonObjectInput, path = ''): Player {
    const fields = JsonFields.of(object, path);
    return new Player({
      id: fields.integer('id'),
      username: fields.string('username'),
      email: fields.string('email'),
      point: fields.integer('point'),
      avatar: fields.optionalString('avatar'),
    });
  }

  /**
   * Null is written in place of undefined because `JSON.stringify` would drop an undefined member.
   * `??` leaves "" alone, where `||` would turn it into null.
   */
  toJson() {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      point: this.point,
      avatar: this.avatar ?? null,
    };
  }
}

export interface OpponentFields {
  id: number;
  player: Player;
  round1: number;
  round2: number;
  round3: number;
  match: number | undefined;
}

/** The other player's side of a match; a round score of -1 means not played yet. */
export class Opponent implements OpponentFields {
  readonly id: number;
  readonly player: Player;
  /**
   * The -1 marker is an ordinary integer here, so sums must leave it out: rounds of 500, -1 and -1
   * would add up to 498.
   */
  readonly round1: number;
  readonly round2: number;
  readonly round3: number;
  readonly match: number | undefined;

  constructor(fields: OpponentFields) {
    this.id = fields.id;
    this.player = fields.player;
    this.round1 = fields.round1;
    this.round2 = fields.round2;
    this.round3 = fields.round3;
    this.match = fields.match;
  }

  /**
   * The round scores are checked to be integers but not for range.
   */
  static fromJson(object: JsonObjectInput, path = ''): Opponent {
    const fields = JsonFields.of(object, path);
    return new Opponent({
      id: fields.integer('id'),
      player: fields.object('player', Player.fromJson),
      round1: fields.integer('round1'),
      round2: fields.integer('round2'),
      round3: fields.integer('round3'),
      match: fields.optionalInteger('match'),
    });
  }

  toJson() {
    return {
      id: this.id,
      player: this.player.toJson(),
      round1: this.round1,
      round2: this.round2,
      round3: this.round3,
      match: this.match ?? null,
    };
  }
}

export interface MatchInfoFields {
  id: number;
  player: number;
  round1: number;
  round2: number;
  round3: number;
  match: number | undefined;
  match_played: number;
  opponent: Opponent;
  winner: number;
}

/**
 * One match from the current user's side: the rounds and `winner` are theirs (-1 while unplayed or
 * undecided; `winner` 1 they won, 0 the opponent won).
 */
export class MatchInfo implements MatchInfoFields {
  readonly id: number;
  /**
   * A plain integer, unlike `opponent.player`, which is a whole `Player` record.
   */
  readonly player: number;
  readonly round1: number;
  readonly round2: number;
  readonly round3: number;
  readonly match: number | undefined;
  readonly match_played: number;
  readonly opponent: Opponent;
  readonly winner: number;

  constructor(fields: MatchInfoFields) {
    this.id = fields.id;
    this.player = fields.player;
    this.round1 = fields.round1;
    this.round2 = fields.round2;
    this.round3 = fields.round3;
    this.match = fields.match;
    this.match_played = fields.match_played;
    this.opponent = fields.opponent;
    this.winner = fields.winner;
  }

  /**
   * Members are read in the order listed, so when several are wrong the error names the first of
   * them. `opponent` receives the path `[0].opponent` for the first match of a list.
   */
  static fromJson(object: JsonObjectInput, path = ''): MatchInfo {
    const fields = JsonFields.of(object, path);
    return new MatchInfo({
      id: fields.integer('id'),
      player: fields.integer('player'),
      round1: fields.integer('round1'),
      round2: fields.integer('round2'),
      round3: fields.integer('round3'),
      match: fields.optionalInteger('match'),
      match_played: fields.integer('match_played'),
      opponent: fields.object('opponent', Opponent.fromJson),
      winner: fields.integer('winner'),
    });
  }

  /**
   * A match read without a `match` member is written with `match: null`; reading that again gives
   * an equal record.
   */
  toJson() {
    return {
      id: this.id,
      player: this.player,
      round1: this.round1,
      round2: this.round2,
      round3: this.round3,
      match: this.match ?? null,
      match_played: this.match_played,
      opponent: this.opponent.toJson(),
      winner: this.winner,
    };
  }
}

/** Parses the match list answer: a bare JSON array of matches. */
export function matchInfoFromJson(text: string): MatchInfo[] {
  // An empty array gives an empty list, while a single match object not wrapped in an array is
  // refused.
  return parseJsonObjectList(text, MatchInfo.fromJson);
}
