/*
 * Exercises one-vs-one matches over the HTTP routes of a test server: turn order, results, random
 * pairing, refused input, point credits, the turn deadline, the limit on waiting matches and the
 * order of the list. The setup function starts a server, signs the players in and returns helpers
 * bound to it; tests read the database directly where a response does not show enough. A match has
 * three rounds, the starter plays first in each, and a round not yet played holds -1. Deadline
 * tests move the server's clock instead of waiting. The access and bad input tests share one
 * match, so they must leave its rounds as they found them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { as, hour, type Player, serveQuiz, signInAs, startServer } from './helpers.ts';

/**
 * One match as the requesting player sees it: their own rounds at the top level, the other side's
 * under opponent. The value of winner is relative to that player too: -1 undecided, 0 lost, 1 won,
 * 2 draw. The same match therefore reads 0 in one list and 1 in the other.
 */
interface MatchInfo {
  id: number;
  player: number;
  round1: number;
  round2: number;
  round3: number;
  match: number | null;
  match_played: number;
  winner: number;
  opponent: { id: number; player: Record<string, unknown>; round1: number; round2: number; round3: number; match: number };
}

/** The lobby's filing rule, as the client applies it. */
function section(info: MatchInfo): string {
  // A lost match has winner 0, so the test has to be against -1; a check for a truthy value would
  // leave lost matches among the open ones.
  if (info.winner !== -1) return 'FINISHED';
  const present = info.match !== null && info.match !== undefined;
  // The meaning of match_played flips with match: 0 with no match value, or 1 with one, puts the
  // turn on this player. The opposite pairs, such as no match value with 1, fall through to the
  // other player's turn.
  if ((!present && info.match_played === 0) || (present && info.match_played === 1)) return 'YOUR TURN';
  return 'THEIRS TURN';
}

/**
 * Signs the players in one after another, so players[i] belongs to names[i]. The overrides go to
 * startServer as settings, for example questionsPerRound or turnDeadlineMs. Tests that call this
 * themselves get a server of their own and can count matches without seeing those of another test.
 */
async function setup(names: string[], overrides = {}) {
  const server = await startServer(overrides);
  const players: Player[] = [];
  for (const name of names) {
    players.push(await signInAs(server.app, name));
  }
  const { app } = server;
  // Asserts the 200 itself and returns the parsed list, while item and score hand back the raw
  // response so that tests can check refusals as well.
  const list = async (player: Player): Promise<MatchInfo[]> => {
    const response = await as(app, player, { method: 'GET', url: `/api/challenge/v1/one-vs-one/?user=${player.id}` });
    assert.equal(response.statusCode, 200);
    return response.json();
  };
  // Without a match id the request asks for a random match, which may start a new one or join one
  // that is waiting; with an id it opens that match.
  const item = (player: Player, match?: number) =>
    as(app, player, {
      method: 'GET',
      url: `/api/challenge/v1/one-vs-one/item/?user=${player.id}${match === undefined ? '' : `&match=${match}`}`,
    });
  // The loose types are deliberate: bad values such as the text '10' must reach the server
  // unchanged, and a match id given as '1.0' must not be turned into the number 1.
  const score = (player: Player, match: number | string, value: unknown) =>
    as(app, player, {
      method: 'PATCH',
      url: `/api/challenge/v1/one-vs-one/update/?match=${match}`,
      payload: { score: value } as object,
    });
  const sections = async (player: Player) => (await list(player)).map((info) => [info.id, section(info)]);
  /** The amounts of the player's ledger raises, oldest first. */
  const raises = async (player: Player) =>
    (
      await app.db.selectFrom('point_ledger').select('amount').where('user_id', '=', player.id).orderBy('id').execute()
    ).map((row) => Number(row.amount));
  // Sends a total, not an increase: 800 after 300 raises the ledger by 500.
  const setPoint = async (player: Player, point: number) => {
    const response = await as(app, player, {
      method: 'POST',
      url: `/api/accounts/v1/set-point/?user=${player.id}`,
      payload: { point },
    });
    assert.equal(response.statusCode, 200, response.body);
  };
  return { ...server, players, list, item, score, sections, raises, setPoint };
}

