import { User } from '../app/data/models/user';
import { Observable } from '../platform/observable';

/**
 * Holds the current user. The held `User` object is never replaced: sign-in, points and Logout all change it
 * in place, so every screen that took it keeps seeing the current account.
 */
export class UserController {
  readonly currentUser = new Observable<User>(new User());

  /** Copies `user`'s fields into the held user; `user` stays its caller's. */
  initUser(user: User): void {
    this.currentUser.value.setUser(user);
  }
}
