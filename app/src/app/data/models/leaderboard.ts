/*
 * Turns a leaderboard answer into immutable-style records and back into plain objects for writing.
 * The text is parsed to a `Map`, whose members are read through `JsonFields`, which checks kinds
 * and extends the path at each level down to the row's user. A record is constructed after its
 * members have been read, so a failure at any depth throws and no partial board is returned. The
 * constructors themselves check nothing.
 */
import type { DateTime } from './dateTime';
import { JsonFields, parseJsonObject, type JsonObjectInput } from './jsonFields';
import { User } from './user';

export interface UserListFields {
  id: number;
  user: User;
  daily_total: number;
  weekly_total: number;
  all_time: number;
  created_date: DateTime;
  modified_date: DateTime;
}

/** One row of a board; its `user` is its own record, never the current user. */
export class UserList implements UserListFields {
  /** The row's id on the server, not the user's. */
  readonly id: number;
  readonly user: User;
  readonly daily_total: number;
  readonly weekly_total: number;
  readonly all_time: number;
  readonly created_date: DateTime;
  readonly modified_date: DateTime;

  /**
   * Copies the values unchecked; kinds are verified in `fromJson`, so other callers must pass
   * proper integers and dates themselves.
   */
  constructor(fields: UserListFields) {
    this.id = fields.id;
    this.user = fields.user;
    this.daily_total = fields.daily_total;
    this.weekly_total = fields.weekly_total;
    this.all_time = fields.all_time;
    this.created_date = fields.created_date;
    this.modified_date = fields.modified_date;
  }

  /**
   * Handed to `objectList` as a bare function, so it must not use `this`. With the path
   * `user_list[3]`, a weekly total of 1.5 is reported at `user_list[3].weekly_total`.
   */
  static fromJson(object: JsonObjectInput, path = ''): UserList {
    const fields = JsonFields.of(object, path);
    return new UserList({
      id: fields.integer('id'),
      user: fields.object('user', User.fromJson),
      daily_total: fields.integer('daily_total'),
      weekly_total: fields.integer('weekly_total'),
      all_time: fields.integer('all_time'),
      created_date: fields.dateTime('created_date'),
      modified_date: fields.dateTime('modified_date'),
    });
  }

  /**
   * The keys must match those read by `fromJson`, or a written row could not be read again.
   */
  toJson() {
    return {
      id: this.id,
      user: this.user.toJson(),
      daily_total: this.daily_total,
      weekly_total: this.weekly_total,
      all_time: this.all_time,
      created_date: this.created_date.toJson(),
      modified_date: this.modified_date.toJson(),
    };
  }
}

export interface LeaderboardFields {
  user_list: UserList[];
  user_position: number;
  user_point: number;
}

/** One board: its rows in the server's rank order (row i has rank i + 1) and the requester's own standing. */
export class Leaderboard implements LeaderboardFields {
  readonly user_list: UserList[];
  readonly user_position: number;
  readonly user_point: number;

  constructor(fields: LeaderboardFields) {
    // A shallow copy: later pushes to the caller's array do not change the board, but the row
    // objects are shared.
    this.user_list = [...fields.user_list];
    this.user_position = fields.user_position;
    this.user_point = fields.user_point;
  }

  /**
   * `user_position` is not checked against the number of rows, so an empty list with position 3 is
   * valid.
   */
  static fromJson(object: JsonObjectInput, path = ''): Leaderboard {
    const fields = JsonFields.of(object, path);
    return new Leaderboard({
      user_list: fields.objectList('user_list', UserList.fromJson),
      user_position: fields.integer('user_position'),
      user_point: fields.integer('user_point'),
    });
  }

  toJson() {
    return {
      user_list: this.user_list.map((row) => row.toJson()),
      user_position: this.user_position,
      user_point: this.user_point,
    };
  }
}

/**
 * Malformed JSON throws `JsonSyntaxError`, while well-formed JSON of the wrong shape throws
 * `JsonConversionError`; callers that handle bad answers need to expect both.
 */
export function leaderboardFromJson(text: string): Leaderboard {
  return Leaderboard.fromJson(parseJsonObject(text));
}
