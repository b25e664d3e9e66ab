/*
 * Drives a test server through sign-ins, served quizzes and posted totals, and checks how much of
 * each posted total is stored. A table of scripted cases shares one server and one clock, which
 * the steps move forward by hand, so the cases must run one after another. The later tests start
 * servers of their own and look at what a raise leaves behind: ledger rows, leaderboard totals,
 * warning log lines and award rows. Posted points are totals, not increments, so each expected
 * value depends on the steps before it.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { creditPoints } from '../src/services/pointLedger.ts';
import { as, type Player, postPoint, serveQuiz, signInAs, startServer } from './helpers.ts';

const second = 1000;
const minute = 60 * second;
/**
 * Added to a quiz's longest duration to give its expiry. For an open quiz that is 80 s + 300 s =
 * 380 s: a post at 379,999 ms is still accepted, one at 380,000 ms is not.
 */
const margin = 5 * minute;
/** The longest a quiz of ten questions can last: countdown, clock and its last tick, and ten answer pauses. */
const longestQuiz = 80 * second;

/**
 * One action of a scripted case. A post carries the total sent and the total the server must
 * answer; a wait is in milliseconds; a credit goes straight to the ledger without passing through
 * set-point.
 */
type Step =
  | { serve: string; count?: number }
  | { post: number; stored: number }
  | { wait: number }
  | { credit: number }
  | 'sign in again';

/**
 * With one argument the post must be accepted in full; the second gives the lower or unchanged
 * total expected after a clamp.
 */
const won = (point: number, stored = point): Step => ({ post: point, stored });

describe('set-point is clamped to what the served quizzes allow', async () => {
  const { app, clock } = await startServer({ allowanceMarginMs: margin });
  // Expected totals build up within a case. Two open quizzes served 5 s apart allow 310 together,
  // so 620 is stored as 310; one served a minute later adds another 310, and 930 is stored as 620.
  // Times of day matter too: the first case ends at 11:58 UTC, while the 20-minute wait of the
  // midnight case carries its replay to 12:10, past noon UTC.
  const cases: [string, Step[]][] = [
    [
      'a challenge replayed after a new sign-in is clamped to the first award',
      [
        { serve: 'Science' },
        { wait: minute },
        won(500),
        'sign in again',
        // Past the first award's life, so that the day rule decides.
        { wait: 6 * minute },
        { serve: 'Science' },
        { wait: minute },
        won(1000, 500),
      ],
    ],
    [
      'two categories in one day give 1,000',
      [{ serve: 'Science' }, won(500), { serve: 'Arts & Letters' }, { wait: minute }, won(1000)],
    ],
    ['a set-point without any served quiz is clamped to the current total', [won(300, 0)]],
    [
      'a claimed award is used up',
      [{ serve: 'Science' }, won(500), { wait: minute }, won(900, 500)],
    ],
    ["an open quiz's raise over 310 is clamped", [{ serve: '' }, { wait: minute }, won(400, 310)]],
    [
      'open quizzes served closer together than a win takes are one quiz',
      [{ serve: '' }, { wait: 5 * second }, { serve: '' }, { wait: minute }, won(620, 310), { serve: '' }, won(930, 620)],
    ],
    ['an allowance expires', [{ serve: '' }, { wait: longestQuiz + margin }, won(310, 0)]],
    ['an allowance holds until it expires', [{ serve: '' }, { wait: longestQuiz + margin - 1 }, won(310)]],
    [
      'a challenge left and started again keeps its one award open for the new start',
      [
        { serve: 'Science' },
        { wait: 30 * second },
        { serve: 'Science' },
        // Past the first start's expiry (the category's eight questions last at most 77 s, plus the margin).
        { wait: 6 * minute + 10 * second },
        won(500),
      ],
    ],
    ['the next day opens the challenge again', [{ serve: 'Science' }, won(500), { wait: 24 * 60 * minute }, { serve: 'Science' }, won(1000)]],
    [
      'a replay across a possible midnight is taken once, a second replay is not',
      [
        { serve: 'Science' },
        won(500),
        { wait: 20 * minute },
        { serve: 'Science' },
        won(1000),
        { wait: 10 * minute },
        { serve: 'Science' },
        won(1500, 1000),
      ],
    ],
    ['a set of fewer questions than a win needs opens nothing', [{ serve: 'Science', count: 6 }, won(500, 0)]],
    [
      'a challenge and an open quiz add up whichever result is posted first',
      [{ serve: 'Science' }, { serve: '' }, { wait: minute }, won(126), won(626), { serve: 'Arts & Letters' }, { serve: '' }, won(1126), won(1352)],
    ],
    ['a lower total changes nothing', [{ serve: 'Science' }, won(500), won(100, 500), won(0, 500)]],
    [
      "a head-to-head credit leaves nothing for set-point, and the app's total with it is taken",
      [{ credit: 300 }, won(300), won(301, 300), { serve: 'Science' }, won(800)],
    ],
  ];

  for (const [index, [label, steps]] of cases.entries()) {
    test(label, async () => {
      // Each case starts at 11:50 UTC on a day of its own, so that its times of day are known.
      clock.time = Date.UTC(2027, 0, 1 + index, 11, 50);
      let player = await signInAs(app, `Case ${index}`);
      for (const [at, step] of steps.entries()) {
        // The string step has to be tested first, because the `in` operator throws on a string.
        if (step === 'sign in again') {
          // The same name is used again, and later steps go on with the player this sign-in
          // returns.
          player = await signInAs(app, `Case ${index}`);
        } else if ('serve' in step) {
          await serveQuiz(app, player, step.serve, step.count);
        } else if ('wait' in step) {
          clock.advance(step.wait);
        } else if ('credit' in step) {
          // Stamped with the test clock, like everything else in the case, so that waits apply to
          // credits as well.
          await app.db.transaction().execute((trx) => creditPoints(trx, player.id, step.credit, clock.now()));
        } else {
          assert.equal(await postPoint(app, player, step.post), step.stored, `step ${at + 1}: set-point of ${step.post}`);
        }
      }
    });
  }
});

