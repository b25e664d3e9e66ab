/*
 * Exercises RemoteService against a recording HTTP client. A test queues answers with respond or
 * fail, makes calls, and then checks the returned values or the requests that the client kept in
 * order. The groups cover the request each operation builds, how statuses and bodies become
 * results, how the charset picks the decoder, and when a session token is attached. The client and
 * service are new for every test, but the session outlives them and has to be cleared separately.
 */
import { JsonConversionError } from '../../models/jsonFields';
import { User } from '../../models/user';
import { settings } from '../../../../platform/settings';
import { TextDecodingError } from '../../../../platform/textCodecs';
import { RecordingHttpClient } from '../../../../testing/recordingHttpClient';
import {
  categoryJson,
  leaderboardJson,
  matchDetailJson,
  matchInfoJson,
  questionJson,
  userJson,
  userListJson,
} from '../../../../testing/recordFixtures';
import { RemoteService } from './service';
import { beginSession, clearSession } from './session';

const base = settings.apiBaseUrl;
const json = { 'Content-Type': 'application/json; charset=utf-8' };
const userBody = JSON.stringify(userJson());
const results = (...records: unknown[]) => JSON.stringify({ results: records });

let client: RecordingHttpClient;
let service: RemoteService;
beforeEach(() => {
  client = new RecordingHttpClient();
  service = new RemoteService(client);
});
// beginSession keeps its token outside the service, so a token left behind would add an
// Authorization header to the next test's requests.
afterEach(() => clearSession());

type Call = (service: RemoteService) => Promise<unknown>;