test('a whole match moves through both players\' sections turn by turn', async () => {
  const { players, item, score, sections, list } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];

  const opened = await item(ann);
  assert.equal(opened.statusCode, 200);
  const detail = opened.json();
  const matchId: number = detail.match.id;
  assert.equal(detail.questions.length, 5);
  assert.equal(detail.match.player, ann.id);
  assert.equal(detail.match.opponent.player.id, bob.id);
  // Opening the match does not use up the turn; only a reported score passes it on.
  assert.deepEqual(await sections(ann), [[matchId, 'YOUR TURN']]);
  assert.deepEqual(await sections(bob), [[matchId, 'THEIRS TURN']]);

  // Starter round 1, then the invited player's round 1, and so on; each round has its own questions.
  const turns: [Player, number][] = [
    [ann, 900],
    [bob, 700],
    [ann, 0],
    [bob, 1250],
    [ann, 400],
    [bob, 300],
  ];
  // Collects the question ids of each round per player, in the order served, for comparison after
  // the loop.
  const seen = new Map<Player, number[][]>([
    [ann, []],
    [bob, []],
  ]);
  for (const [index, [player, value]] of turns.entries()) {
    const other = player === ann ? bob : ann;
    const round = await item(player, matchId);
    assert.equal(round.statusCode, 200, `turn ${index}`);
    seen.get(player)!.push(round.json().questions.map((question: { id: number }) => question.id));
    // Both refusals are checked before the player's own score is sent, because that score hands
    // the turn over and the same requests would then be allowed.
    assert.equal((await item(other, matchId)).statusCode, 409, `not the other's turn at ${index}`);
    assert.equal((await score(other, matchId, 100)).statusCode, 409);
    assert.deepEqual(await sections(player), [[matchId, 'YOUR TURN']]);
    assert.deepEqual(await sections(other), [[matchId, 'THEIRS TURN']]);
    const reported = await score(player, matchId, value);
    assert.equal(reported.statusCode, 200);
    // The sixth score finishes the match and leaves no next turn, so that state is checked after
    // the loop.
    if (index < turns.length - 1) {
      assert.deepEqual(await sections(player), [[matchId, 'THEIRS TURN']]);
      assert.deepEqual(await sections(other), [[matchId, 'YOUR TURN']]);
    }
  }
  assert.deepEqual(seen.get(ann), seen.get(bob), 'both players answer the same set in each round');
  // Three rounds of five questions give 15 ids; a question repeated in a later round would make
  // the set smaller.
  assert.equal(new Set(seen.get(ann)!.flat()).size, 15, 'the three rounds hold different questions');

  assert.deepEqual(await sections(ann), [[matchId, 'FINISHED']]);
  assert.deepEqual(await sections(bob), [[matchId, 'FINISHED']]);
  const [annView] = await list(ann);
  const [bobView] = await list(bob);
  assert.deepEqual([annView!.round1, annView!.round2, annView!.round3], [900, 0, 400]);
  assert.deepEqual([annView!.opponent.round1, annView!.opponent.round2, annView!.opponent.round3], [700, 1250, 300]);
  // Ann totals 900 + 0 + 400 = 1300 and Bob 700 + 1250 + 300 = 2250, so Ann's view says lost (0)
  // and Bob's says won (1). Ann's 0 in round 2 is a played round, not a missing one, which is why
  // unplayed rounds need -1.
  assert.equal(annView!.winner, 0);
  assert.equal(bobView!.winner, 1);
  assert.equal(annView!.match_played, 0);
  assert.equal(annView!.opponent.player.email, '');
  assert.notEqual(annView!.opponent.id, bobView!.opponent.id, 'each side has its own row id');
  assert.equal((await item(ann, matchId)).statusCode, 409);
  assert.equal((await score(bob, matchId, 5)).statusCode, 409);
});

test('equal totals are a draw for both players', async () => {
  const { players, item, score, list } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];
  const matchId = (await item(ann)).json().match.id;
  // The starter comes first in each round; three rounds of 500 bring both players to 1500.
  for (const player of [ann, bob, ann, bob, ann, bob]) {
    assert.equal((await score(player, matchId, 500)).statusCode, 200);
  }
  assert.equal((await list(ann))[0]!.winner, 2);
  assert.equal((await list(bob))[0]!.winner, 2);
});