async function ledgerOf(app: Awaited<ReturnType<typeof startServer>>['app'], player: Player) {
  // Ordered by id, so that the amounts can be compared as a sequence of raises.
  const rows = await app.db.selectFrom('point_ledger').select('amount').where('user_id', '=', player.id).orderBy('id').execute();
  return rows.map((row) => row.amount);
}

test('boards and the ledger count only accepted raises, each point once', async () => {
  const { app } = await startServer();
  const ann = await signInAs(app, 'Ann');
  await serveQuiz(app, ann, 'Science');
  assert.equal(await postPoint(app, ann, 2000), 500);
  // A total below the stored one answers the stored 500 and, as the ledger check below shows, adds
  // no row.
  assert.equal(await postPoint(app, ann, 100), 500);
  await serveQuiz(app, ann, '');
  assert.equal(await postPoint(app, ann, 700), 700);
  // The ledger holds increments: 500 from the clamped 2000, then 200 for the step from 500 to 700.
  assert.deepEqual(await ledgerOf(app, ann), [500, 200]);
  for (const period of ['daily', 'weekly', 'all-time']) {
    const response = await as(app, ann, {
      method: 'GET',
      url: `/api/challenge/v1/leaderboard/?user=${ann.id}&period=${period}&friend=0`,
    });
    const [row] = response.json().user_list;
    assert.deepEqual([row.daily_total, row.weekly_total, row.all_time, response.json().user_point], [700, 700, 700, 700], period);
  }
});

test('every clamp is logged at warn with the user id and amounts, and no token', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines, and the newline at its end would otherwise count as an
      // empty one.
      lines.push(...String(chunk).split('\n').filter((line) => line !== ''));
      done();
    },
  });
  const { app } = await startServer({ logLevel: 'warn', logStream });
  const ann = await signInAs(app, 'Ann');
  await serveQuiz(app, ann, '');
  await postPoint(app, ann, 200);
  assert.equal(lines.length, 0, 'a raise within the allowance is not a clamp');
  await postPoint(app, ann, 5000);
  assert.equal(lines.length, 1);
  const entry = JSON.parse(lines[0]!);
  assert.equal(entry.level, 40);
  // The accepted amount is the part of the raise that was granted, not the new total: the open
  // quiz allows 310, 200 of it is already claimed, so 110 is left.
  assert.deepEqual([entry.userId, entry.stored, entry.asked, entry.accepted], [ann.id, 200, 5000, 110]);
  assert.ok(!lines[0]!.includes(ann.token));
});

test('a served quiz removes awards past their keeping, and keeps the others', async () => {
  const { app, clock } = await startServer();
  const [ann, bob] = [await signInAs(app, 'Ann'), await signInAs(app, 'Bob')];
  const now = clock.now();
  const award = (keptUntil: number) => ({
    user_id: ann.id,
    category_id: null,
    amount: 100,
    claimed: 0,
    opened_at: keptUntil - 60 * minute,
    expires_at: keptUntil,
    kept_until: keptUntil,
  });
  await app.db.insertInto('point_awards').values([award(now - 2 * minute), award(now - 1), award(now + minute)]).execute();
  // Bob is served while the awards belong to Ann, so the removal must reach beyond the player
  // being served.
  await serveQuiz(app, bob, '');
  const left = await app.db.selectFrom('point_awards').select('kept_until').where('user_id', '=', ann.id).execute();
  assert.deepEqual(left, [{ kept_until: now + minute }]);
});
