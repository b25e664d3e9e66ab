import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type SqliteDialectConfig, type Transaction } from 'kysely';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { type Checkpointer, startCheckpointer } from './checkpointer.ts';
import { WriteGate } from './writeGate.ts';
import { migrationProvider } from './migrations.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
export type Executor = Db | Transaction<Database>;

const cachedStatements = 256;

/** Whether a database location names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** Whether the database behind `db` is PostgreSQL; the few statements that differ ask this. */
export function isPostgres(db: Executor): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A SQLite connection whose statements are prepared once per SQL text. */
export interface SqliteConnection {
  readonly connection: SqliteDatabase.Database;
  prepare(text: string): SqliteDatabase.Statement;
}

const sqliteConnections = new WeakMap<Db, SqliteConnection>();

/** The SQLite connection behind `db`, for work that runs on it at once; undefined on PostgreSQL. */
export function sqliteConnectionOf(db: Db): SqliteConnection | undefined {
  return sqliteConnections.get(db);
}

/**
 * The connection as Kysely sees it, with prepared statements kept by their SQL text: Kysely prepares every
 * query anew, and preparing costs more than running most of this service's queries.
 */
function withStatementCache(connection: SqliteDatabase.Database): SqliteDialectConfig['database'] & SqliteConnection {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    connection,
    close: () => connection.close(),
    get inTransaction() {
      return connection.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = connection.prepare(text);
        if (statements.size >= cachedStatements) {
          statements.delete(statements.keys().next().value!);
        }
      } else {
        statements.delete(text);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/*
 * The write-ahead log is folded back into the file, and started again past 10,000 pages (40 MB), on a thread
 * of its own (see `checkpointer.ts`), never inside a commit: a checkpoint syncs the file, which on a busy
 * disk takes long enough to hold up every request. A commit folds the log in itself only if the thread has
 * fallen far behind.
 */
const walRestartPages = 10_000;
const walPagesBeforeCommitCheckpoint = 4 * walRestartPages;

const writeGates = new WeakMap<Db, WriteGate>();

/** What holds this process's write transactions on the SQLite file behind `db` while its log restarts. */
export function writeGateOf(db: Db): WriteGate | undefined {
  return writeGates.get(db);
}

/** SQLite's page cache for the requests' connection, in megabytes, unless the settings say otherwise. */
export const defaultSqliteCacheMegabytes = 256;

function openSqlite(path: string, onError: (error: Error) => void, restartPages: number, cacheMegabytes: number): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(path), { recursive: true });
  }
  const connection = new SqliteDatabase(path);
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  // A statement that changes more than a few pages inside a transaction (a roll-over step's moves) keeps its
  // undo pages in a temporary file otherwise: one created, written and deleted for each such statement.
  connection.pragma('temp_store = MEMORY');
  // The cache grows only as pages are read. Pages that the process keeps need no read from the file, and a
  // page that has left the system's cache meanwhile is read from the disk, behind whatever the checkpoint
  // thread is writing there: 30 to 55 ms at a million players, with the driver's default of 16 MB.
  connection.pragma(`cache_size = ${-cacheMegabytes * 1024}`);
  const cached = withStatementCache(connection);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cached }) });
  sqliteConnections.set(db, cached);
  if (!inMemory) {
    connection.pragma(`wal_autocheckpoint = ${Math.max(walPagesBeforeCommitCheckpoint, 4 * restartPages)}`);
    const gate = new WriteGate();
    writeGates.set(db, gate);
    const checkpointer = startCheckpointer(path, {
      restartPages,
      gate,
      onError: (message) => onError(new Error(`WAL checkpoint: ${message}`)),
    });
    checkpointers.set(db, checkpointer);
  }
  return db;
}

const checkpointers = new WeakMap<Db, Checkpointer>();

/** Closes the database, and the SQLite file's background checkpoints with it. */
export async function closeDatabase(db: Db): Promise<void> {
  await db.destroy();
  await checkpointers.get(db)?.stop();
}

// bigint (int8) and numeric (sums of bigints) arrive as text by default; every one of ours fits a double.
const int8 = 20;
const numeric = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    return oid === int8 || oid === numeric ? Number : pg.types.getTypeParser(oid, format);
  },
};

const statementNames = new Map<string, string>();
const namedStatement = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * The pool's clients, with each query run as a named statement: the server then parses and plans it once per
 * connection instead of on every run, as the SQLite side keeps its statements prepared.
 */
function withNamedStatements(pool: pg.Pool, onError: (error: Error) => void): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    const known = wrapped.get(client);
    if (known !== undefined) {
      return known;
    }
    // A connection lost while in use (the server restarted, the backend was ended) fails its query; without
    // a listener here it would also end the process.
    client.on('error', onError);
    const query = (text: unknown, values?: unknown[]) => {
      if (typeof text !== 'string' || !namedStatement.test(text)) {
        return client.query(text as string, values);
      }
      let name = statementNames.get(text);
      if (name === undefined) {
        name = `velto_${statementNames.size}`;
        statementNames.set(text, name);
      }
      return client.query({ name, text, values });
    };
    const wrapper = {
      get processID() {
        return (client as unknown as { processID?: number }).processID;
      },
      release: (destroy?: boolean) => client.release(destroy),
      query,
    } as unknown as PostgresPoolClient;
    wrapped.set(client, wrapper);
    return wrapper;
  };
  return {
    options: pool.options,
    Client: pg.Client as never,
    connect: async () => wrap(await pool.connect()),
    end: () => pool.end(),
  };
}

/** PostgreSQL connections per server process unless told otherwise. */
export const defaultPoolSize = 10;

function openPostgres(url: string, onError: (error: Error) => void, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection that the server drops (a restart, a terminated backend) is replaced on next use.
  pool.on('error', onError);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool, onError) }) });
}

export interface OpenOptions {
  /** Told of a failure in the background: an idle PostgreSQL connection lost, a WAL checkpoint that failed. */
  onBackgroundError?: (error: Error) => void;
  /** SQLite: the write-ahead log's length, in pages, past which it is started again. */
  walRestartPages?: number;
  /** PostgreSQL: the connections this process holds at most; each transaction holds one for its length. */
  poolSize?: number;
  /** SQLite: how large the connection's page cache may grow, in megabytes. */
  cacheMegabytes?: number;
}

/**
 * Opens the database at `location` (a SQLite file, created when needed, or a postgres:// URL) and brings its
 * schema up to date.
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Db> {
  const onError = options.onBackgroundError ?? (() => {});
  const db = isPostgresUrl(location)
    ? openPostgres(location, onError, options.poolSize ?? defaultPoolSize)
    : openSqlite(
        location,
        onError,
        options.walRestartPages ?? walRestartPages,
        options.cacheMegabytes ?? defaultSqliteCacheMegabytes,
      );
  try {
    await migrate(db);
  } catch (error) {
    await closeDatabase(db);
    throw error;
  }
  return db;
}

async function migrate(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed: ${String(error)}`);
  }
}