describe('random matches', () => {
  test('with no other player there is no match', async () => {
    const { players, item, app } = await setup(['Ann']);
    const response = await item(players[0]!);
    assert.equal(response.statusCode, 409);
    assert.equal(typeof response.json().message, 'string');
    // The refusal must come without a stored match: executeTakeFirst gives undefined when the
    // table has no row.
    assert.equal(await app.db.selectFrom('matches').select('id').executeTakeFirst(), undefined);
  });

  test('the invited player joins the match waiting for them before a new one starts', async () => {
    const { players, item, score, list } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    const matchId = (await item(ann)).json().match.id;
    // Before the starter has played, the match is not waiting for the invited player yet.
    const early = (await item(bob)).json();
    assert.notEqual(early.match.id, matchId);
    assert.equal(early.match.player, bob.id);
    await score(ann, matchId, 600);
    const joined = (await item(bob)).json();
    assert.equal(joined.match.id, matchId);
    assert.equal(joined.match.opponent.round1, 600);
    // Two, not three: the match Bob started himself and the one he joined. The joining request
    // added nothing.
    assert.equal((await list(bob)).length, 2);
  });

  test('the opponent is never the requester and prefers players without an open match against them', async () => {
    const { players, item } = await setup(['Ann', 'Bob', 'Cleo']);
    const [ann] = players as [Player];
    const first = (await item(ann)).json().match.opponent.player.id;
    const second = (await item(ann)).json().match.opponent.player.id;
    assert.notEqual(first, ann.id);
    assert.notEqual(second, ann.id);
    // After the first request one of the other two has an open match against Ann, so the second
    // request has to draw the remaining one, whichever came first.
    assert.notEqual(first, second);
    // Now both others have an open match against Ann, so the preference can no longer be met and
    // must not turn into a refusal.
    const third = (await item(ann)).json().match.opponent.player.id;
    assert.notEqual(third, ann.id, 'with everyone busy, any other player will do');
  });

  test('match -1 asks for a random match too', async () => {
    const { players, item } = await setup(['Ann', 'Bob']);
    const response = await item(players[0]!, -1);
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().match.opponent.player.id, players[1]!.id);
  });
});

describe('access and bad input', async () => {
  // Set up in the body of the suite rather than in a hook, because the table of cases below needs
  // matchId while the tests are being registered. Ann never gets a valid score in here, so it
  // stays her turn in round 1 throughout.
  const { players, item, score, app } = await setup(['Ann', 'Bob', 'Cleo']);
  const [ann, bob, cleo] = players as [Player, Player, Player];
  const started = (await item(ann)).json();
  const matchId: number = started.match.id;
  // Ann's opponent is drawn at random: the outsider is whoever of the other two it did not draw.
  const outsider = started.match.opponent.player.id === cleo.id ? bob : cleo;
  // All rounds of both sides in one flat array. The order by id keeps snapshots taken before and
  // after a request comparable, as SQL promises no row order without it.
  const rounds = async () =>
    (await app.db.selectFrom('match_sides').select(['round1', 'round2', 'round3']).orderBy('id').execute()).flatMap(
      (row) => [row.round1, row.round2, row.round3],
    );

  test('a match of others can be neither read nor scored', async () => {
    const before = await rounds();
    assert.equal((await item(outsider, matchId)).statusCode, 403);
    assert.equal((await score(outsider, matchId, 100)).statusCode, 403);
    assert.deepEqual(await rounds(), before);
  });

  test('an unknown match is 404', async () => {
    assert.equal((await item(ann, 999)).statusCode, 404);
    assert.equal((await score(ann, 999, 100)).statusCode, 404);
  });

  test('the match list and item of another user are 403', async () => {
    // Ann's own sign-in goes with Bob's id in the query, so the refusal rests on the two not
    // matching.
    const list = await as(app, ann, { method: 'GET', url: `/api/challenge/v1/one-vs-one/?user=${bob.id}` });
    const detail = await as(app, ann, { method: 'GET', url: `/api/challenge/v1/one-vs-one/item/?user=${bob.id}` });
    assert.equal(list.statusCode, 403);
    assert.equal(detail.statusCode, 403);
  });

  // A round of five questions allows at most 1250, so 1251 is the first value too high. The match
  // id -1, which asks for a random match when opening one, is not valid when reporting a score.
  for (const [label, match, value] of [
    ['a score above 1250', matchId, 1251],
    ['a negative score', matchId, -1],
    ['a fractional score', matchId, 10.5],
    ['a score as text', matchId, '10'],
    ['a negative match id', '-1', 10],
    ['a non-integer match id', '1.0', 10],
  ] as const) {
    test(`${label} is 400 and fills no round`, async () => {
      const before = await rounds();
      // It is Ann's turn in this match, so for the cases with a real match id a 400 can only come
      // from the score value, not from the turn.
      const response = await score(ann, match, value);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().message, 'string');
      assert.deepEqual(await rounds(), before);
    });
  }

  // The value -1 is missing here because it is accepted as a request for a random match; -2 is the
  // first negative id refused.
  for (const match of ['-2', 'abc', '1.5']) {
    test(`item with match=${match} is 400`, async () => {
      const response = await as(app, ann, {
        method: 'GET',
        url: `/api/challenge/v1/one-vs-one/item/?user=${ann.id}&match=${match}`,
      });
      assert.equal(response.statusCode, 400);
    });
  }
});

