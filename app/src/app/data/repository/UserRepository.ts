/*
 * Forwards a user to the provider, which stores it without waiting.
 */
import type { User } from '../models/user';
import type { UserProvider } from '../providers/UserProvider';

export class UserRepository {
  constructor(private readonly _provider: UserProvider) {}

  writeValues(user: User): void {
    this._provider.writeValues(user);
  }
}