describe('the request of each operation', () => {
  // Row order: name, call, method, path, headers, request body, answer body. The calls do not
  // share an argument order: setRating takes points then user, setAvatar the name then user,
  // getMatchDetail the user then match. A match of -1 leaves the match key out, while 0 is sent as
  // a real id.
  test.each<[string, Call, string, string, Record<string, string>, string | undefined, string]>([
    [
      'googleLogin',
      (s) => s.googleLogin('google-access'),
      'POST',
      '/api/accounts/v1/login/google/?process=connect',
      json,
      '{"access_token":"google-access"}',
      userBody,
    ],
    [
      'facebookLogin',
      (s) => s.facebookLogin('fb "access"'),
      'POST',
      '/api/accounts/v1/login/facebook/?process=connect',
      json,
      '{"access_token":"fb \\"access\\""}',
      userBody,
    ],
    ['setRating', (s) => s.setRating(1230, 42), 'POST', '/api/accounts/v1/set-point/?user=42', json, '{"point":1230}', userBody],
    ['setAvatar', (s) => s.setAvatar('fox.svg', 7), 'PATCH', '/api/accounts/v1/user/?id=7', json, '{"avatar":"fox.svg"}', ''],
    ['getCategories', (s) => s.getCategories(), 'GET', '/api/question/v1/categories/', {}, undefined, results()],
    [
      'getQuestions',
      (s) => s.getQuestions('Rock & Roll #1'),
      'GET',
      '/api/question/v1/questions/?question=10&category__title=Rock%20%26%20Roll%20%231',
      {},
      undefined,
      results(),
    ],
    [
      'getQuestions of the open quiz',
      (s) => s.getQuestions(''),
      'GET',
      '/api/question/v1/questions/?question=10&category__title=',
      {},
      undefined,
      results(),
    ],
    ['getMatchList', (s) => s.getMatchList(42), 'GET', '/api/challenge/v1/one-vs-one/?user=42', {}, undefined, '[]'],
    [
      'getMatchDetail of a match',
      (s) => s.getMatchDetail(42, 7),
      'GET',
      '/api/challenge/v1/one-vs-one/item/?user=42&match=7',
      {},
      undefined,
      JSON.stringify(matchDetailJson()),
    ],
    [
      'getMatchDetail of match 0',
      (s) => s.getMatchDetail(42, 0),
      'GET',
      '/api/challenge/v1/one-vs-one/item/?user=42&match=0',
      {},
      undefined,
      JSON.stringify(matchDetailJson()),
    ],
    [
      'getMatchDetail of a random match',
      (s) => s.getMatchDetail(42, -1),
      'GET',
      '/api/challenge/v1/one-vs-one/item/?user=42',
      {},
      undefined,
      JSON.stringify(matchDetailJson()),
    ],
    [
      'setHeadToHeadScore',
      (s) => s.setHeadToHeadScore(77, 850),
      'PATCH',
      '/api/challenge/v1/one-vs-one/update/?match=77',
      json,
      '{"score":850}',
      '',
    ],
    [
      'setHeadToHeadScore of 0',
      (s) => s.setHeadToHeadScore(77, 0),
      'PATCH',
      '/api/challenge/v1/one-vs-one/update/?match=77',
      json,
      '{"score":0}',
      '',
    ],
    [
      'getLeaderboard of friends',
      (s) => s.getLeaderboard(true, 'weekly', 42),
      'GET',
      '/api/challenge/v1/leaderboard/?user=42&period=weekly&friend=1',
      {},
      undefined,
      JSON.stringify(leaderboardJson()),
    ],
    [
      'getLeaderboard of the world for the empty user',
      (s) => s.getLeaderboard(false, 'all-time', 0),
      'GET',
      '/api/challenge/v1/leaderboard/?user=0&period=all-time&friend=0',
      {},
      undefined,
      JSON.stringify(leaderboardJson()),
    ],
  ])('%s', async (_, call, method, path, headers, body, answer) => {
    // The answer has to suit the operation, since a 200 body that does not parse would reject the
    // call before the request is compared.
    client.respond(200, answer);
    await call(service);
    // Comparing the whole list also proves that one call sends one request. Whether the body was
    // read differs between operations, so either boolean passes here; the status tests below check
    // it.
    expect(client.requests).toEqual([{ method, url: base + path, headers, body, answerBodyRead: expect.any(Boolean) }]);
  });

  test('a JSON body is compact UTF-8', async () => {
    client.respond(204);
    await service.setAvatar('Zoë 😀', 1);
    // The ë and the emoji stay as characters instead of escapes, and no space follows the colon.
    expect(client.requests[0].body).toBe('{"avatar":"Zoë 😀"}');
  });

  // 12.5 and 4.2 are fractions, and 2 ** 60 is whole but beyond the safe integer range, so each
  // raises a RangeError while the request is being built.
  test.each<[string, Call]>([
    ['a fractional point total', (s) => s.setRating(12.5, 42)],
    ['a fractional user id', (s) => s.getMatchList(4.2)],
    ['an unsafe match id', (s) => s.setHeadToHeadScore(2 ** 60, 1)],
  ])('%s is refused before anything is sent', async (_, call) => {
    await expect(call(service)).rejects.toThrow(RangeError);
    expect(client.requests).toEqual([]);
  });

  test('an unsafe server address is refused', () => {
    // The address is checked in the constructor, so the failure comes before any operation can be
    // called.
    expect(() => new RemoteService(client, 'http://quiz.example.com')).toThrow(/must use https/);
  });
});