test('two score posts for one round at once fill it once', async () => {
  const { players, item, score, app } = await setup(['Ann', 'Bob']);
  const [ann] = players as [Player];
  const matchId = (await item(ann)).json().match.id;
  // Both requests are under way together and either may win. That is why the status codes are
  // sorted before comparing and the expected score is read from the 200 answer instead of being
  // fixed at 1000 or 200.
  const answers = await Promise.all([score(ann, matchId, 1000), score(ann, matchId, 200)]);
  assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 409]);
  const side = await app.db
    .selectFrom('match_sides')
    .select(['round1', 'round2'])
    .where('user_id', '=', ann.id)
    .executeTakeFirstOrThrow();
  const winner = answers.find((answer) => answer.statusCode === 200)!.json();
  assert.equal(side.round1, winner.round1);
  // Still -1, so the second post did not slip into the next round either.
  assert.equal(side.round2, -1);
});

test('the round size is a setting', async () => {
  const { players, item } = await setup(['Ann', 'Bob'], { questionsPerRound: 3 });
  assert.equal((await item(players[0]!)).json().questions.length, 3);
});

describe('points for a round above the opponent\'s first round', () => {
  // The credit is the opponent's first round, not the player's own score or the difference: 450
  // against 300 earns 300. Beating it must be strict, so 450 against 450 earns nothing, and
  // beating a 0 leaves no ledger row at all rather than one with amount 0.
  for (const [label, first, answer, credit] of [
    ['a lower first round is credited to the player who beat it', 300, 450, 300],
    ['an equal first round counts for the opponent and earns nothing', 450, 450, 0],
    ['a higher first round earns nothing', 600, 450, 0],
    ['a first round of 0 earns nothing', 0, 450, 0],
  ] as const) {
    test(label, async () => {
      const { players, item, score, raises, app } = await setup(['Ann', 'Bob']);
      const [ann, bob] = players as [Player, Player];
      const matchId = (await item(ann)).json().match.id;
      assert.equal((await score(ann, matchId, first)).statusCode, 200);
      assert.deepEqual(await raises(ann), [], 'an opponent who has not played yet earns the starter nothing');
      assert.equal((await item(bob)).json().match.id, matchId);
      assert.equal((await score(bob, matchId, answer)).statusCode, 200);
      assert.deepEqual(await raises(bob), credit === 0 ? [] : [credit]);
      // Signing in again returns the stored user, which shows that the credit reached the player's
      // total as well as the ledger.
      assert.equal((await signInAs(app, 'Bob')).user.point, credit);
    });
  }

  test('later rounds are measured against the opponent\'s first round too', async () => {
    const { players, item, score, raises } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    const matchId = (await item(ann)).json().match.id;
    for (const [player, value] of [
      [ann, 900],
      [bob, 700],
      [ann, 800],
      [bob, 1000],
      [ann, 600],
      [bob, 1250],
    ] as const) {
      assert.equal((await score(player, matchId, value)).statusCode, 200);
    }
    // Ann is measured against Bob's 700: her 900 came before he had played, 800 beats it and earns
    // 700, and 600 does not. Bob is measured against Ann's 900: 700 falls short, while 1000 and
    // 1250 earn 900 each. Ann's later 800 and 600 play no part in his credits.
    assert.deepEqual(await raises(ann), [700]);
    assert.deepEqual(await raises(bob), [900, 900]);
  });

  test('the credit reaches the boards, and the app\'s own total after it raises nothing twice', async () => {
    const { players, item, score, raises, setPoint, app } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    const matchId = (await item(ann)).json().match.id;
    await score(ann, matchId, 300);
    await score(bob, matchId, 450);
    // Puts the player's position and points from the board's summary next to the three totals of
    // Bob's own row, so that one comparison shows whether they agree.
    const boardRow = async (period: string) => {
      const response = await as(app, bob, {
        method: 'GET',
        url: `/api/challenge/v1/leaderboard/?user=${bob.id}&period=${period}&friend=0`,
      });
      const board = response.json();
      const row = board.user_list.find((entry: { user: { id: number } }) => entry.user.id === bob.id);
      return [board.user_position, board.user_point, row.daily_total, row.weekly_total, row.all_time];
    };
    for (const period of ['daily', 'weekly', 'all-time']) {
      // Bob's 450 beat Ann's 300, so he holds 300 in all periods. Ann has earned nothing, which
      // puts him first.
      assert.deepEqual(await boardRow(period), [1, 300, 300, 300, 300], period);
    }
    assert.equal((await signInAs(app, 'Bob')).user.global_rank, 1);

    // The app has added the same 300 to the total it holds, and reports that total with its next set-point.
    await setPoint(bob, 300);
    // The reported 300 equals the total already stored, so there is no difference to raise and the
    // ledger keeps its single row.
    assert.deepEqual(await raises(bob), [300]);
    // Then a won challenge adds 500.
    await serveQuiz(app, bob, 'Science');
    await setPoint(bob, 800);
    // Only the part above the stored total is added: 800 - 300 = 500.
    assert.deepEqual(await raises(bob), [300, 500]);
    assert.deepEqual(await boardRow('daily'), [1, 800, 800, 800, 800]);
  });

  test('a refused score credits nothing', async () => {
    const { players, item, score, raises } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    const matchId = (await item(ann)).json().match.id;
    await score(ann, matchId, 300);
    assert.equal((await score(bob, matchId, 1251)).statusCode, 400);
    // Ann's 900 is a valid value but comes out of turn, as the refused 1251 left Bob's round open.
    assert.equal((await score(ann, matchId, 900)).statusCode, 409);
    assert.deepEqual([...(await raises(ann)), ...(await raises(bob))], []);
  });
});

