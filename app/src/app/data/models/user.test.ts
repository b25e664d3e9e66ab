/*
 * Checks reading a User from JSON text or a plain object, writing it back, and changing it in
 * place. Reads go through userFromJson or User.fromJson, with fixture records altered by a few
 * overrides per case. The tests of changes build their source users with User.fromJson too and
 * compare the fields afterwards.
 */
import { userJson } from '../../../testing/recordFixtures';
import { JsonConversionError } from './jsonFields';
import { User, userFromJson } from './user';

describe('reading a user', () => {
  test('takes every member, ignores "token" and unknown keys, and writes seven keys in order', () => {
    const user = userFromJson(JSON.stringify({ ...userJson(), token: 'secret-session', extra: 1 }));
    expect(user.token).toBe('');
    // Comparing the text rather than the object pins the key order and shows that extra is
    // dropped.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":42,"username":"Mira","email":"mira@example.com","point":1200,"token":"","avatar":"fox.svg","global_rank":7}',
    );
  });

  test.each([
    ['null', null],
    ['missing', undefined],
  ])('an avatar that is %s is absent and written as null', (_, avatar) => {
    // JSON.stringify drops an undefined member, so that row tests an absent key, while null stays
    // in the text.
    const user = userFromJson(JSON.stringify(userJson({ avatar })));
    expect(user.avatar).toBeUndefined();
    expect(user.toJson().avatar).toBeNull();
  });

  test.each([
    ['global_rank missing', { global_rank: undefined }, 'global_rank: missing'],
    ['id null', { id: null }, 'id: null where a value is required'],
    ['point 1.5', { point: 1.5 }, 'point: expected an integer, found a number with a fraction or exponent'],
    ['id as text', { id: '42' }, 'id: expected an integer, found a string'],
    ['username a number', { username: 7 }, 'username: expected a string, found an integer'],
    ['avatar a number', { avatar: 3 }, 'avatar: expected a string, found an integer'],
    ['email an object', { email: {} }, 'email: expected a string, found an object'],
  ])('%s fails the whole read', (_, overrides, message) => {
    const text = JSON.stringify(userJson(overrides));
    expect(() => userFromJson(text)).toThrow(JsonConversionError);
    expect(() => userFromJson(text)).toThrow(message);
  });

  test('an integer written as 2.0 is not an integer', () => {
    // Patched in the text because JSON.stringify writes the number 1200.0 as 1200. The read must
    // therefore look at how the number is spelled, not at its value.
    const text = JSON.stringify(userJson()).replace('"point":1200', '"point":1200.0');
    expect(() => userFromJson(text)).toThrow('point: expected an integer');
  });

  test.each([
    ['not JSON', 'not json', SyntaxError],
    ['an array', '[]', JsonConversionError],
    ['a string', '"user"', JsonConversionError],
  ])('a text that is %s fails', (_, text, kind) => {
    expect(() => userFromJson(text)).toThrow(kind);
  });

  test('a plain object reads like parsed JSON', () => {
    expect(User.fromJson(userJson())).toEqual(userFromJson(JSON.stringify(userJson())));
    expect(() => User.fromJson(userJson({ point: 2.5 }))).toThrow('point: expected an integer');
  });
});

describe('changing a user', () => {
  test('setUser copies the account but keeps email and empties token', () => {
    const held = new User();
    held.email = 'kept@example.com';
    held.token = 'stale';
    const server = User.fromJson(userJson({ avatar: null }));
    held.setUser(server);
    // The server's null avatar replaces the empty user's "" and comes back out as null.
    expect(held.toJson()).toEqual({ ...server.toJson(), email: 'kept@example.com', token: '' });
    // A later change to the source must not reach held, whose point stays at the fixture's 1200.
    server.point = 1;
    expect(held.point).toBe(1200);
  });

  test('setPoint adds to the total', () => {
    const user = User.fromJson(userJson({ point: 1200 }));
    // setPoint adds rather than assigns: 1200 + 30 gives 1230.
    user.setPoint(30);
    expect(user.point).toBe(1230);
  });
});
