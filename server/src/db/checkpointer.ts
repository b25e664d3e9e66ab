import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the write-ahead log is folded back into the database file. */
const checkpointIntervalMs = 100;

// The worker's code travels as text, so that it runs alike from the TypeScript sources and from a build.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const connection = new Database(workerData.path);
connection.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    connection.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  connection.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Folds the write-ahead log of the SQLite file at `path` back into the file on a thread of its own: a
 * checkpoint writes and syncs every page changed since the last one, and on the thread that answers requests
 * it made the commit that crossed the threshold wait for all of it. A passive checkpoint waits for nobody.
 */
export function startCheckpointer(path: string, onError: (message: string) => void): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(workerSource, {
    eval: true,
    workerData: { path, driver, intervalMs: checkpointIntervalMs },
    // The parent's loaders are of no use to the plain JavaScript above.
    execArgv: [],
  });
  worker.unref();
  worker.on('message', (message: string) => onError(message));
  worker.on('error', (error) => onError(error.message));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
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
