/*
 * Checks the daily and weekly totals of the leaderboard against a recount made by the test itself.
 * Raises go through `creditPoints` and are also kept in a list; after the clock moves, `catchUp`
 * takes out those that have left a window, and the stored totals and positions are compared with
 * the list. A second test asks for a board while a long catch-up is still running, so it starts
 * the catch-up without waiting for it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { inTransaction } from '../src/db/transactions.ts';
import { creditPoints, windowsBehind } from '../src/services/pointLedger.ts';
import { windowLengths } from '../src/services/ranking.ts';
import { ledgerMargin } from '../src/services/windowRoller.ts';
import { as, assertCountsMatchRecount, hour, type Player, signInAs, startServer } from './helpers.ts';

const minute = 60 * 1000;
const day = 24 * hour;

interface Raise {
  userId: number;
  amount: number;
  at: number;
}

/** A board's own position and the totals of its rows, as the route answers them. */
async function boardOf(app: FastifyInstance, player: Player, period: string) {
  const response = await as(app, player, {
    method: 'GET',
    url: `/api/challenge/v1/leaderboard/?user=${player.id}&period=${period}&friend=0`,
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json() as { user_position: number; user_point: number };
}

/** The daily and weekly totals that the raises give at `now`, player by player. */
function expectedTotals(raises: readonly Raise[], players: readonly Player[], now: number) {
  // Players start at zero, so one whose raises have all expired must still have a row with zero
  // totals.
  const totals = new Map(players.map((player) => [player.id, { daily: 0, weekly: 0 }]));
  for (const { userId, amount, at } of raises) {
    const entry = totals.get(userId)!;
    // The bound is strict: a raise exactly one window old no longer counts.
    if (at > now - windowLengths.daily) entry.daily += amount;
    if (at > now - windowLengths.weekly) entry.weekly += amount;
  }
  return totals;
}

test('after every gap the windows equal a recount of the raises still inside them', async () => {
  // Steps of a fraction of a millisecond, so that each catch-up takes many steps.
  const server = await startServer({ windowRollIntervalMs: 3_600_000, windowRollStepMs: 0.2 });
  // Replaced on the restart below; `play` reads the variable on each call and so uses the server
  // of the moment.
  let app = server.app;
  const { clock } = server;
  const players: Player[] = [];
  for (const name of ['Ann', 'Bob', 'Cleo', 'Dan', 'Eve', 'Fay', 'Gus', 'Hal']) {
    players.push(await signInAs(app, name));
  }
  const raises: Raise[] = [];
  let turn = 0;
  /** A spell of play: raises of few sizes, so that totals meet, with the clock moving between them. */
  const play = async (count: number, spacing: number) => {
    for (let index = 0; index < count; index++) {
      // Steps of five through eight players reach them all: 0, 5, 2, 7, 4, 1, 6, 3. The amounts
      // repeat after seven turns, so a player gets a different one on the next time round.
      const player = players[(turn * 5) % players.length]!;
      const amount = 10 * (1 + (turn % 7));
      turn++;
      await inTransaction(app.db, (trx) => creditPoints(trx, player.id, amount, clock.now()));
      raises.push({ userId: player.id, amount, at: clock.now() });
      clock.advance(spacing);
    }
  };

  for (const [gap, label] of [
    [0, 'no gap'],
    [minute, 'a minute'],
    [20 * minute, '20 minutes'],
    [hour, 'an hour'],
    [day, 'a day'],
    [8 * day + ledgerMargin, 'longer than a week and the margin'],
    [-1, 'a restart after six hours'],
  ] as const) {
    // 120 raises seven minutes apart take 14 hours, so after the short gaps raises of earlier
    // spells are leaving the daily window.
    await play(120, 7 * minute);
    // -1 is a marker, not a length: the clock moves six hours while no server runs, and the new
    // one must catch up from the stored data.
    if (gap === -1) {
      await app.close();
      clock.advance(6 * hour);
      app = await buildApp(server.config);
    } else {
      clock.advance(gap);
    }
    await app.windows.catchUp();

    const expected = expectedTotals(raises, players, clock.now());
    const stored = await app.db.selectFrom('board_entries').select(['user_id', 'daily_total', 'weekly_total']).execute();
    assert.deepEqual(
      new Map(stored.map((row) => [row.user_id, { daily: row.daily_total, weekly: row.weekly_total }])),
      expected,
      label,
    );
    await assertCountsMatchRecount(app.db, label);
    for (const period of ['daily', 'weekly'] as const) {
      // Equal totals rank by lower id: ids 2 and 3 with 50 points each take their positions in
      // that order.
      const order = [...expected].sort((a, b) => b[1][period] - a[1][period] || a[0] - b[0]).map(([id]) => id);
      for (const player of players.slice(0, 3)) {
        const answer = await boardOf(app, player, period);
        assert.equal(answer.user_position, order.indexOf(player.id) + 1, `${label}: ${period} position`);
        assert.equal(answer.user_point, expected.get(player.id)![period], `${label}: ${period} total`);
      }
    }
    const { oldest } = await app.db
      .selectFrom('point_ledger')
      .select((eb) => eb.fn.min('created_at').as('oldest'))
      .executeTakeFirstOrThrow();
    assert.ok(
      oldest === null || oldest >= clock.now() - windowLengths.weekly - ledgerMargin,
      `${label}: the ledger keeps nothing older than a week and the margin`,
    );
  }
  await app.close();
});

test('a board asked for during a long catch-up answers before the catch-up ends, from the totals as they stand', async () => {
  // Forty sign-ins follow each other, so the sign-in limit is set well above that.
  const { app, clock } = await startServer({ windowRollIntervalMs: 3_600_000, windowRollStepMs: 0.1, signInsPerMinute: 1000 });
  const players: Player[] = [];
  for (let index = 0; index < 40; index++) {
    players.push(await signInAs(app, `Player ${index}`));
  }
  for (let round = 1; round <= 25; round++) {
    for (const player of players) {
      await inTransaction(app.db, (trx) => creditPoints(trx, player.id, 10 + (player.id % 3), clock.now()));
    }
    clock.advance(minute);
  }
  clock.advance(8 * day);
  // Not awaited: the board request below has to arrive while the catch-up is at work. With 40
  // players and 25 rounds, 1000 raises have left both windows by now.
  const catchingUp = app.windows.catchUp();
  let done = false;
  void catchingUp.then(() => {
    done = true;
  });
  const answer = await boardOf(app, players[0]!, 'daily');
  assert.equal(done, false, 'the board did not wait for the whole catch-up');
  assert.notDeepEqual(await windowsBehind(app.db, clock.now()), [], 'raises were still to be taken out');
  assert.ok(answer.user_position >= 1);
  await catchingUp;
  assert.deepEqual(await windowsBehind(app.db, clock.now()), []);
  assert.equal((await boardOf(app, players[0]!, 'daily')).user_point, 0);
  await assertCountsMatchRecount(app.db, 'after the catch-up');
});
