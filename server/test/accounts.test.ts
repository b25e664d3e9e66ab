/*
 * Drives the account endpoints through in-process HTTP requests and checks the answers together
 * with the rows they leave in the database. Each describe block starts one server and signs its
 * players in before its tests are declared, so those tests share accounts, stored totals and,
 * where used, a clock that moves only when told to. State left by one test is visible to the next,
 * which makes their order matter in places. The standalone tests at the top level start a server
 * for themselves because they need other settings or an untouched database.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { sessionCacheMs } from '../src/services/sessions.ts';
import { as, hour, isoMicroseconds, serveQuiz, signInAs, startServer } from './helpers.ts';

const day = 24 * hour;

describe('development sign-in', async () => {
  const { app } = await startServer();

  test('answers the User form with a fresh session token', async () => {
    const ann = await signInAs(app, 'Ann');
    // The exact set of keys is compared, so a field added to the answer fails here as well as a
    // missing one.
    assert.deepEqual(Object.keys(ann.user).sort(), ['avatar', 'email', 'global_rank', 'id', 'point', 'token', 'username']);
    assert.equal(ann.user.username, 'Ann');
    assert.equal(ann.user.email, '');
    assert.equal(ann.user.point, 0);
    assert.equal(ann.user.avatar, null);
    assert.ok(Number.isInteger(ann.user.global_rank));
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    assert.match(ann.token, /^[A-Za-z0-9_-]{43}$/);
    const again = await signInAs(app, 'Ann');
    assert.equal(again.id, ann.id);
    assert.notEqual(again.token, ann.token);
  });

  // The name is trimmed before the lookup, so the padded form finds the same account, while the
  // provider is part of what tells accounts apart.
  test('keeps one account per provider and trimmed name', async () => {
    const google = await signInAs(app, 'Cleo');
    const padded = await signInAs(app, '  Cleo ');
    const facebook = await signInAs(app, 'Cleo', 'facebook');
    assert.equal(padded.id, google.id);
    assert.notEqual(facebook.id, google.id);
  });

  test('stores only the hash of a session token', async () => {
    const dan = await signInAs(app, 'Dan');
    const rows = await app.db.selectFrom('sessions').selectAll().where('user_id', '=', dan.id).execute();
    // `every` also holds for an empty list; the `some` below is what proves that a session row was
    // stored at all.
    assert.ok(rows.every((row) => row.token_hash !== dan.token));
    // Computed here independently of the session service, so a change of digest or encoding there,
    // which would invalidate stored sessions, fails this test.
    const hash = createHash('sha256').update(dan.token).digest('hex');
    assert.ok(rows.some((row) => row.token_hash === hash));
  });

  // The first name is empty only after trimming, and the second is one character over the longest
  // name accepted below.
  for (const [label, token] of [
    ['an empty name', 'dev:   '],
    ['a name of 31 characters', `dev:${'x'.repeat(31)}`],
    ['a control character', 'dev:Ann\u0007'],
  ] as const) {
    test(`refuses ${label}`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/accounts/v1/login/google/?process=connect',
        payload: { access_token: token },
      });
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().message, 'string');
    });
  }

  test('takes a name of exactly 30 characters', async () => {
    const player = await signInAs(app, 'y'.repeat(30));
    assert.equal(player.user.username, 'y'.repeat(30));
  });
});

test('without development mode a "dev:" token is not a sign-in', async () => {
  const { app } = await startServer({ devMode: false, googleClientIds: [] });
  const response = await app.inject({
    method: 'POST',
    url: '/api/accounts/v1/login/google/',
    payload: { access_token: 'dev:Ann' },
  });
  // The exact status is left open; the empty users table below is the firmer check that no account
  // was made.
  assert.notEqual(response.statusCode, 200);
  assert.equal(await app.db.selectFrom('users').select('id').executeTakeFirst(), undefined);
});

describe('sessions', async () => {
  // Ann's session starts at the clock's first reading. The expiry test moves that clock a full 30
  // days, so tests that need her token alive must come before it.
  const { app, clock } = await startServer({ sessionLifetimeMs: 30 * day });
  const ann = await signInAs(app, 'Ann');
  const categories = (headers: Record<string, string>) =>
    app.inject({ method: 'GET', url: '/api/question/v1/categories/', headers });

  test('every endpoint but sign-in needs a live bearer token', async () => {
    // In order: no header, a scheme without a token, an unknown token, and a live token under the
    // wrong scheme.
    for (const headers of [
      {} as Record<string, string>,
      { authorization: 'Bearer' },
      { authorization: 'Bearer not-a-session' },
      { authorization: `Basic ${ann.token}` },
    ]) {
      // The failure message carries only the header names, which keeps the token itself out of the
      // test output.
      assert.equal((await categories(headers)).statusCode, 401, JSON.stringify(Object.keys(headers)));
    }
    assert.equal((await categories({ authorization: `Bearer ${ann.token}` })).statusCode, 200);
    // The scheme name is matched without regard to case.
    assert.equal((await categories({ authorization: `bearer ${ann.token}` })).statusCode, 200);
  });

  test('a token stops working when it expires', async () => {
    const bob = await signInAs(app, 'Bob');
    clock.advance(30 * day - 1);
    assert.equal((await categories({ authorization: `Bearer ${bob.token}` })).statusCode, 200);
    // Now the clock equals `expires_at`, which already counts as expired. The request 1 ms earlier
    // left the session in the cache, so this also shows that a cached session is still checked for
    // expiry.
    clock.advance(1);
    const expired = await categories({ authorization: `Bearer ${bob.token}` });
    assert.equal(expired.statusCode, 401);
    assert.equal(typeof expired.json().message, 'string');
  });

  test('a session removed from the database stops working within the cache lifetime', async () => {
    const cleo = await signInAs(app, 'Cleo');
    const headers = { authorization: `Bearer ${cleo.token}` };
    // This request puts the session in the cache; without it the removal below would be noticed at
    // once and the cache lifetime would go untested.
    assert.equal((await categories(headers)).statusCode, 200);
    // Removed as another server process would remove it, out of this one's sight.
    await app.db.deleteFrom('sessions').where('user_id', '=', cleo.id).execute();
    // A cached entry is used only while its age is below `sessionCacheMs`, so at exactly that age
    // the database is asked again and finds no row.
    clock.advance(sessionCacheMs);
    assert.equal((await categories(headers)).statusCode, 401);
  });
});

describe('set-point', async () => {
  const { app } = await startServer();
  const ann = await signInAs(app, 'Ann');
  const bob = await signInAs(app, 'Bob');
  // `user` defaults to the sender's own id; passing another id sends one player's token with
  // someone else's account.
  const setPoint = (player = ann, payload: unknown = { point: 1230 }, user = player.id) =>
    as(app, player, { method: 'POST', url: `/api/accounts/v1/set-point/?user=${user}`, payload: payload as object });

  test('takes the total the client sends and answers the User with its world rank', async () => {
    await serveQuiz(app, ann, 'Science');
    const response = await setPoint(ann, { point: 500 });
    assert.equal(response.statusCode, 200);
    // Unlike the sign-in answer, this one has no token. Ann ranks first because her 500 stands
    // against Bob's 0.
    assert.deepEqual(response.json(), {
      id: ann.id,
      username: 'Ann',
      email: '',
      point: 500,
      avatar: null,
      global_rank: 1,
    });
  });

  test('refuses another player\'s total', async () => {
    const response = await setPoint(ann, { point: 9 }, bob.id);
    assert.equal(response.statusCode, 403);
    const stored = await app.db.selectFrom('users').select('point').where('id', '=', bob.id).executeTakeFirstOrThrow();
    assert.equal(stored.point, 0);
  });

  // The largest signed 32-bit integer is 2 ** 31 - 1, so the last case is one too many. Every case
  // is sent as Bob, whose total must stay 0 throughout this block.
  for (const [label, payload] of [
    ['a negative total', { point: -1 }],
    ['a fraction', { point: 1.5 }],
    ['a text', { point: '12' }],
    ['null', { point: null }],
    ['no point', {}],
    ['a total beyond 32 bits', { point: 2 ** 31 }],
  ] as const) {
    test(`answers 400 for ${label} and changes nothing`, async () => {
      const response = await setPoint(bob, payload);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().message, 'string');
      const stored = await app.db.selectFrom('users').select('point').where('id', '=', bob.id).executeTakeFirstOrThrow();
      assert.equal(stored.point, 0);
    });
  }

  // `Number` would read '' as 0 and '1e2' as 100, so these cases hold the id to plain digits. The
  // payload is valid, leaving the id as the only ground for refusal.
  for (const user of ['-1', '1.5', 'abc', '', '1e2']) {
    test(`answers 400 for user=${JSON.stringify(user)}`, async () => {
      const response = await as(app, ann, {
        method: 'POST',
        url: `/api/accounts/v1/set-point/?user=${user}`,
        payload: { point: 5 },
      });
      assert.equal(response.statusCode, 400);
    });
  }
});

describe('avatar', async () => {
  const { app } = await startServer();
  const ann = await signInAs(app, 'Ann');
  const bob = await signInAs(app, 'Bob');
  const patch = (avatar: unknown, player = ann, id = player.id) =>
    as(app, player, { method: 'PATCH', url: `/api/accounts/v1/user/?id=${id}`, payload: { avatar } as object });

  for (const name of ['fox.svg', 'A-b_c.9.svg', 'x', 'a'.repeat(64)]) {
    // Names over 10 characters are titled by length, so 'A-b_c.9.svg' appears as a name of 11
    // characters.
    test(`accepts ${name.length > 10 ? `a name of ${name.length} characters` : name}`, async () => {
      const response = await patch(name);
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().avatar, name);
      assert.equal(response.json().id, ann.id);
    });
  }

  // Covers an empty name, a leading dot, path separators, a space, one character over the 64
  // accepted above, a non-ASCII letter and a value that is not text.
  for (const name of ['', '.hidden.svg', '../secret.svg', 'a/b.svg', 'a b.svg', 'a'.repeat(65), 'é.svg', 7]) {
    test(`refuses ${JSON.stringify(name).slice(0, 20)}`, async () => {
      const before = await app.db.selectFrom('users').select('avatar').where('id', '=', bob.id).executeTakeFirstOrThrow();
      const response = await patch(name, bob);
      assert.equal(response.statusCode, 400);
      const after = await app.db.selectFrom('users').select('avatar').where('id', '=', bob.id).executeTakeFirstOrThrow();
      assert.equal(after.avatar, before.avatar);
    });
  }

  test('refuses another player\'s avatar', async () => {
    // The name is one accepted above, so the refusal can come only from the id.
    assert.equal((await patch('fox.svg', ann, bob.id)).statusCode, 403);
  });
});

test('sign-in is rate-limited per address, over both providers together', async () => {
  const { app } = await startServer({ signInsPerMinute: 3 });
  const attempt = (provider: 'google' | 'facebook') =>
    app.inject({ method: 'POST', url: `/api/accounts/v1/login/${provider}/`, payload: { access_token: 'dev:Ann' } });
  // These use up the shared limit of 3. Counted per provider, google would stand at 1 and facebook
  // at 2, and both attempts below would still pass.
  for (const provider of ['facebook', 'google', 'facebook'] as const) {
    assert.equal((await attempt(provider)).statusCode, 200);
  }
  assert.equal((await attempt('google')).statusCode, 429);
  const limited = await attempt('facebook');
  assert.equal(limited.statusCode, 429);
  assert.equal(typeof limited.json().message, 'string');
  // Sent without a token, so 401 shows that the request got as far as the session check instead of
  // being stopped by the limit.
  const other = await app.inject({ method: 'GET', url: '/api/question/v1/categories/' });
  assert.equal(other.statusCode, 401, 'the limit covers sign-in only');
});

test('dates of a board row are ISO-8601 UTC with microseconds', async () => {
  const { app } = await startServer();
  const ann = await signInAs(app, 'Ann');
  const board = await as(app, ann, { method: 'GET', url: `/api/challenge/v1/leaderboard/?user=${ann.id}&period=daily&friend=0` });
  const [row] = board.json().user_list;
  assert.match(row.created_date, isoMicroseconds);
  // `toISOString` gives only three decimals, so the six digits need their own formatting. The
  // value is the test clock's starting time, which this test leaves unmoved.
  assert.equal(row.created_date, '2026-12-20T12:00:00.000000Z');
});
