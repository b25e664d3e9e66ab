/*
 * Checks that the controller keeps one user object for its whole life and only rewrites its
 * fields. The reference taken before sign-in is compared by identity after each change, since
 * equal contents alone would not prove that earlier holders see the update.
 */
import { User } from '../app/data/models/user';
import { userJson } from '../testing/recordFixtures';
import { UserController } from './UserController';

describe('UserController', () => {
  test('sign-in and Logout change the one held user in place', () => {
    const controller = new UserController();
    const held = controller.currentUser.value;
    expect(held.toJson()).toEqual(new User().toJson());

    controller.initUser(User.fromJson(userJson()));
    expect(controller.currentUser.value).toBe(held);
    expect(held.username).toBe('Mira');
    expect(held.email).toBe('');

    controller.initUser(new User());
    expect(controller.currentUser.value).toBe(held);
    expect({ id: held.id, username: held.username, avatar: held.avatar, point: held.point }).toEqual({
      id: 0,
      username: '',
      avatar: '',
      point: 0,
    });
    expect(held.global_rank).toBe(0);
  });
});
