/**
 * Lets this process's write transactions in one by one or many at a time, or holds them all while something
 * needs the database without writers, such as restarting SQLite's write-ahead log. A held writer waits on a
 * promise, so the event loop goes on with everything else meanwhile.
 */
export class WriteGate {
  private writers = 0;
  private held: Promise<void> | undefined;
  private drained: (() => void) | undefined;

  /** Waits until the gate is open, and counts the caller as writing until `leave`. */
  async enter(): Promise<void> {
    while (this.held !== undefined) {
      await this.held;
    }
    this.writers++;
  }

  leave(): void {
    this.writers--;
    if (this.writers === 0) {
      this.drained?.();
    }
  }

  /** Runs `work` once the writers inside have left, with new ones held until it has ended. */
  async withoutWriters(work: () => Promise<void>): Promise<void> {
    while (this.held !== undefined) {
      await this.held;
    }
    let open!: () => void;
    this.held = new Promise((resolve) => {
      open = resolve;
    });
    try {
      if (this.writers > 0) {
        await new Promise<void>((resolve) => {
          this.drained = resolve;
        });
      }
      await work();
    } finally {
      this.drained = undefined;
      this.held = undefined;
      open();
    }
  }
}
