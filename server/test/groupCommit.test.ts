import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { closeDatabase, type Db, openDatabase, sqliteConnectionOf } from '../src/db/database.ts';
import { groupCommit } from '../src/db/groupCommit.ts';
import { temporaryFolder } from './helpers.ts';

// Grouped commits are SQLite's alone; PostgreSQL runs each unit as a transaction of its own.
async function openNotes(): Promise<Db> {
  const db = await openDatabase(join(temporaryFolder(), 'grouped.sqlite'));
  test.after(() => closeDatabase(db));
  await sql`create table notes (text text not null)`.execute(db);
  return db;
}

async function notes(db: Db): Promise<string[]> {
  const { rows } = await sql<{ text: string }>`select text from notes order by rowid`.execute(db);
  return rows.map((row) => row.text);
}

test('a unit that fails is rolled back alone, and the others of its commit stay', async () => {
  const db = await openNotes();
  const sqlite = sqliteConnectionOf(db)!;
  const insert = sqlite.connection.prepare('insert into notes (text) values (?)');
  let batches = 0;
  let rollbacks = 0;
  const write = groupCommit(
    db,
    sqlite,
    (text: string) => {
      insert.run(text);
      if (text === 'second') {
        throw new Error('refused');
      }
      return text.length;
    },
    { beforeUnits: () => batches++, afterRollback: () => rollbacks++ },
  );
  const outcomes = await Promise.allSettled(['first', 'second', 'third'].map(write));
  assert.deepEqual(
    outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : (outcome.reason as Error).message)),
    [5, 'refused', 5],
  );
  // The batch ran together first, was rolled back whole when a unit threw, and ran again unit by unit.
  assert.equal(batches, 2);
  assert.equal(rollbacks, 2);
  assert.deepEqual(await notes(db), ['first', 'third']);
});

test('a unit waits for a transaction in progress instead of joining it', async () => {
  const db = await openNotes();
  const sqlite = sqliteConnectionOf(db)!;
  const insert = sqlite.connection.prepare('insert into notes (text) values (?)');
  const write = groupCommit(db, sqlite, (text: string) => insert.run(text).changes);
  let written: Promise<number> | undefined;
  const rolledBack = db.transaction().execute(async (trx) => {
    await sql`insert into notes (text) values ('in the transaction')`.execute(trx);
    written = write('grouped');
    // Turns of the event loop pass while the transaction is open: the unit's commit must not run in them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    throw new Error('rolled back');
  });
  await assert.rejects(rolledBack, /rolled back/);
  assert.equal(await written, 1);
  assert.deepEqual(await notes(db), ['grouped']);
});

test('a commit whose shared work fails stores none of its units, and says so', async () => {
  const db = await openNotes();
  const sqlite = sqliteConnectionOf(db)!;
  const insert = sqlite.connection.prepare('insert into notes (text) values (?)');
  let rollbacks = 0;
  let refuse = true;
  const write = groupCommit(db, sqlite, (text: string) => insert.run(text).changes, {
    beforeUnits: () => {
      if (refuse) {
        throw new Error('refused');
      }
    },
    afterRollback: () => rollbacks++,
  });
  const outcomes = await Promise.allSettled(['first', 'second'].map(write));
  assert.deepEqual(outcomes.map((outcome) => outcome.status), ['rejected', 'rejected']);
  assert.equal(rollbacks, 1);
  refuse = false;
  assert.equal(await write('third'), 1);
  assert.deepEqual(await notes(db), ['third']);
});
