/** The quiz server's clock in a browser test: real time, which the test can move ahead by days. */
export class ServerClock {
  private _ahead = 0;

  readonly now = (): number => Date.now() + this._ahead;

  advance(milliseconds: number): void {
    this._ahead += milliseconds;
  }
}

export const day = 24 * 60 * 60 * 1000;
