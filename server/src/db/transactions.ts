import { setTimeout as sleep } from 'node:timers/promises';
import type { Transaction } from 'kysely';
import { type Db, type Executor, isPostgres, writeGateOf } from './database.ts';
import type { Database } from './schema.ts';

// PostgreSQL's answers for a transaction that lost a race and may simply be run again: a serialization
// failure and a deadlock. SQLite runs one transaction at a time and never gives them.
const retryableCodes = new Set(['40001', '40P01']);
const attemptsAtMost = 5;

/**
 * Runs `work` in one transaction, again from the start when the database asks for it; `work` must touch
 * nothing but the database.
 */
export function inTransaction<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return gated(db, () =>
    attempts((ended) =>
      db.transaction().execute((trx) => {
        endings.set(trx, ended);
        return work(trx);
      }),
    ),
  );
}

/**
 * Runs `work`, which sends one statement, on a connection of its own without a transaction around it: a
 * statement is atomic by itself, and on PostgreSQL a transaction's begin and commit are two more round
 * trips. Run again from the start when the database asks for it, like `inTransaction`, whose
 * `whenTransactionEnds` it keeps: those callbacks run once the statement has ended.
 */
export function inOneStatement<T>(db: Db, work: (connection: Db) => Promise<T>): Promise<T> {
  return gated(db, () =>
    attempts((ended) =>
      db.connection().execute((connection) => {
        endings.set(connection, ended);
        return work(connection);
      }),
    ),
  );
}

async function gated<T>(db: Db, work: () => Promise<T>): Promise<T> {
  const gate = writeGateOf(db);
  await gate?.enter();
  try {
    return await work();
  } finally {
    gate?.leave();
  }
}

async function attempts<T>(run: (ended: (() => void)[]) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const ended: (() => void)[] = [];
    try {
      return await run(ended);
    } catch (error) {
      if (attempt === attemptsAtMost || !retryableCodes.has((error as { code?: unknown }).code as string)) {
        throw error;
      }
      // A short random wait, so that the racers do not meet again at once.
      await sleep(Math.random() * 5 * attempt);
    } finally {
      for (const callback of ended) {
        callback();
      }
    }
  }
}

const endings = new WeakMap<Executor, (() => void)[]>();

/**
 * Runs `callback` once the transaction `trx` of `inTransaction` (or the statement of `inOneStatement`) has
 * committed or rolled back, and answers whether it will; for any other `trx` it answers false and runs nothing.
 */
export function whenTransactionEnds(trx: Executor, callback: () => void): boolean {
  const ended = endings.get(trx);
  ended?.push(callback);
  return ended !== undefined;
}

/**
 * `query` taking a row lock on what it reads, held to the end of the transaction, so that a read-then-write
 * from another server process waits for this one instead of working from the same old row. SQLite needs
 * none: a write transaction there excludes every other writer.
 */
export function lockingRows<Query extends { forUpdate(): Query }>(db: Executor, query: Query): Query {
  return isPostgres(db) ? query.forUpdate() : query;
}
