import type { Statement as SqliteStatement } from 'better-sqlite3';
import { type Compilable, CompiledQuery, type RawBuilder, sql } from 'kysely';
import { type Db, type Executor, isPostgres, type SqliteConnection } from './database.ts';

class Slot {
  constructor(readonly name: string) {}
}

/** One value of one row of a list that a prepared query takes when it runs. */
class Cell {
  constructor(
    readonly list: string,
    /** The cell's place in the list, row by row. */
    readonly index: number,
  ) {}
}

/** A named stand-in for a value that a prepared query takes when it runs. */
export function slot<T = number>(name: string): T {
  return new Slot(name) as unknown as T;
}

/** Rows of values, one array per row, in the order of a list's columns. */
export type ListRows = readonly (readonly unknown[])[];

/**
 * `(values (…), (…))` for `count` rows of `columns` whole-number cells taken from the list `list` when the
 * query runs; name its columns where it is used, e.g. as a common table expression `lookup(level, bucket)`.
 */
export function valuesList<Row>(db: Executor, list: string, count: number, columns: number): RawBuilder<Row> {
  // PostgreSQL cannot tell the type of a bare parameter in a values list, and would take it for text.
  const cell = isPostgres(db)
    ? (index: number) => sql`cast(${new Cell(list, index)} as bigint)`
    : (index: number) => sql`${new Cell(list, index)}`;
  const rows = Array.from({ length: count }, (_, row) =>
    sql`(${sql.join(Array.from({ length: columns }, (_, column) => cell(row * columns + column)))})`,
  );
  return sql`(values ${sql.join(rows)})`;
}

/** Fills a compiled query's parameters from what it is run with. */
type Fill<Input> = (input: Input) => unknown[];

function fixedParameter(parameter: unknown): never {
  throw new Error(`A prepared query holds a fixed parameter (${String(parameter)}); use slot() or a literal`);
}

function slotsFill(parameters: readonly unknown[]): Fill<Record<string, unknown>> {
  const names = parameters.map((parameter) => (parameter instanceof Slot ? parameter.name : fixedParameter(parameter)));
  return (values) =>
    names.map((name) => {
      if (!(name in values)) {
        throw new Error(`No value for the slot "${name}"`);
      }
      return values[name];
    });
}

/** The lists' cells in the order that they stand in the query: list after list, each row by row. */
function listsFill(parameters: readonly unknown[]): Fill<Record<string, ListRows>> {
  const order: string[] = [];
  let next = 0;
  for (const parameter of parameters) {
    if (!(parameter instanceof Cell)) {
      return fixedParameter(parameter);
    }
    if (parameter.list !== order.at(-1)) {
      order.push(parameter.list);
      next = 0;
    }
    if (parameter.index !== next++) {
      throw new Error(`The list "${parameter.list}" stands in a prepared query out of order`);
    }
  }
  return (lists) => {
    const cells: unknown[] = [];
    for (const name of order) {
      for (const row of lists[name]!) {
        cells.push(...row);
      }
    }
    if (cells.length !== parameters.length) {
      throw new Error('The rows of a list do not fit its columns');
    }
    return cells;
  };
}

type Shape = string | number;

// Shapes kept per query; a query met with more drops the one compiled longest ago.
const shapesKept = 64;

/** A query builder's query, or raw SQL, which compiles against the database that runs it. */
type Buildable<Row> = Compilable<Row> | RawBuilder<Row>;

function compileOn<Row>(db: Executor, query: Buildable<Row>): CompiledQuery<Row> {
  return 'isRawBuilder' in query ? query.compile(db) : query.compile();
}

interface Compiled<Input> {
  sql: string;
  fill: Fill<Input>;
  /** The statement prepared from `sql` on the SQLite connection that ran it last. */
  statement?: { on: SqliteConnection; prepared: SqliteStatement };
}

