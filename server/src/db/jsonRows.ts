import { type Expression, type RawBuilder, type SelectQueryBuilder, sql } from 'kysely';
import { type Executor, isPostgres } from './database.ts';

/** The aggregate that gathers `value` over a group's rows into one JSON array text. */
export function jsonArrayOf(db: Executor, value: Expression<unknown>): RawBuilder<string> {
  return isPostgres(db) ? sql<string>`json_agg(${value})::text` : sql<string>`json_group_array(${value})`;
}

/**
 * The rows of `query` as one JSON text: an array with one array per row, of the given columns in their order.
 * better-sqlite3 hands every value of every row to JavaScript on its own, which costs several times more than
 * finding a board's rows; one text crosses in one piece, and JSON.parse reads it far faster. The rows need not
 * keep the query's order: sort them after reading.
 */
export function jsonRows<DB, TB extends keyof DB, O>(
  db: Executor,
  query: SelectQueryBuilder<DB, TB, O>,
  columns: readonly (keyof O & string)[],
): RawBuilder<string> {
  const cells = sql.join(columns.map((column) => sql.ref(`listed.${column}`)));
  const row = isPostgres(db) ? sql`json_build_array(${cells})` : sql`json_array(${cells})`;
  return sql<string>`(select coalesce(${jsonArrayOf(db, row)}, '[]') from ${query} as listed)`;
}
