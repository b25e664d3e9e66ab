import { Observable } from '../observable';
import type { ProviderName } from './signIn';

/** A player name of the development sign-in: 1 to 30 characters once the spaces around it are gone. */
export function playerNameOf(text: string): string | undefined {
  const name = text.trim();
  const length = [...name].length;
  return length >= 1 && length <= 30 ? name : undefined;
}

export interface AccountRequest {
  /** Tells one question from the next, also when both are for the same provider. */
  id: number;
  provider: ProviderName;
  /** Ends the request with the chosen name, or undefined when the player cancelled. */
  answer(name: string | undefined): void;
}

/**
 * The questions of the development sign-in, asked one at a time: the dialog shows `current` and answers it,
 * and the next waiting question comes up.
 */
export class DevelopmentAccountPicker {
  readonly current = new Observable<AccountRequest | undefined>(undefined);
  private readonly _waiting: AccountRequest[] = [];
  private _asked = 0;

  ask(provider: ProviderName): Promise<string | undefined> {
    return new Promise((resolve) => {
      this._asked += 1;
      const request: AccountRequest = {
        id: this._asked,
        provider,
        answer: (name) => {
          if (this.current.value !== request) {
            return;
          }
          resolve(name === undefined ? undefined : playerNameOf(name));
          this.current.value = this._waiting.shift();
        },
      };
      if (this.current.value === undefined) {
        this.current.value = request;
      } else {
        this._waiting.push(request);
      }
    });
  }
}

export const developmentAccountPicker = new DevelopmentAccountPicker();