describe('the answers', () => {
  test('200 bodies become records', async () => {
    // Answers are handed out in the order queued, so the calls below must keep this order:
    // categories, questions, matches, rating.
    client
      .respond(200, results(categoryJson({ title: 'Art' }), categoryJson({ title: 'Music' })))
      .respond(200, results(questionJson({ correct_answer: [2, 0] })))
      .respond(200, JSON.stringify([matchInfoJson({ id: 5 })]))
      .respond(200, JSON.stringify(userJson({ point: 1230 })));
    expect((await service.getCategories())?.map((category) => category.title)).toEqual(['Art', 'Music']);
    expect((await service.getQuestions('Art'))?.[0].correct_answer[0]).toBe(2);
    expect((await service.getMatchList(42))?.[0].id).toBe(5);
    expect((await service.setRating(1230, 42))?.point).toBe(1230);
  });

  test('an empty list is a list, not an absent result', async () => {
    // Callers can tell an empty list from a failed status, which gives undefined.
    client.respond(200, results()).respond(200, '[]');
    expect(await service.getCategories()).toEqual([]);
    expect(await service.getMatchList(42)).toEqual([]);
  });

  test.each<[string, Call]>([
    ['googleLogin', (s) => s.googleLogin('t')],
    ['facebookLogin', (s) => s.facebookLogin('t')],
    ['setRating', (s) => s.setRating(1, 1)],
    ['getCategories', (s) => s.getCategories()],
    ['getQuestions', (s) => s.getQuestions('Art')],
    ['getMatchList', (s) => s.getMatchList(1)],
    ['getMatchDetail', (s) => s.getMatchDetail(1, -1)],
    ['getLeaderboard', (s) => s.getLeaderboard(false, 'daily', 1)],
  ])('%s gives undefined for every status but 200, without reading the body', async (_, call) => {
    // The operation is called once per status. 201 and 204 give undefined too, and the body is not
    // JSON, so parsing it would reject the call instead.
    for (const status of [201, 204, 302, 401, 404, 500]) {
      client.respond(status, 'not json at all');
      await expect(call(service)).resolves.toBeUndefined();
    }
    // Checked apart from the result, because a body could be read and thrown away without changing
    // what the call returns.
    expect(client.requests.every((request) => !request.answerBodyRead)).toBe(true);
  });

  test.each<[string, Call]>([
    ['setAvatar', (s) => s.setAvatar('fox.svg', 7)],
    ['setHeadToHeadScore', (s) => s.setHeadToHeadScore(77, 850)],
  ])('%s returns whatever status comes, without reading the body', async (_, call) => {
    // These two calls hand the status to the caller instead of throwing, so 409 or 500 resolves
    // just like 200 and the caller has to inspect it.
    for (const status of [200, 204, 400, 409, 500]) {
      client.respond(status, 'ignored');
      await expect(call(service)).resolves.toBe(status);
    }
    expect(client.requests.every((request) => !request.answerBodyRead)).toBe(true);
  });

  // With status 200 a bad body is an error, not an absent result. SyntaxError means the text is
  // not JSON; JsonConversionError means it is JSON of the wrong shape. In the last row the missing
  // id sits in a nested user, and it still fails the whole board.
  test.each<[string, string, Call, unknown]>([
    ['a sign-in body that is an array', '[]', (s) => s.googleLogin('t'), JsonConversionError],
    ['a sign-in body that is not JSON', '<html>', (s) => s.facebookLogin('t'), SyntaxError],
    ['a list without "results"', '{"count":0}', (s) => s.getCategories(), JsonConversionError],
    ['a match list that is an object', '{}', (s) => s.getMatchList(1), JsonConversionError],
    [
      'a board row lacking a user key',
      JSON.stringify(leaderboardJson({ user_list: [userListJson({ user: userJson({ id: undefined }) })] })),
      (s) => s.getLeaderboard(true, 'daily', 1),
      JsonConversionError,
    ],
  ])('%s rejects the call', async (_, body, call, kind) => {
    client.respond(200, body);
    await expect(call(service)).rejects.toBeInstanceOf(kind);
  });

  test('a transport failure rejects every kind of call', async () => {
    // Each fail queues one failure, used up by one of the three calls. A rejection is how callers
    // tell a lost connection from an answer with an unwanted status.
    client.fail().fail().fail();
    await expect(service.getCategories()).rejects.toThrow('Network request failed');
    await expect(service.setAvatar('fox.svg', 1)).rejects.toThrow('Network request failed');
    await expect(service.googleLogin('t')).rejects.toThrow('Network request failed');
  });
});

describe('decoding answers by charset', () => {
  // The é is one byte, E9, in Latin-1 and two, C3 A9, in UTF-8, so the same title gives different
  // bytes.
  const categoryBytes = (encoding: 'utf-8' | 'latin1') =>
    Uint8Array.from(Buffer.from(results(categoryJson({ title: 'Général' })), encoding));
  const titleOf = async (body: Uint8Array, headers: Record<string, string>) => {
    client.respond(200, body, headers);
    return (await service.getCategories())?.[0].title;
  };

  // The charset in the header decides, not the bytes. In the last row C3 A9 is read as two Latin-1
  // characters, so each é becomes Ã©.
  test.each<[string, Record<string, string>, 'utf-8' | 'latin1', string]>([
    ['UTF-8 as named', { 'content-type': 'application/json; charset=utf-8' }, 'utf-8', 'Général'],
    ['UTF-8 named in upper case and quoted', { 'content-type': 'application/json;Charset="UTF-8"' }, 'utf-8', 'Général'],
    ['Latin-1 when no charset is named', { 'content-type': 'application/json' }, 'latin1', 'Général'],
    ['Latin-1 without a content type', {}, 'latin1', 'Général'],
    ['Latin-1 for an unknown charset', { 'content-type': 'application/json; charset=x-klingon' }, 'latin1', 'Général'],
    ['UTF-8 bytes read as Latin-1 when no charset is named', { 'content-type': 'application/json' }, 'utf-8', 'GÃ©nÃ©ral'],
  ])('%s', async (_, headers, encoding, expected) => {
    expect(await titleOf(categoryBytes(encoding), headers)).toBe(expected);
  });

  test('malformed UTF-8 fails the call', async () => {
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    // In the Latin-1 bytes E9 is followed by n (6E), which cannot continue a UTF-8 sequence, so
    // strict decoding throws rather than putting in a replacement character.
    await expect(titleOf(categoryBytes('latin1'), headers)).rejects.toBeInstanceOf(TextDecodingError);
  });
});

