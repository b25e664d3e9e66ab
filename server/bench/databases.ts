// The databases that a bench runs on: for each kind, each player count gets a fresh one, on SQLite a file in a
// folder of its own, on PostgreSQL a database on a throwaway server started once for the kind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { ThrowawayPostgres } from '../scripts/throwawayPostgres.ts';
import { benchPostgresSettings } from './settings.ts';

export interface BenchDatabase {
  kind: string;
  players: number;
  /** A folder of the run's own, removed afterwards. */
  folder: string;
  /** Where the SQLite file goes; unused on PostgreSQL. */
  sqlitePath: string;
  /** What opens the database: the SQLite file's path, or the PostgreSQL database's URL. */
  location: string;
  postgres: boolean;
}

async function onAdmin(postgres: ThrowawayPostgres, statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: postgres.url('postgres') });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/** Runs `run` on a fresh database of each kind ("sqlite", "postgres") for each player count, in turn. */
export async function onEachBenchDatabase(
  name: string,
  kinds: readonly string[],
  sizes: readonly number[],
  run: (database: BenchDatabase) => Promise<void>,
): Promise<void> {
  for (const kind of kinds) {
    const postgres = kind === 'postgres' ? new ThrowawayPostgres() : undefined;
    try {
      await postgres?.start(benchPostgresSettings);
      for (const players of sizes) {
        const folder = mkdtempSync(join(tmpdir(), 'velto512-bench-'));
        const sqlitePath = join(folder, 'bench.sqlite');
        const database = `${name}_${players}`;
        try {
          if (postgres !== undefined) {
            await onAdmin(postgres, `create database ${database}`);
          }
          const location = postgres === undefined ? sqlitePath : postgres.url(database);
          await run({ kind, players, folder, sqlitePath, location, postgres: postgres !== undefined });
        } finally {
          if (postgres !== undefined) {
            await onAdmin(postgres, `drop database if exists ${database} with (force)`);
          }
          rmSync(folder, { recursive: true, force: true });
        }
      }
    } finally {
      postgres?.stop();
    }
  }
}
