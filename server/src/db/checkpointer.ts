import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { WriteGate } from './writeGate.ts';

/** How often the write-ahead log is folded back into the database file. */
const checkpointIntervalMs = 100;

// The worker's code travels as text, so that it runs alike from the TypeScript sources and from a build.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const connection = new Database(workerData.path);
connection.pragma('busy_timeout = 5000');
let restartAsked = false;
const report = (error) => parentPort.postMessage({ kind: 'error', message: String(error && error.message) });
const timer = setInterval(() => {
  try {
    const [{ log }] = connection.pragma('wal_checkpoint(PASSIVE)');
    if (!restartAsked && log > workerData.restartPages) {
      restartAsked = true;
      parentPort.postMessage({ kind: 'restart' });
    }
  } catch (error) {
    report(error);
  }
}, workerData.intervalMs);
parentPort.on('message', (message) => {
  if (message === 'restart') {
    try {
      connection.pragma('wal_checkpoint(RESTART)');
    } catch (error) {
      report(error);
    }
    restartAsked = false;
    parentPort.postMessage({ kind: 'restarted' });
    return;
  }
  clearInterval(timer);
  connection.close();
  parentPort.close();
});
`;

type WorkerMessage = { kind: 'error'; message: string } | { kind: 'restart' } | { kind: 'restarted' };

export interface Checkpointer {
  stop(): Promise<void>;
}

export interface CheckpointerOptions {
  /** The log's length, in pages, past which it is started again from its beginning. */
  restartPages: number;
  /** The writers that a restart holds back. */
  gate: WriteGate;
  onError: (message: string) => void;
}

/**
 * Folds the write-ahead log of the SQLite file at `path` back into the file on a thread of its own: a
 * checkpoint writes and syncs every page changed since the last one, and on the thread that answers requests
 * it made the commit that crossed the threshold wait for all of it. A passive checkpoint waits for nobody.
 * The log starts again from its beginning only when a writer finds it folded in to its end, which never
 * happens while writes never pause; so once it is past `restartPages`, this process's writers are held (on a
 * promise, see `WriteGate`) while the thread folds in the rest and starts the log again.
 */
export function startCheckpointer(path: string, options: CheckpointerOptions): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(workerSource, {
    eval: true,
    workerData: { path, driver, intervalMs: checkpointIntervalMs, restartPages: options.restartPages },
    // The parent's loaders are of no use to the plain JavaScript above.
    execArgv: [],
  });
  worker.unref();
  let restarted: (() => void) | undefined;
  const restart = () =>
    new Promise<void>((resolve) => {
      restarted = resolve;
      worker.postMessage('restart');
    });
  worker.on('message', (message: WorkerMessage) => {
    if (message.kind === 'error') {
      options.onError(message.message);
    } else if (message.kind === 'restart') {
      void options.gate.withoutWriters(restart);
    } else {
      restarted?.();
      restarted = undefined;
    }
  });
  worker.on('error', (error) => options.onError(error.message));
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      // Writers are never left held by a thread that has gone.
      restarted?.();
      resolve();
    }),
  );
  let stopping: Promise<void> | undefined;
  return {
    stop: () => {
      if (stopping === undefined) {
        // Held on to until it has closed its connection, so that nothing touches the file after the close.
        worker.ref();
        worker.postMessage('stop');
        stopping = exited;
      }
      return stopping;
    },
  };
}