/** A query built and compiled once for each shape that it is run with, then run with new values. */
function preparedPerShape<S, Input, Row>(
  build: (db: Executor, shape: S) => Buildable<Row>,
  keyOf: (shape: S) => Shape,
  fillOf: (parameters: readonly unknown[]) => Fill<Input>,
) {
  const compiledBy = new WeakMap<object, Map<Shape, Compiled<Input>>>();
  const compiledFor = (db: Executor, shape: S): Compiled<Input> => {
    const adapter = db.getExecutor().adapter;
    let byShape = compiledBy.get(adapter);
    if (byShape === undefined) {
      byShape = new Map();
      compiledBy.set(adapter, byShape);
    }
    const key = keyOf(shape);
    let compiled = byShape.get(key);
    if (compiled === undefined) {
      const query = compileOn(db, build(db, shape));
      compiled = { sql: query.sql, fill: fillOf(query.parameters) };
      if (byShape.size >= shapesKept) {
        byShape.delete(byShape.keys().next().value!);
      }
      byShape.set(key, compiled);
    }
    return compiled;
  };
  return {
    run: async (db: Executor, shape: S, input: Input): Promise<Row[]> => {
      const compiled = compiledFor(db, shape);
      return (await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, compiled.fill(input)))).rows;
    },
    /** Runs the query on `sqlite`, the connection behind `db`, before returning. */
    runNow: (db: Db, sqlite: SqliteConnection, shape: S, input: Input): Row[] => {
      const compiled = compiledFor(db, shape);
      // Held here as well as in the connection's cache: finding it there again on every run cost a served quiz
      // more than one of its statements' bindings.
      if (compiled.statement?.on !== sqlite) {
        compiled.statement = { on: sqlite, prepared: sqlite.prepare(compiled.sql) };
      }
      const statement = compiled.statement.prepared;
      const parameters = compiled.fill(input);
      if (statement.reader) {
        return statement.all(parameters) as Row[];
      }
      statement.run(parameters);
      return [];
    },
  };
}

/** A prepared query, run through Kysely or, on SQLite, at once on the connection. */
export interface PreparedQuery<Row> {
  (db: Executor, values: Record<string, unknown>): Promise<Row[]>;
  /** Runs on the SQLite connection behind `db` before returning, for work that must not yield (see `groupCommit.ts`). */
  now(db: Db, sqlite: SqliteConnection, values: Record<string, unknown>): Row[];
}

/**
 * A query that is built and compiled once, then run with new values in its slots. Building a Kysely query
 * costs far more than running the small indexed queries of the board path, so those are built once.
 */
export function prepared<Row>(build: (db: Executor) => Buildable<Row>): PreparedQuery<Row> {
  const { run, runNow } = preparedPerShape((db) => build(db), () => 0, slotsFill);
  const query = (db: Executor, values: Record<string, unknown>) => run(db, undefined, values);
  query.now = (db: Db, sqlite: SqliteConnection, values: Record<string, unknown>) => runNow(db, sqlite, undefined, values);
  return query;
}

/**
 * A prepared query built once for each size that it is run with, for a size that SQLite should see as a
 * literal (see `topRowsQuery` in the boards).
 */
export function preparedPerSize<Row>(build: (db: Executor, size: number) => Buildable<Row>) {
  const { run } = preparedPerShape(build, (size: number) => size, slotsFill);
  return (db: Executor, size: number, values: Record<string, unknown>) => run(db, size, values);
}

/**
 * A prepared query whose values are lists of rows (see `valuesList`) and nothing else: it is built once for
 * each set of list lengths that it meets, and `build` receives those lengths. Building one costs milliseconds,
 * so callers keep the lengths to a few (by padding the lists).
 */
export function preparedWithLists<Row>(build: (db: Executor, lengths: Record<string, number>) => Buildable<Row>) {
  const { run } = preparedPerShape(
    build,
    (lengths: Record<string, number>) => {
      let key = '';
      for (const name in lengths) {
        key += `${name}=${lengths[name]};`;
      }
      return key;
    },
    listsFill,
  );
  return (db: Executor, lists: Record<string, ListRows>) => {
    const lengths: Record<string, number> = {};
    for (const name in lists) {
      lengths[name] = lists[name]!.length;
    }
    return run(db, lengths, lists);
  };
}
