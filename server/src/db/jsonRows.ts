import { type RawBuilder, type SelectQueryBuilder, sql } from 'kysely';

/**
 * The rows of `query` as one JSON text: an array with one array per row, of the given columns in their order.
 * better-sqlite3 hands every value of every row to JavaScript on its own, which costs several times more than
 * finding a board's rows; one text crosses in one piece, and JSON.parse reads it far faster. The rows need not
 * keep the query's order: sort them after reading.
 */
export function jsonRows<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  columns: readonly (keyof O & string)[],
): RawBuilder<string> {
  const cells = columns.map((column) => sql.ref(`listed.${column}`));
  return sql<string>`(select coalesce(json_group_array(json_array(${sql.join(cells)})), '[]') from ${query} as listed)`;
}
