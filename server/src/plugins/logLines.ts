import type pino from 'pino';

/** Destinations with lines still waiting, so that the process's exit can write them. */
const waitingDestinations = new Set<LinesPerTurn>();

// Registered as this module loads, before pino makes its destination, so that it runs ahead of pino's own
// flush at exit, which then writes these lines out too.
process.on('exit', () => {
  for (const lines of waitingDestinations) {
    lines.flush();
  }
});

/**
 * Hands the log's lines to `destination` once per turn of the event loop, all of that turn's together, instead of
 * one write each: a busy server answers several requests in a turn, and each write into pino's destination cost
 * about a tenth of a small answer's time. The lines keep their order; those waiting when the process exits are
 * still written.
 */
export class LinesPerTurn implements pino.DestinationStream {
  private waiting: string[] = [];

  constructor(private readonly destination: pino.DestinationStream & { flush?: (done: (error?: Error) => void) => void }) {}

  write(line: string): void {
    if (this.waiting.push(line) === 1) {
      waitingDestinations.add(this);
      setImmediate(this.writeWaiting);
    }
  }

  /** Writes the waiting lines now; `done` is called once the destination has written them, as pino's flush asks. */
  flush(done?: (error?: Error) => void): void {
    this.writeWaiting();
    if (done === undefined) {
      return;
    }
    if (this.destination.flush === undefined) {
      done();
    } else {
      this.destination.flush(done);
    }
  }

  private readonly writeWaiting = (): void => {
    if (this.waiting.length === 0) {
      return;
    }
    const text = this.waiting.join('');
    this.waiting = [];
    waitingDestinations.delete(this);
    this.destination.write(text);
  };
}
