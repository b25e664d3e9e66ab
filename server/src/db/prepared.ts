import { type Compilable, CompiledQuery, type Kysely, type Transaction } from 'kysely';
import type { Database } from './schema.ts';

type Executor = Kysely<Database> | Transaction<Database>;

class Slot {
  constructor(readonly name: string) {}
}

/** A named stand-in for a value that a prepared query takes when it runs. */
export function slot<T = number>(name: string): T {
  return new Slot(name) as unknown as T;
}

/**
 * A query that is built and compiled once, then run with new values in its slots. Building a Kysely query
 * costs far more than running the small indexed queries of the board path, so those are built once.
 */
export function prepared<Row>(build: (db: Executor) => Compilable<Row>) {
  const compiledBy = new WeakMap<object, { sql: string; slots: string[] }>();
  return async (db: Executor, values: Record<string, unknown>): Promise<Row[]> => {
    const adapter = db.getExecutor().adapter;
    let compiled = compiledBy.get(adapter);
    if (compiled === undefined) {
      const query = build(db).compile();
      compiled = {
        sql: query.sql,
        slots: query.parameters.map((parameter) => {
          if (!(parameter instanceof Slot)) {
            throw new Error(`A prepared query holds a fixed parameter (${String(parameter)}); use slot() or a literal`);
          }
          return parameter.name;
        }),
      };
      compiledBy.set(adapter, compiled);
    }
    const parameters = compiled.slots.map((name) => {
      if (!(name in values)) {
        throw new Error(`No value for the slot "${name}"`);
      }
      return values[name];
    });
    return (await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters))).rows;
  };
}