describe('the session token', () => {
  test('a sign-in token is kept out of the user and sent as a bearer token on every later request', async () => {
    client
      .respond(200, JSON.stringify({ ...userJson(), token: 'session-123' }))
      .respond(200, results())
      .respond(204)
      .respond(200, JSON.stringify({ ...userJson(), token: 'session-456' }));
    const user = await service.googleLogin('google-access');
    expect(user).toBeInstanceOf(User);
    expect(user?.token).toBe('');
    expect(JSON.stringify(user?.toJson())).not.toContain('session-123');
    // Signing in does not start the session; the token is held apart from the user's fields until
    // this call takes it on.
    beginSession(user!);

    await service.getCategories();
    await service.setAvatar('owl.svg', 42);
    await service.facebookLogin('fb-access');
    const [signIn, get, patch, secondSignIn] = client.requests;
    expect(signIn.headers).toEqual(json);
    expect(get.headers).toEqual({ Authorization: 'Bearer session-123' });
    expect(patch.headers).toEqual({ ...json, Authorization: 'Bearer session-123' });
    // A sign-in goes out without the bearer token even while session-123 is active.
    expect(secondSignIn.headers).toEqual(json);

    // session-456 was not taken on, so clearing leaves no token for the fifth request.
    clearSession();
    client.respond(200, '[]');
    await service.getMatchList(42);
    expect(client.requests[4].headers).toEqual({});
  });

  test.each([
    ['no token', userJson()],
    ['an empty token', { ...userJson(), token: '' }],
    ['a token that is not a text', { ...userJson(), token: 5 }],
  ])('a sign-in answer with %s ends any earlier session once it is taken on', async (_, answer) => {
    client.respond(200, JSON.stringify({ ...userJson(), token: 'old' })).respond(200, JSON.stringify(answer));
    beginSession((await service.googleLogin('a'))!);
    // The second answer has no usable token, and taking it on must drop the old one; otherwise the
    // new user's requests would carry the former user's token.
    beginSession((await service.googleLogin('b'))!);
    client.respond(200, '[]');
    await service.getMatchList(42);
    expect(client.requests[2].headers).toEqual({});
  });

  test('a sign-in that is not taken on leaves the session as it was', async () => {
    client
      .respond(200, JSON.stringify({ ...userJson({ id: 1 }), token: 'first' }))
      .respond(200, JSON.stringify({ ...userJson({ id: 2 }), token: 'second' }))
      .respond(200, '[]');
    const first = await service.googleLogin('a');
    await service.googleLogin('b');
    // The token belongs to the user object it came with, not to the latest sign-in, so taking on
    // the first user after a second sign-in yields the first token.
    beginSession(first!);
    await service.getMatchList(1);
    expect(client.requests[2].headers).toEqual({ Authorization: 'Bearer first' });
  });

  test('a sign-in answer that does not read keeps no token', async () => {
    // The answer has a token but lacks username, so reading the user fails, and the request that
    // follows must not carry that token.
    client.respond(200, JSON.stringify({ token: 'half', id: 1 })).respond(200, '[]');
    await expect(service.googleLogin('a')).rejects.toBeInstanceOf(JsonConversionError);
    await service.getMatchList(1);
    expect(client.requests[1].headers).toEqual({});
  });
});
