import { JsonFields, parseJsonObject, type JsonObjectInput } from './jsonFields';

/** The JSON form of a `User`, members in this order. */
export type UserJson = {
  id: number;
  username: string;
  email: string;
  point: number;
  token: string;
  avatar: string | null;
  global_rank: number;
};

/** An account on the quiz server; the empty user (id 0) stands for nobody signed in. */
export class User {
  id = 0;
  username = '';
  email = '';
  point = 0;
  /** Always "": a session token is kept in memory by the server client, never in a record. */
  token = '';
  /** The chosen avatar's name; undefined when the server sent none. */
  avatar: string | undefined = '';
  global_rank = 0;

  /** Reads a server user; a "token" member is ignored. Throws `JsonConversionError` naming a bad member. */
  static fromJson(object: JsonObjectInput, path = ''): User {
    const fields = JsonFields.of(object, path);
    const user = new User();
    user.id = fields.integer('id');
    user.username = fields.string('username');
    user.email = fields.string('email');
    user.point = fields.integer('point');
    user.avatar = fields.optionalString('avatar');
    user.global_rank = fields.integer('global_rank');
    return user;
  }

  toJson(): UserJson {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      point: this.point,
      token: this.token,
      avatar: this.avatar ?? null,
      global_rank: this.global_rank,
    };
  }

  /** Takes over `other`'s account in place; `email` keeps its value and `token` stays "". */
  setUser(other: User): void {
    this.id = other.id;
    this.username = other.username;
    this.point = other.point;
    this.avatar = other.avatar;
    this.global_rank = other.global_rank;
    this.token = '';
  }

  /** Adds `amount` to the point total. */
  setPoint(amount: number): void {
    this.point += amount;
  }
}

/** Parses a JSON text that must hold one user object. */
export function userFromJson(text: string): User {
  return User.fromJson(parseJsonObject(text));
}