test('the highest score of a round follows its number of questions', async () => {
  const { players, item, score, list } = await setup(['Ann', 'Bob'], { questionsPerRound: 3 });
  const [ann] = players as [Player];
  const matchId = (await item(ann)).json().match.id;
  // With three questions the highest score is 750, against 1250 with five. The refused 751 must
  // leave round 1 at -1, or the 750 sent afterwards would meet a turn already used.
  assert.equal((await score(ann, matchId, 751)).statusCode, 400);
  assert.equal((await list(ann))[0]!.round1, -1);
  assert.equal((await score(ann, matchId, 750)).statusCode, 200);
});

describe('a turn left unplayed for the deadline forfeits the match', () => {
  // Matches the server's default, as the tests that use it pass no turnDeadlineMs; a changed
  // default has to be changed here too.
  const deadline = 48 * hour;

  // Leaves a match in which Ann has scored 600 and the turn is Bob's. His deadline runs from her
  // score, and the test clock stands still until a test advances it.
  async function waitingForBob() {
    const context = await setup(['Ann', 'Bob']);
    const [ann] = context.players as [Player, Player];
    const matchId: number = (await context.item(ann)).json().match.id;
    assert.equal((await context.score(ann, matchId, 600)).statusCode, 200);
    return { ...context, matchId };
  }

  type Waiting = Awaited<ReturnType<typeof waitingForBob>>;
  // Each entry is the first request after the deadline has passed, so that request has to settle
  // the match by itself. The lists read afterwards would settle it too, which is why the refusals
  // and the different match id are asserted inside the triggers.
  const triggers: [string, (context: Waiting) => Promise<unknown>][] = [
    ['when the winner lists the matches', (c) => c.list(c.players[0]!)],
    ['when the loser lists the matches', (c) => c.list(c.players[1]!)],
    [
      'when the loser opens the match, too late to play it',
      async (c) => assert.equal((await c.item(c.players[1]!, c.matchId)).statusCode, 409),
    ],
    [
      'when the loser asks for a random match, which is then another one',
      async (c) => assert.notEqual((await c.item(c.players[1]!)).json().match.id, c.matchId),
    ],
    [
      'when the loser reports a score too late, which is refused',
      async (c) => assert.equal((await c.score(c.players[1]!, c.matchId, 900)).statusCode, 409),
    ],
  ];
  for (const [label, trigger] of triggers) {
    test(`is decided for the waiting player ${label}`, async () => {
      const context = await waitingForBob();
      const { players, clock, matchId, list, raises } = context;
      const [ann, bob] = players as [Player, Player];
      // Looks the match up by id, because in the random match case Bob's list also holds the new
      // match.
      const winnerOf = async (player: Player) => (await list(player)).find((info) => info.id === matchId)!.winner;
      clock.advance(deadline - 1);
      assert.equal(await winnerOf(bob), -1, 'a turn is open until the deadline');
      // The last millisecond brings the clock to exactly 48 hours: a turn has expired at the
      // deadline, not only after it.
      clock.advance(1);
      await trigger(context);
      const annView = (await list(ann)).find((info) => info.id === matchId)!;
      assert.equal(annView.winner, 1);
      assert.equal(await winnerOf(bob), 0);
      assert.deepEqual([annView.round1, annView.opponent.round1], [600, -1]);
      // Bob's late 900 would have beaten Ann's 600 and earned him 600 points, so the empty ledger
      // shows that the refused score left no credit behind.
      assert.deepEqual(await raises(bob), []);
    });
  }

  test('the starter who never plays the first round forfeits to the invited player', async () => {
    const { players, item, list, clock } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    // Opening the match is enough to start the clock for the starter's first turn.
    await item(ann);
    clock.advance(deadline);
    assert.equal((await list(bob))[0]!.winner, 1);
    assert.equal((await list(ann))[0]!.winner, 0);
  });

  test('each reported round starts a new turn with a whole deadline', async () => {
    const { players, item, score, list, clock } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    const matchId = (await item(ann)).json().match.id;
    await score(ann, matchId, 600);
    clock.advance(deadline - hour);
    assert.equal((await score(bob, matchId, 500)).statusCode, 200);
    // Bob scored at 47 hours, so Ann's turn now reaches almost 95 hours after her first score. A
    // deadline counted for the match as a whole would have ended it long before.
    clock.advance(deadline - 1);
    assert.equal((await list(bob))[0]!.winner, -1);
    // Opening the match in the last millisecond is allowed but does not extend the turn: one
    // millisecond later it is forfeited to Bob.
    assert.equal((await item(ann, matchId)).statusCode, 200);
    clock.advance(1);
    assert.equal((await list(bob))[0]!.winner, 1);
  });

  test('the deadline is a setting', async () => {
    const { players, item, list, clock } = await setup(['Ann', 'Bob'], { turnDeadlineMs: 2 * hour });
    const [ann] = players as [Player];
    await item(ann);
    clock.advance(2 * hour);
    assert.equal((await list(ann))[0]!.winner, 0);
  });
});

