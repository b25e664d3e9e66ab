import assert from 'node:assert/strict';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type Db, isPostgres } from '../src/db/database.ts';
import { inTransaction } from '../src/db/transactions.ts';
import { SharedPrefix } from '../src/plugins/compression.ts';
import { creditPoints } from '../src/services/pointLedger.ts';
import {
  applyTotalChanges,
  type Period,
  periods,
  positionOf,
  positionsOf,
  rebuildCounts,
  standingOf,
} from '../src/services/ranking.ts';
import {
  as,
  assertCountsMatchRecount,
  creditTo,
  hour,
  openTestDatabase,
  type Player,
  postgresAdminUrl,
  signInAs,
  startServer,
} from './helpers.ts';

const day = 24 * hour;

interface Row {
  id: number;
  user: { id: number; email: string; point: number; global_rank: number; avatar: string | null };
  daily_total: number;
  weekly_total: number;
  all_time: number;
}

interface Board {
  user_list: Row[];
  user_position: number;
  user_point: number;
}

async function setup(names: string[], overrides = {}) {
  const server = await startServer(overrides);
  const players: Player[] = [];
  for (const name of names) {
    players.push(await signInAs(server.app, name));
  }
  /** The board once the windows have caught up with the clock. */
  const board = async (player: Player, period: Period, friend = 0): Promise<Board> => {
    await server.app.windows.catchUp();
    const response = await as(server.app, player, {
      method: 'GET',
      url: `/api/challenge/v1/leaderboard/?user=${player.id}&period=${period}&friend=${friend}`,
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.json();
  };
  // Totals are raised the way the server credits its own points, so that any total can be set; set-point
  // then raises nothing and answers the player's User.
  const setPoint = async (player: Player, point: number) => {
    await creditTo(server.app, player, point, server.clock.now());
    const response = await as(server.app, player, {
      method: 'POST',
      url: `/api/accounts/v1/set-point/?user=${player.id}`,
      payload: { point },
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.json();
  };
  return { ...server, players, board, setPoint };
}

/**
 * On PostgreSQL, the world rank that a set-point answers is counted inside the database: it must agree with
 * `positionOf`. Undefined on SQLite.
 */
async function positionCountedInDatabase(db: Db, userId: number, value: number): Promise<number | undefined> {
  if (!isPostgres(db)) {
    return undefined;
  }
  const { rows } = await sql<{ position: number }>`select velto_all_time_position(${userId}, ${value}) as position`.execute(db);
  return rows[0]!.position;
}

const totals = (board: Board) => board.user_list.map((row) => [row.user.id, row.daily_total, row.weekly_total, row.all_time]);

test('raises count in the daily and weekly totals until they leave the rolling window', async () => {
  const { players, board, setPoint, clock } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];
  const start = clock.now();
  await setPoint(ann, 100);
  clock.advance(12 * hour);
  await setPoint(ann, 300);
  await setPoint(bob, 50);

  const at = async (offset: number) => {
    clock.time = start + offset;
    return totals(await board(ann, 'all-time'));
  };
  assert.deepEqual(await at(12 * hour), [
    [ann.id, 300, 300, 300],
    [bob.id, 50, 50, 50],
  ]);
  assert.deepEqual(await at(day - 1), [
    [ann.id, 300, 300, 300],
    [bob.id, 50, 50, 50],
  ]);
  assert.deepEqual(await at(day), [
    [ann.id, 200, 300, 300],
    [bob.id, 50, 50, 50],
  ]);
  assert.deepEqual(await at(36 * hour), [
    [ann.id, 0, 300, 300],
    [bob.id, 0, 50, 50],
  ]);
  assert.deepEqual(await at(7 * day), [
    [ann.id, 0, 200, 300],
    [bob.id, 0, 50, 50],
  ]);
  assert.deepEqual(await at(7 * day + 12 * hour), [
    [ann.id, 0, 0, 300],
    [bob.id, 0, 0, 50],
  ]);
});

test('a board asked for again shows every raise, roll-over step and new avatar since', async () => {
  const { app, players, board, setPoint, clock } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];
  const daily = async (player: Player) => {
    const answer = await board(player, 'daily');
    return { rows: totals(answer), avatars: answer.user_list.map((row) => row.user.avatar), position: answer.user_position };
  };
  await setPoint(ann, 300);
  assert.deepEqual(await daily(bob), { rows: [[ann.id, 300, 300, 300], [bob.id, 0, 0, 0]], avatars: [null, null], position: 2 });
  await setPoint(bob, 500);
  assert.deepEqual(await daily(ann), { rows: [[bob.id, 500, 500, 500], [ann.id, 300, 300, 300]], avatars: [null, null], position: 2 });
  const avatar = await as(app, ann, { method: 'PATCH', url: `/api/accounts/v1/user/?id=${ann.id}`, payload: { avatar: 'fox.svg' } });
  assert.equal(avatar.statusCode, 200);
  assert.deepEqual((await daily(bob)).avatars, [null, 'fox.svg']);
  clock.advance(25 * hour);
  assert.deepEqual(await daily(bob), { rows: [[ann.id, 0, 300, 300], [bob.id, 0, 500, 500]], avatars: ['fox.svg', null], position: 2 });
});

/** A transaction's work holds at `hold()` until `release()`; `held` settles once it holds. */
function holdOpen() {
  let reached!: () => void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    hold: () => {
      reached();
      return released;
    },
    held,
    release,
  };
}

test('boards asked for while a raise is under way answer the board before it or after it, never a mix', async () => {
  const { app, players, board, setPoint, clock } = await setup(['Ann', 'Bob', 'Cleo']);
  const [ann, bob, cleo] = players as [Player, Player, Player];
  await setPoint(ann, 300);
  await setPoint(bob, 200);
  const shown = (answer: Board) => [totals(answer), answer.user_position, answer.user_point];
  const before = new Map<Player, unknown>();
  for (const player of players) {
    // Asked for twice, so that the rows of this moment are the ones held in memory when the raise begins.
    await board(player, 'daily');
    before.set(player, shown(await board(player, 'daily')));
  }
  const { hold, held, release } = holdOpen();
  // Held open before its first change: requests that come meanwhile still find the rows in memory standing.
  const raised = inTransaction(app.db, async (trx) => {
    await hold();
    await creditPoints(trx, bob.id, 300, clock.now());
  });
  await held;
  // Several requesters at once, as under load: they queue for the same rows.
  const asked = [...players, ...players].map(async (player) => {
    const response = await as(app, player, {
      method: 'GET',
      url: `/api/challenge/v1/leaderboard/?user=${player.id}&period=daily&friend=0`,
    });
    assert.equal(response.statusCode, 200, response.body);
    return [player, shown(response.json())] as const;
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
  release();
  await raised;
  const after = new Map<Player, unknown>([
    [ann, [[[bob.id, 500, 500, 500], [ann.id, 300, 300, 300], [cleo.id, 0, 0, 0]], 2, 300]],
    [bob, [[[bob.id, 500, 500, 500], [ann.id, 300, 300, 300], [cleo.id, 0, 0, 0]], 1, 500]],
    [cleo, [[[bob.id, 500, 500, 500], [ann.id, 300, 300, 300], [cleo.id, 0, 0, 0]], 3, 0]],
  ]);
  for (const [player, answer] of await Promise.all(asked)) {
    assert.ok(
      isDeepStrictEqual(answer, before.get(player)) || isDeepStrictEqual(answer, after.get(player)),
      `the board of player ${player.id}: ${JSON.stringify(answer)}`,
    );
  }
  for (const player of players) {
    assert.deepEqual(shown(await board(player, 'daily')), after.get(player));
  }
});

test('a board never shows a total that a transaction has stored but not committed', async () => {
  const { app, players, board, setPoint } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];
  await setPoint(ann, 300);
  const shown = async () => {
    const answer = await board(bob, 'daily');
    return [totals(answer), answer.user_position, answer.user_point];
  };
  const committed = await shown();
  assert.deepEqual(await shown(), committed);
  const { hold, held, release: rollBack } = holdOpen();
  // A raise stores the new total before it moves the count rows.
  const storing = inTransaction(app.db, async (trx) => {
    await trx.updateTable('board_entries').set({ daily_total: 900 }).where('user_id', '=', bob.id).execute();
    await hold();
    throw new Error('rolled back');
  });
  await held;
  const asked = as(app, bob, { method: 'GET', url: `/api/challenge/v1/leaderboard/?user=${bob.id}&period=daily&friend=0` });
  await new Promise((resolve) => setTimeout(resolve, 20));
  rollBack();
  await assert.rejects(storing, /rolled back/);
  const answer = (await asked).json() as Board;
  assert.deepEqual([totals(answer), answer.user_position, answer.user_point], committed);
});

test('a compressed board decodes to the plain answer, for every requester and after a change', async () => {
  // Enough players that the answer is worth compressing.
  const { app, players, setPoint } = await setup(Array.from({ length: 12 }, (_, index) => `Player ${index}`));
  const [ann, bob] = players as [Player, Player];
  const answers = async (player: Player) => {
    const url = `/api/challenge/v1/leaderboard/?user=${player.id}&period=daily&friend=0`;
    const ask = (acceptEncoding?: string) =>
      app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Bearer ${player.token}`, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
      });
    const plain = await ask();
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length >= 1024, 'the board is large enough to be compressed');
    for (const [accepted, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['deflate;q=1, *;q=0.5', 'gzip', gunzipSync],
    ] as const) {
      const response = await ask(accepted);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding, accepted);
      assert.equal(response.headers.vary, 'accept-encoding');
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(decode(response.rawPayload).toString(), plain.body, accepted);
    }
    assert.equal((await ask('identity')).headers['content-encoding'], undefined);
    return plain.json() as Board;
  };
  await setPoint(ann, 300);
  assert.equal((await answers(ann)).user_position, 1);
  assert.equal((await answers(bob)).user_point, 0);
  await setPoint(bob, 500);
  const after = await answers(bob);
  assert.deepEqual([after.user_position, after.user_point, after.user_list[0]?.user.id], [1, 500, bob.id]);
});

test('answers that share a prefix stay whole while later answers are written', () => {
  const shared = new SharedPrefix(Buffer.from(`{"user_list":[${'{"id":1},'.repeat(1500)}{"id":2}]`));
  // Now and then the prefix alone, whose compressed forms are kept for every later request of it.
  const tail = (index: number) =>
    Buffer.from(index % 50 === 0 ? '' : `,"user_position":${index},"user_point":${index * 7}}`);
  const expected = (index: number) => Buffer.concat([shared.prefix, tail(index)]).toString();
  // More than one block's worth of answers of each kind, all kept until the end.
  const answers = Array.from({ length: 200 }, (_, index) => ({
    gzip: shared.compressed('gzip', tail(index)),
    br: shared.compressed('br', tail(index)),
  }));
  answers.forEach(({ gzip, br }, index) => {
    assert.equal(gunzipSync(gzip).toString(), expected(index), `gzip ${index}`);
    assert.equal(brotliDecompressSync(br).toString(), expected(index), `br ${index}`);
  });
});

test('rows come in rank order, ties by user id, at most the board size, with the requester\'s own position', async () => {
  const { players, board, setPoint } = await setup(['Ann', 'Bob', 'Cleo', 'Dan', 'Eve'], { boardSize: 3 });
  const [ann, bob, cleo, dan, eve] = players as [Player, Player, Player, Player, Player];
  await setPoint(cleo, 700);
  await setPoint(bob, 300);
  await setPoint(dan, 300);
  await setPoint(eve, 5);
  const world = await board(eve, 'daily');
  assert.deepEqual(
    world.user_list.map((row) => row.user.id),
    [cleo.id, bob.id, dan.id],
  );
  assert.equal(world.user_position, 4);
  assert.equal(world.user_point, 5);
  assert.equal((await board(ann, 'daily')).user_position, 5);
  assert.equal((await board(dan, 'daily')).user_position, 3);
  // Every row user's world rank is their all-time position; no row shows an e-mail.
  assert.deepEqual(
    world.user_list.map((row) => [row.user.global_rank, row.user.email]),
    [
      [1, ''],
      [2, ''],
      [3, ''],
    ],
  );
  assert.deepEqual(Object.keys(world.user_list[0]!).sort(), [
    'all_time',
    'created_date',
    'daily_total',
    'id',
    'modified_date',
    'user',
    'weekly_total',
  ]);
  assert.equal((await setPoint(dan, 300)).global_rank, 3);
});

test("every row's world rank is the player's all-time position, whatever the board's order", async () => {
  const { players, board, setPoint, clock } = await setup(['Ann', 'Bob', 'Cleo', 'Dan', 'Eve']);
  const [ann, bob, cleo, dan, eve] = players as [Player, Player, Player, Player, Player];
  await setPoint(dan, 900);
  clock.advance(8 * day);
  // Dan leads all-time with nothing in the week; Bob and Cleo tie all-time and weekly.
  await setPoint(ann, 500);
  await setPoint(bob, 300);
  await setPoint(cleo, 300);
  clock.advance(2 * day);
  await setPoint(eve, 50);
  const allTime = sortedPositions(new Map([[ann.id, 500], [bob.id, 300], [cleo.id, 300], [dan.id, 900], [eve.id, 50]]));
  const ranks = (answer: Board) => answer.user_list.map((row) => [row.user.id, row.user.global_rank]);
  for (const [period, order] of [
    ['weekly', [ann, bob, cleo, eve, dan]],
    ['daily', [eve, ann, bob, cleo, dan]],
  ] as const) {
    const answer = await board(eve, period);
    assert.deepEqual(
      answer.user_list.map((row) => row.user.id),
      order.map((player) => player.id),
      period,
    );
    assert.deepEqual(
      ranks(answer),
      order.map((player) => [player.id, allTime.get(player.id)]),
      period,
    );
  }
});

test("a daily board's world ranks follow every change to the all-time totals, not only its own rows", async () => {
  const { app, players, board, setPoint } = await setup(['Ann', 'Bob', 'Cleo']);
  const [ann, bob, cleo] = players as [Player, Player, Player];
  await setPoint(ann, 500);
  await setPoint(bob, 300);
  await setPoint(cleo, 100);
  const ranks = async () => (await board(ann, 'daily')).user_list.map((row) => [row.user.id, row.user.global_rank]);
  assert.deepEqual(await ranks(), [[ann.id, 1], [bob.id, 2], [cleo.id, 3]]);
  // Cleo passes Ann and Bob all-time alone: their own totals and the daily ones stay as they were.
  await inTransaction(app.db, async (trx) => {
    await applyTotalChanges(trx, [{ period: 'all-time', userId: cleo.id, from: 100, to: 900 }]);
    await trx.updateTable('users').set({ point: 900 }).where('id', '=', cleo.id).execute();
  });
  assert.deepEqual(await ranks(), [[ann.id, 2], [bob.id, 3], [cleo.id, 1]]);
});

test('the friends board holds the requester alone when they have no friends', async () => {
  const { players, board, setPoint } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];
  await setPoint(bob, 900);
  const friends = await board(ann, 'weekly', 1);
  assert.deepEqual(
    friends.user_list.map((row) => row.user.id),
    [ann.id],
  );
  assert.equal(friends.user_position, 1);
});

describe('bad board queries', async () => {
  const { app, players } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];
  for (const [label, query, status] of [
    ['an unknown period', `user=${ann.id}&period=monthly&friend=0`, 400],
    ['a period in capitals', `user=${ann.id}&period=WEEKLY&friend=0`, 400],
    ['friend=2', `user=${ann.id}&period=daily&friend=2`, 400],
    ['friend=true', `user=${ann.id}&period=daily&friend=true`, 400],
    ['no friend', `user=${ann.id}&period=daily`, 400],
    ['two user keys', `user=${ann.id}&user=${bob.id}&period=daily&friend=0`, 400],
    ['another user', `user=${bob.id}&period=daily&friend=0`, 403],
  ] as const) {
    test(`${label} answers ${status}`, async () => {
      const response = await as(app, ann, { method: 'GET', url: `/api/challenge/v1/leaderboard/?${query}` });
      assert.equal(response.statusCode, status);
      assert.equal(typeof response.json().message, 'string');
    });
  }
});

/** Positions by sorting everyone, to check the counted positions against. */
function sortedPositions(values: Map<number, number>): Map<number, number> {
  const order = [...values.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  return new Map(order.map(([id], index) => [id, index + 1]));
}

/** Players written straight into the table, by id and all-time total. */
async function insertPlayers(db: Db, points: ReadonlyMap<number, number>): Promise<void> {
  await db
    .insertInto('users')
    .values([...points].map(([id, point]) => ({
      id,
      provider: 'google',
      provider_user_id: `p${id}`,
      username: `u${id}`,
      email: '',
      avatar: null,
      point,
      created_at: 0,
      modified_at: 0,
    })))
    .execute();
}

test('counted positions equal sorted positions across bucket levels and id blocks', async () => {
  const db = await openTestDatabase();
  const ids = [1, 2, 3, 500, 1023, 1024, 1025, 2047, 4096, 5000, 70000, 70001];
  const candidates = [0, 0, 7, 255, 256, 257, 65535, 65536, 2 ** 24, 2 ** 24 + 1, 2 ** 31 - 1];
  const values = new Map(ids.map((id, index) => [id, candidates[(index * 7) % candidates.length]!]));
  await insertPlayers(db, values);
  await rebuildCounts(db, 'all-time');
  const check = async () => {
    const expected = sortedPositions(values);
    for (const [id, value] of values) {
      assert.equal(await positionOf(db, 'all-time', id, value), expected.get(id), `user ${id} at ${value}`);
      assert.deepEqual(await standingOf(db, 'all-time', id), { total: value, position: expected.get(id) });
      assert.ok([undefined, expected.get(id)].includes(await positionCountedInDatabase(db, id, value)), `user ${id} in the database`);
    }
    const holders = [...values].map(([userId, value]) => ({ userId, value }));
    assert.deepEqual(
      await positionsOf(db, 'all-time', holders),
      holders.map(({ userId }) => expected.get(userId)),
    );
  };
  await check();
  // Moves applied one by one keep the counts equal to a recount.
  for (const [step, id] of ids.entries()) {
    const to = candidates[(step * 5 + 3) % candidates.length]!;
    await applyTotalChanges(db, [{ period: 'all-time', userId: id, from: values.get(id)!, to }]);
    await db.updateTable('users').set({ point: to }).where('id', '=', id).execute();
    values.set(id, to);
  }
  await check();
  const counted = await db.selectFrom('board_counts').selectAll().where('count', '!=', 0).orderBy(['level', 'bucket']).execute();
  await rebuildCounts(db, 'all-time');
  const recounted = await db.selectFrom('board_counts').selectAll().orderBy(['level', 'bucket']).execute();
  assert.deepEqual(counted, recounted);
});

test('positions counted together equal sorted positions on every board, many players sharing a total', async () => {
  const db = await openTestDatabase();
  // Ids spread over several blocks. A third of the players share one total, more than are counted one by
  // one, so that their blocks of ids are counted, from either side of each player; and there are more
  // holders than fit one statement.
  const ids = Array.from({ length: 330 }, (_, index) => 1 + index * 13);
  const totalOf = (id: number, salt: number) =>
    id % 3 === 0 ? 500 : ((id * salt) % 9973) * (id % 5 === 0 ? 4099 : 1);
  const totals = {
    'all-time': new Map(ids.map((id) => [id, totalOf(id, 7)])),
    weekly: new Map(ids.map((id) => [id, totalOf(id, 11)])),
    daily: new Map(ids.map((id) => [id, totalOf(id, 17)])),
  };
  await insertPlayers(db, totals['all-time']);
  await db
    .insertInto('board_entries')
    .values(ids.map((id) => ({
      user_id: id,
      daily_total: totals.daily.get(id)!,
      weekly_total: totals.weekly.get(id)!,
      created_at: 0,
      modified_at: 0,
    })))
    .execute();
  for (const period of periods) {
    await rebuildCounts(db, period);
    const expected = sortedPositions(totals[period]);
    // Reversed, so that the holders are in no board's order.
    const holders = [...totals[period]].reverse().map(([userId, value]) => ({ userId, value }));
    assert.deepEqual(
      await positionsOf(db, period, holders),
      holders.map(({ userId }) => expected.get(userId)),
      period,
    );
    // One player's own standing, read from their stored total, as a board request counts it.
    for (const { userId, value } of holders) {
      assert.deepEqual(await standingOf(db, period, userId), { total: value, position: expected.get(userId) }, period);
      if (period === 'all-time') {
        assert.ok([undefined, expected.get(userId)].includes(await positionCountedInDatabase(db, userId, value)), `${userId}`);
      }
    }
  }
  assert.equal(await standingOf(db, 'daily', 2), undefined, 'no such player');
  // A change to one board's totals, as a window's roll-over makes: every board's standings follow their own totals.
  const columns = { 'all-time': ['users', 'point', 'id'], weekly: ['board_entries', 'weekly_total', 'user_id'], daily: ['board_entries', 'daily_total', 'user_id'] } as const;
  for (const [changed, userId] of [['daily', 27], ['all-time', 66], ['weekly', 105]] as const) {
    const from = totals[changed].get(userId)!;
    await inTransaction(db, async (trx) => {
      await applyTotalChanges(trx, [{ period: changed, userId, from, to: from + 100 }]);
      const [table, total, user] = columns[changed];
      await sql`update ${sql.table(table)} set ${sql.ref(total)} = ${from + 100} where ${sql.ref(user)} = ${userId}`.execute(trx);
    });
    totals[changed].set(userId, from + 100);
    for (const period of periods) {
      const expected = sortedPositions(totals[period]);
      for (const [holder, value] of totals[period]) {
        assert.deepEqual(await standingOf(db, period, holder), { total: value, position: expected.get(holder) }, `${period} after ${changed}`);
      }
    }
  }
});

test("a standing counts every change to the totals, this process's and another connection's", { skip: postgresAdminUrl !== '' && 'SQLite only: the other connection is to the same file' }, async () => {
  const db = await openTestDatabase();
  // Enough players at 50 that their blocks of ids are counted.
  const points = new Map([[1, 100], ...Array.from({ length: 80 }, (_, index) => [2 + index * 40, 50] as [number, number])]);
  await insertPlayers(db, points);
  await rebuildCounts(db, 'all-time');
  const last = 2 + 79 * 40;
  const standings = async () => [await standingOf(db, 'all-time', 2), await standingOf(db, 'all-time', last)];
  assert.deepEqual(await standings(), [{ total: 50, position: 2 }, { total: 50, position: 81 }]);
  await inTransaction(db, async (trx) => {
    await applyTotalChanges(trx, [{ period: 'all-time', userId: 42, from: 50, to: 150 }]);
    await trx.updateTable('users').set({ point: 150 }).where('id', '=', 42).execute();
  });
  assert.deepEqual(await standings(), [{ total: 50, position: 3 }, { total: 50, position: 81 }]);
  const { rows } = await sql<{ file: string }>`select file from pragma_database_list where name = 'main'`.execute(db);
  const other = new SqliteDatabase(rows[0]!.file);
  try {
    other.prepare('update users set point = 60 where id = 82').run();
    other.prepare("update board_counts set count = count - 1 where period = 'all-time' and level = 0 and bucket = 50").run();
    other.prepare("insert into board_counts (period, level, bucket, count) values ('all-time', 0, 60, 1)").run();
    other.prepare("update board_ties set count = count - 1 where period = 'all-time' and value = 50 and block = 0").run();
    other.prepare("insert into board_ties (period, value, block, count) values ('all-time', 60, 0, 1)").run();
  } finally {
    other.close();
  }
  assert.deepEqual(await standings(), [{ total: 50, position: 4 }, { total: 50, position: 81 }]);
});

test('raises across every bucket level keep the counts equal to a recount and answer the world rank', async () => {
  const { app, clock } = await startServer();
  const players = [await signInAs(app, 'Ann'), await signInAs(app, 'Bob'), await signInAs(app, 'Cid')];
  const totals = new Map(players.map((player) => [player.id, 0]));
  // Each raise leaves a total at the edge of a bucket for the first total of the next, at one level after the
  // other; the players meet at the same totals on the way, and some buckets are left empty.
  const raises: [number, number][] = [
    [0, 1], [1, 1], [0, 16], [2, 15], [2, 256], [1, 4095], [0, 4096], [1, 65536],
    [2, 16 ** 5], [0, 16 ** 6 + 1], [1, 16 ** 7], [2, 2 ** 31 - 1], [0, 2 ** 31 - 1],
  ];
  for (const [index, total] of raises) {
    const player = players[index]!;
    clock.advance(hour);
    await creditTo(app, player, total, clock.now());
    totals.set(player.id, total);
    const label = `player ${index} raised to ${total}`;
    await assertCountsMatchRecount(app.db, label);
    const order = [...totals].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([id]) => id);
    for (const other of players) {
      const response = await as(app, other, { method: 'POST', url: `/api/accounts/v1/set-point/?user=${other.id}`, payload: { point: 0 } });
      assert.deepEqual(
        [response.json().point, response.json().global_rank],
        [totals.get(other.id), order.indexOf(other.id) + 1],
        `${label}: player ${other.id}`,
      );
    }
  }
});
