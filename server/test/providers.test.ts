/*
 * Signs players in against a small HTTP server that stands in for Google and Facebook. Tests put
 * accounts into its two maps under the token a player would present, and the app is started with
 * settings that point its provider addresses there. A sign-in request then makes the app ask the
 * fake, whose answer decides between a player, a refusal and a provider error. The first suite
 * shares one fake and one app, so accounts and friend links from one test remain for the next.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, describe, test } from 'node:test';
import { as, type Player, startServer } from './helpers.ts';

const clientId = 'velto-web.apps.example';
const appId = '1234';
const appSecret = 'test-app-secret';

interface GoogleAccount {
  aud: string;
  sub: string;
  /**
   * Expiry in whole seconds since the epoch, as inSeconds computes it.
   */
  exp: number;
  /**
   * When set, the user-info answer carries this id in place of sub, so that the two Google
   * endpoints disagree about whose token it is.
   */
  profileSub?: string;
  name?: string;
  email?: string;
}

interface FacebookAccount {
  id: string;
  name: string;
  email?: string;
  /**
   * The app that the token is reported to belong to; left out, it is the app id the server is
   * configured with.
   */
  appId?: string;
  valid?: boolean;
  friends?: string[];
}

/** Google's token-info and user-info endpoints and Facebook's Graph, for the tokens the tests hand out. */
async function fakeProviders() {
  const google = new Map<string, GoogleAccount>();
  const facebook = new Map<string, FacebookAccount>();
  // Read on each request, so setFailing changes the answers of a server that is already running.
  let failing = false;
  const send = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const address = new URL(request.url ?? '/', 'http://fake');
    const query = address.searchParams;
    // Tested before the path is looked at, so an outage covers all endpoints at once.
    if (failing) {
      return send(response, 503, { error: 'down' });
    }
    if (address.pathname === '/google/tokeninfo') {
      const account = google.get(query.get('access_token') ?? '');
      if (account === undefined) {
        return send(response, 400, { error: 'invalid_token' });
      }
      // The expiry goes out as text, so the reader has to convert it before comparing. An account
      // without an e-mail gives an answer without that key, since JSON.stringify drops undefined
      // values.
      return send(response, 200, {
        aud: account.aud,
        azp: account.aud,
        sub: account.sub,
        exp: String(account.exp),
        email: account.email,
      });
    }
    if (address.pathname === '/google/userinfo') {
      // This endpoint takes the token from the Authorization header, unlike token-info above,
      // which reads it from the query.
      const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
      const account = google.get(token);
      if (account === undefined) {
        return send(response, 401, { error: 'invalid_token' });
      }
      return send(response, 200, { sub: account.profileSub ?? account.sub, name: account.name, email: account.email });
    }
    if (address.pathname === '/graph/debug_token') {
      if (query.get('access_token') !== `${appId}|${appSecret}`) {
        return send(response, 400, { error: { message: 'bad app token' } });
      }
      // An unknown token still gets status 200 here; the refusal is in is_valid, so a caller that
      // looked at the status alone would accept it.
      const account = facebook.get(query.get('input_token') ?? '');
      return send(response, 200, {
        data:
          account === undefined
            ? { is_valid: false }
            : { is_valid: account.valid ?? true, app_id: account.appId ?? appId, user_id: account.id, expires_at: 0 },
      });
    }
    const token = query.get('access_token') ?? '';
    const account = facebook.get(token);
    // Both Graph paths below need the user's token and a proof: the hex HMAC-SHA256 of that token,
    // keyed with the app secret. A caller with the right token but no matching proof gets the same
    // 400 as one with an unknown token.
    const proof = createHmac('sha256', appSecret).update(token).digest('hex');
    if (account === undefined || query.get('appsecret_proof') !== proof) {
      return send(response, 400, { error: { message: 'bad user token' } });
    }
    if (address.pathname === '/graph/me') {
      return send(response, 200, { id: account.id, name: account.name, email: account.email });
    }
    if (address.pathname === '/graph/me/friends') {
      const friends = account.friends ?? [];
      // Pages hold one friend, and the after cursor is the offset of the next one. For friends 501
      // and 777 the first page has 501, cursor 1 and a next link; asking with after=1 gives 777
      // and no next link, since 2 < 2 is false.
      const start = Number(query.get('after') ?? 0);
      const page = friends.slice(start, start + 1).map((id) => ({ id, name: `friend ${id}` }));
      const more = start + 1 < friends.length;
      // The next link names a host other than this fake, so the second page is reached here by
      // sending the after cursor to the same endpoint, not by following the link.
      return send(response, 200, {
        data: page,
        paging: { cursors: { after: String(start + 1) }, ...(more ? { next: 'https://elsewhere.example/next' } : {}) },
      });
    }
    return send(response, 404, {});
  };
  const server = createServer(handle);
  // Port 0 lets the system pick a free port, which is known once listening has begun; the base
  // address below therefore has to wait for this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The maps are handed out themselves, not copies, so a test can add accounts after the app has
  // started. The accepted client id stands second in its list, so a check of the first entry alone
  // would refuse valid tokens.
  return {
    google,
    facebook,
    setFailing: (value: boolean) => {
      failing = value;
    },
    settings: {
      devMode: false,
      googleClientIds: ['another-client', clientId],
      googleTokenInfoUrl: `${base}/google/tokeninfo`,
      googleUserInfoUrl: `${base}/google/userinfo`,
      facebookAppId: appId,
      facebookAppSecret: appSecret,
      facebookGraphUrl: `${base}/graph`,
    },
  };
}