describe('a player\'s started matches that wait for their opponents are limited', () => {
  const limit = 10;

  test('a random match beyond the limit is refused and starts nothing, until an opponent plays', async () => {
    const { players, item, score, app } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    const started: number[] = [];
    // Bob is the only possible opponent, so all ten matches wait for him. Ann plays none of them
    // here, and having several open matches against one player is allowed.
    for (let index = 0; index < limit; index++) {
      const response = await item(ann);
      assert.equal(response.statusCode, 200);
      started.push(response.json().match.id);
    }
    const matchCount = async () => (await app.db.selectFrom('matches').select('id').execute()).length;
    const refused = await item(ann);
    assert.equal(refused.statusCode, 409);
    assert.equal(typeof refused.json().message, 'string');
    assert.equal(await matchCount(), limit);

    // Her own first round does not free a place: the match still waits for Bob.
    await score(ann, started[0]!, 500);
    assert.equal((await item(ann)).statusCode, 409);
    // Only this match has Ann's first round, so it is the only one Bob's random request can join;
    // the other nine are still waiting for her.
    assert.equal((await item(bob)).json().match.id, started[0]);
    await score(bob, started[0]!, 400);
    // Bob's first round takes that match out of the count: nine remain, and the new one makes ten
    // waiting again, with eleven matches stored in all.
    assert.equal((await item(ann)).statusCode, 200);
    assert.equal(await matchCount(), limit + 1);
  });

  test('at the limit, a match that waits for the player as the invited one can still be joined', async () => {
    const { players, item, score } = await setup(['Ann', 'Bob']);
    const [ann, bob] = players as [Player, Player];
    for (let index = 0; index < limit; index++) {
      await item(ann);
    }
    // None of Ann's ten matches has her first round yet, so Bob's request cannot join one and
    // starts a match of his own, with Ann invited.
    const bobs = (await item(bob)).json().match.id;
    await score(bob, bobs, 700);
    // Ann still has ten waiting matches, so starting another would be refused with 409. The 200
    // shows that a match to join is looked for before the limit applies.
    const joined = await item(ann);
    assert.equal(joined.statusCode, 200);
    assert.equal(joined.json().match.id, bobs);
  });

  test('matches decided by the deadline no longer count', async () => {
    const { players, item, clock } = await setup(['Ann', 'Bob']);
    const [ann] = players as [Player];
    for (let index = 0; index < limit; index++) {
      await item(ann);
    }
    // Nothing is listed between the clock change and the next request, so the request for a random
    // match has to settle the expired ones itself before it counts.
    clock.advance(48 * hour);
    assert.equal((await item(ann)).statusCode, 200);
  });
});

