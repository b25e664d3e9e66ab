import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { closeDatabase, openDatabase, sqliteConnectionOf } from '../src/db/database.ts';
import { groupCommit } from '../src/db/groupCommit.ts';
import { inTransaction } from '../src/db/transactions.ts';
import { WriteGate } from '../src/db/writeGate.ts';
import { temporaryFolder } from './helpers.ts';

test('the gate waits for the writers inside and holds new ones until its work has ended', async () => {
  const gate = new WriteGate();
  const events: string[] = [];
  await gate.enter();
  const work = gate.withoutWriters(async () => {
    events.push('work starts');
    await sleep(5);
    events.push('work ends');
  });
  const late = gate.enter().then(() => events.push('late writer enters'));
  await sleep(5);
  events.push('first writer leaves');
  gate.leave();
  await Promise.all([work, late]);
  assert.deepEqual(events, ['first writer leaves', 'work starts', 'work ends', 'late writer enters']);
});

test('writes go on, and all of them land, while the log is started again and again', async () => {
  const errors: Error[] = [];
  // A log of a single page asks for a restart at every look.
  const db = await openDatabase(join(temporaryFolder(), 'restarts.sqlite'), {
    walRestartPages: 1,
    onBackgroundError: (error) => errors.push(error),
  });
  test.after(() => closeDatabase(db));
  await sql`create table notes (text text not null)`.execute(db);
  const sqlite = sqliteConnectionOf(db)!;
  const insert = sqlite.connection.prepare('insert into notes (text) values (?)');
  const grouped = groupCommit(db, sqlite, (text: string) => insert.run(text));
  const filler = 'x'.repeat(4000);
  const ends = performance.now() + 1000;
  let written = 0;
  while (performance.now() < ends) {
    await Promise.all([
      inTransaction(db, (trx) => sql`insert into notes (text) values (${filler})`.execute(trx)),
      grouped(filler),
      grouped(filler),
    ]);
    written += 3;
  }
  const { rows } = await sql<{ count: number }>`select count(*) as count from notes`.execute(db);
  assert.equal(rows[0]!.count, written);
  assert.deepEqual(errors, []);
});