describe('sign-in with providers', async () => {
  const providers = await fakeProviders();
  const { app, clock } = await startServer(providers.settings);
  // Counts from the test server's clock, not the machine's, because the expiry has to be judged
  // against the time the app sees. Milliseconds are rounded down to whole seconds.
  const inSeconds = (seconds: number) => Math.floor(clock.now() / 1000) + seconds;
  const signIn = (provider: 'google' | 'facebook', token: string) =>
    app.inject({
      method: 'POST',
      url: `/api/accounts/v1/login/${provider}/?process=connect`,
      payload: { access_token: token },
    });

  providers.google.set('good', { aud: clientId, sub: '1001', exp: inSeconds(3600), name: 'Ann Lee', email: 'ann@x.test' });
  providers.google.set('other-app', { aud: 'someone-else', sub: '1002', exp: inSeconds(3600), name: 'Eve' });
  // An offset of 0 puts the expiry at the current second or just before it, so the token has run
  // out by the time it is used.
  providers.google.set('expired', { aud: clientId, sub: '1003', exp: inSeconds(0), name: 'Old' });
  // Token-info reports 1004 and the profile 9999, which is the mismatch that the refusal test
  // below needs.
  providers.google.set('swapped', { aud: clientId, sub: '1004', exp: inSeconds(3600), profileSub: '9999', name: 'Mix' });

  test('a valid Google token signs in with the profile\'s name and e-mail', async () => {
    const response = await signIn('google', 'good');
    assert.equal(response.statusCode, 200);
    const user = response.json();
    assert.equal(user.username, 'Ann Lee');
    assert.equal(user.email, 'ann@x.test');
    assert.equal(typeof user.token, 'string');
    // Signing in again must find the same player, not create a second one.
    assert.equal((await signIn('google', 'good')).json().id, user.id);
  });

  // These tokens fail for different reasons: two are not in the fake's map, and the others are
  // known there but carry a foreign audience, a past expiry or a second identity. The development
  // token is tried with devMode off.
  for (const [label, token] of [
    ['an unknown token', 'nobody'],
    ['a token for another client', 'other-app'],
    ['an expired token', 'expired'],
    ['a profile of another account', 'swapped'],
    ['a development token', 'dev:Ann'],
  ] as const) {
    test(`Google refuses ${label} with 401`, async () => {
      const response = await signIn('google', token);
      assert.equal(response.statusCode, 401);
      assert.equal(response.json().message, 'Invalid credentials');
    });
  }

  providers.facebook.set('fb-cy', { id: '501', name: 'Cy' });
  // Di lists Cy's id 501 and also 777, an id that belongs to no account here.
  providers.facebook.set('fb-di', { id: '502', name: 'Di', email: 'di@x.test', friends: ['501', '777'] });
  providers.facebook.set('fb-foreign', { id: '503', name: 'Fo', appId: '999' });
  providers.facebook.set('fb-revoked', { id: '504', name: 'Re', valid: false });

  test('Facebook sign-in stores friend links both ways for the friends boards', async () => {
    // Cy signs in first, so that a player with id 501 exists when Di's friend list is read. Cy's
    // own account lists nobody; Di's row on Cy's board can thus come only from the link made at
    // Di's sign-in.
    const cy = (await signIn('facebook', 'fb-cy')).json();
    const di = (await signIn('facebook', 'fb-di')).json();
    assert.equal(di.email, 'di@x.test');
    const board = await as(app, { id: cy.id, token: cy.token, user: cy }, {
      method: 'GET',
      url: `/api/challenge/v1/leaderboard/?user=${cy.id}&period=all-time&friend=1`,
    });
    assert.equal(board.statusCode, 200);
    // Di's e-mail was present in her own sign-in answer, yet the board must show it blank to other
    // players.
    assert.deepEqual(
      board.json().user_list.map((row: { user: { id: number; email: string } }) => [row.user.id, row.user.email]),
      [
        [cy.id, ''],
        [di.id, ''],
      ],
    );
  });

  for (const [label, token] of [
    ['a token of another app', 'fb-foreign'],
    ['an invalid token', 'fb-revoked'],
    ['an unknown token', 'fb-nobody'],
  ] as const) {
    test(`Facebook refuses ${label} with 401`, async () => {
      assert.equal((await signIn('facebook', token)).statusCode, 401);
    });
  }

  test('a token that no provider could have issued is refused before any provider is asked', async () => {
    for (const provider of ['google', 'facebook'] as const) {
      // The first token contains a lone surrogate, which has no valid UTF-8 form; the others
      // contain a space and a tab. JSON.stringify makes these characters visible in the failure
      // message.
      for (const token of ['\ud800abc', 'two words', 'tab\there']) {
        assert.equal((await signIn(provider, token)).statusCode, 401, `${provider} ${JSON.stringify(token)}`);
      }
    }
  });

  test('a provider that is down gives 502, not a sign-in', async () => {
    // The token good signs in while the fake is up, so the outage alone accounts for the 502. The
    // switch is reset in finally because the fake is shared by the whole suite.
    providers.setFailing(true);
    try {
      const response = await signIn('google', 'good');
      assert.equal(response.statusCode, 502);
    } finally {
      providers.setFailing(false);
    }
  });
});

