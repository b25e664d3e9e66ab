import { type Db, type SqliteConnection, writeGateOf } from './database.ts';

interface Waiting<Input, Output> {
  input: Input;
  resolve: (output: Output) => void;
  reject: (error: unknown) => void;
  outcome?: { output: Output } | { error: unknown };
}

/**
 * Small write units of many requests, committed together on SQLite. A commit appends every page it changed to
 * the write-ahead log, and costs more than the few statements of a unit such as a quiz served; the units that
 * arrive within one turn of the event loop share one commit instead. A unit that throws is rolled back alone,
 * and each caller hears of its unit once the commit is done: nothing is answered before it is stored. `unit`
 * must not yield (it runs inside a synchronous transaction).
 *
 * The units first run side by side in the one transaction. Only when one of them throws is that transaction
 * rolled back and the batch run again with each unit in a savepoint of its own: a savepoint and its release
 * cost a served quiz about a sixth of its time, and units nearly never throw. So a unit may run twice, and
 * what it keeps outside the database must be dropped in `afterRollback`.
 */
export function groupCommit<Input, Output>(
  db: Db,
  sqlite: SqliteConnection,
  unit: (input: Input) => Output,
  {
    beforeUnits = () => {},
    afterRollback = () => {},
  }: {
    /** Work that the units share, run before them in their transaction. */
    beforeUnits?: (units: readonly Input[]) => void;
    /** Told when a unit, or the whole transaction, has been rolled back: what the units did is not stored. */
    afterRollback?: () => void;
  } = {},
): (input: Input) => Promise<Output> {
  const inSavepoint = sqlite.connection.transaction((input: Input) => unit(input));
  /** Thrown out of `commitAll` when a unit threw outside a savepoint, so that the batch runs again unit by unit. */
  const unitFailed = Symbol('a unit failed');
  const commitAll = sqlite.connection.transaction((batch: Waiting<Input, Output>[], inSavepoints: boolean) => {
    beforeUnits(batch.map((waiting) => waiting.input));
    for (const waiting of batch) {
      try {
        waiting.outcome = { output: inSavepoints ? inSavepoint(waiting.input) : unit(waiting.input) };
      } catch (error) {
        if (!inSavepoints) {
          throw unitFailed;
        }
        waiting.outcome = { error };
        afterRollback();
      }
    }
  });
  const commit = (batch: Waiting<Input, Output>[]) => {
    try {
      commitAll.immediate(batch, false);
    } catch (error) {
      if (error !== unitFailed) {
        throw error;
      }
      afterRollback();
      commitAll.immediate(batch, true);
    }
  };
  let queue: Waiting<Input, Output>[] = [];

  const gate = writeGateOf(db);
  const commitQueue = async () => {
    const batch = queue;
    queue = [];
    await gate?.enter();
    try {
      // Kysely lends its one connection to one user at a time, so this waits for a transaction in progress.
      await db.connection().execute(async () => {
        // Immediate: the write lock is taken at the start, where a reader's lock could not be upgraded later.
        commit(batch);
      });
    } catch (error) {
      afterRollback();
      for (const waiting of batch) {
        waiting.reject(error);
      }
      return;
    } finally {
      gate?.leave();
    }
    for (const waiting of batch) {
      const outcome = waiting.outcome!;
      if ('output' in outcome) {
        waiting.resolve(outcome.output);
      } else {
        waiting.reject(outcome.error);
      }
    }
  };

  return (input) =>
    new Promise<Output>((resolve, reject) => {
      if (queue.length === 0) {
        setImmediate(commitQueue);
      }
      queue.push({ input, resolve, reject });
    });
}