test('the list holds the unfinished matches first, then the 50 most recently finished', async () => {
  const { players, item, score, list, clock } = await setup(['Ann', 'Bob']);
  const [ann, bob] = players as [Player, Player];
  // Sixty matches that Ann starts and leaves unplayed, decided by the deadline ten at a time.
  const forfeited: number[] = [];
  // Ten is the most matches Ann may have waiting at once. Each batch has to expire and be decided
  // before the next can start, hence the clock change and the list call at the end of every pass.
  for (let batch = 0; batch < 6; batch++) {
    for (let index = 0; index < 10; index++) {
      forfeited.push((await item(ann)).json().match.id);
    }
    clock.advance(48 * hour);
    await list(ann);
  }
  const open: number = (await item(ann)).json().match.id;
  clock.advance(hour);
  // Ann has not played the open match, so Bob cannot join it and becomes the starter of a new one.
  // That is why Bob comes first in the order of scores below.
  const played: number = (await item(bob)).json().match.id;
  for (const player of [bob, ann, bob, ann, bob, ann]) {
    assert.equal((await score(player, played, 100)).statusCode, 200);
  }
  const ids = (await list(ann)).map((info) => info.id);
  // The undecided match leads although the other was finished later. Then come 50 finished ones,
  // newest first: the played match and the last 49 of the 60 forfeited, which drops the oldest 11.
  // The list thus holds 51 entries, as unfinished matches do not count towards the 50.
  assert.deepEqual(ids, [open, played, ...forfeited.slice(-49).reverse()]);
});