test('a provider that is not set up answers 503', async () => {
  const { app } = await startServer({ devMode: false, googleClientIds: [], facebookAppId: '', facebookAppSecret: '' });
  for (const provider of ['google', 'facebook']) {
    const response = await app.inject({
      method: 'POST',
      url: `/api/accounts/v1/login/${provider}/`,
      payload: { access_token: 'anything' },
    });
    // A provider without settings gives 503, which keeps it apart from a configured provider that
    // fails and gives 502.
    assert.equal(response.statusCode, 503);
  }
});

test('in development, the players of the development sign-in through Facebook are friends of each other', async () => {
  const providers = await fakeProviders();
  // Friend 602 never signs in, so Real should see nobody else on the friends board.
  providers.facebook.set('fb-real', { id: '601', name: 'Real', friends: ['602'] });
  // Development mode is switched on over working provider settings, so one app takes both dev:
  // tokens and tokens that the fake knows.
  const { app } = await startServer({ ...providers.settings, devMode: true });
  const signIn = async (provider: 'google' | 'facebook', token: string): Promise<Player> => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/accounts/v1/login/${provider}/?process=connect`,
      payload: { access_token: token },
    });
    assert.equal(response.statusCode, 200, response.body);
    const user = response.json();
    return { id: user.id, token: user.token, user };
  };
  // Reads the friends board as the given player and returns the usernames in board order. The
  // player is part of the list, so someone without friends gets a list of one.
  const friendsOf = async (player: Player) => {
    const response = await as(app, player, {
      method: 'GET',
      url: `/api/challenge/v1/leaderboard/?user=${player.id}&period=all-time&friend=1`,
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.json().user_list.map((row: { user: { username: string } }) => row.user.username);
  };

  const ann = await signIn('facebook', 'dev:Ann');
  // Taken before Ben exists; Ann's longer list further down then shows that Ben's sign-in also
  // added the link on her side.
  assert.deepEqual(await friendsOf(ann), ['Ann']);
  const real = await signIn('facebook', 'fb-real');
  const ben = await signIn('facebook', 'dev:Ben');
  const gus = await signIn('google', 'dev:Gus');
  // A second sign-in links the same friends again rather than twice.
  await signIn('facebook', 'dev:Ann');

  assert.deepEqual(await friendsOf(ann), ['Ann', 'Ben']);
  assert.deepEqual(await friendsOf(ben), ['Ann', 'Ben']);
  // Gus used a development token too, but through Google, and so stays outside the circle of Ann
  // and Ben.
  assert.deepEqual(await friendsOf(gus), ['Gus']);
  assert.deepEqual(await friendsOf(real), ['Real']);
});
