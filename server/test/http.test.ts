/*
 * Checks the server's HTTP surface and its settings: flag images, answers to malformed requests,
 * parsing of environment values, database connection limits and what reaches the log. Most tests
 * inject requests into an app built by startServer, while the settings tests mostly call
 * loadConfig with an object of their own in place of the process environment. The log tests hand
 * the app a stream that keeps its lines in memory. Groups that share one app also share its
 * database, so the order of their tests can matter.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { ConfigError, loadConfig } from '../src/config.ts';
import { sqliteConnectionOf } from '../src/db/database.ts';
import { redactUrl } from '../src/plugins/requestLog.ts';
import { as, postgresAdminUrl, serveQuiz, signInAs, startServer } from './helpers.ts';

describe('flags', async () => {
  const { app } = await startServer();

  test('a two-letter code answers the circle-flags SVG with a long cache', async () => {
    const response = await app.inject({ method: 'GET', url: '/circle-flags/flags/bd.svg' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^image\/svg\+xml/);
    // The max-age is 365 days in seconds.
    assert.match(String(response.headers['cache-control']), /max-age=31536000/);
    assert.match(response.body, /^<svg/);
  });

  // The refused names cover upper case, too many or too few letters, another file type, an encoded
  // slash that would climb out of the folder, a two-letter code with no flag, and a longer flag
  // name.
  for (const file of ['BD.svg', 'bdd.svg', 'b.svg', 'bd.png', '..%2Fpackage.json', 'zz.svg', 'af-emirate.svg']) {
    test(`${file} is 404`, async () => {
      const response = await app.inject({ method: 'GET', url: `/circle-flags/flags/${file}` });
      assert.equal(response.statusCode, 404);
    });
  }
});

describe('malformed requests answer a 4xx JSON error and change nothing', async () => {
  const { app } = await startServer();
  const ann = await signInAs(app, 'Ann');
  // The total is read from the database and not from an answer, so a write hidden behind an error
  // answer would still show.
  const point = async () =>
    (await app.db.selectFrom('users').select('point').where('id', '=', ann.id).executeTakeFirstOrThrow()).point;
  // The payload is a string, so broken JSON goes out exactly as written. The headers are spelled
  // out because the helper for signed-in requests sets only the authorization header.
  const post = (payload: string, contentType = 'application/json') =>
    app.inject({
      method: 'POST',
      url: `/api/accounts/v1/set-point/?user=${ann.id}`,
      headers: { authorization: `Bearer ${ann.token}`, 'content-type': contentType },
      payload,
    });

  // The padding alone is 16,384 characters, so the JSON around it takes that body past 16 KiB.
  for (const [label, payload, contentType, status] of [
    ['broken JSON', '{"point": 1', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['a JSON array', '[1]', 'application/json', 400],
    ['JSON null', 'null', 'application/json', 400],
    ['a body over 16 KiB', JSON.stringify({ point: 1, pad: 'x'.repeat(16 * 1024) }), 'application/json', 413],
    ['a form body', 'point=5', 'application/x-www-form-urlencoded', 415],
  ] as const) {
    test(`${label} gives ${status}`, async () => {
      const response = await post(payload, contentType);
      assert.equal(response.statusCode, status);
      assert.equal(typeof response.json().message, 'string');
      // This holds only while Ann has scored nothing, so these cases must stay ahead of the test
      // below that stores 500 for her.
      assert.equal(await point(), 0);
    });
  }

  test('the charset form of the JSON content type is accepted', async () => {
    // A quiz is served first so that the 500 points have questions behind them. The last test in
    // the file posts 5000 without one and expects a warning.
    await serveQuiz(app, ann, 'Science');
    const response = await post('{"point":500}', 'application/json; charset=utf-8');
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().point, 500);
  });

  test('an unknown API path is a JSON 404', async () => {
    const response = await as(app, ann, { method: 'PATCH', url: '/api/accounts/v1/nothing/', payload: {} });
    assert.equal(response.statusCode, 404);
    assert.equal(typeof response.json().message, 'string');
  });
});

describe('settings', () => {
  test('the defaults', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.boardSize, 50);
    assert.equal(config.devMode, false);
    assert.match(config.databasePath, /server\/data\/velto512\.sqlite$/);
    assert.match(config.webRoot, /app\/dist$/);
    assert.equal(config.trustProxy, false);
    // The three are the headers, request and keep-alive timeouts, in milliseconds.
    assert.deepEqual([config.headersTimeoutMs, config.requestTimeoutMs, config.keepAliveTimeoutMs], [10e3, 30e3, 72e3]);
    assert.equal(config.turnDeadlineMs, 48 * 60 * 60 * 1000);
  });

  // Values are trimmed and compared without regard to case. A whole number becomes a hop count,
  // with 0 meaning no trust, and anything else is split at commas into addresses, ranges and the
  // name loopback.
  for (const [value, trust] of [
    ['', false],
    ['0', false],
    [' FALSE ', false],
    ['true', true],
    ['2', 2],
    [
      'loopback, 10.0.0.0/8,192.168.0.0/255.255.0.0, ::1, fd00::/8',
      ['loopback', '10.0.0.0/8', '192.168.0.0/255.255.0.0', '::1', 'fd00::/8'],
    ],
  ] as const) {
    test(`TRUST_PROXY=${JSON.stringify(value)} trusts ${JSON.stringify(trust)}`, () => {
      assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, trust);
    });
  }

  test('lists and numbers are read from the environment', () => {
    // Blank entries between commas are dropped from the client ids, so ' a , b,,' gives two.
    const config = loadConfig({ GOOGLE_CLIENT_IDS: ' a , b,,', PORT: '9000', BOARD_SIZE: '10', VELTO_DEV_MODE: '1' });
    assert.deepEqual(config.googleClientIds, ['a', 'b']);
    assert.equal(config.port, 9000);
    assert.equal(config.boardSize, 10);
    assert.equal(config.devMode, true);
  });

  for (const [value, size] of [
    [undefined, 10],
    ['1', 1],
    [' 25 ', 25],
    ['1000', 1000],
  ] as const) {
    test(`DATABASE_POOL_SIZE=${JSON.stringify(value)} holds ${size} connections`, () => {
      assert.equal(loadConfig({ DATABASE_POOL_SIZE: value }).databasePoolSize, size);
    });
  }

  // Several values sit just outside a limit: 1001 connections is refused where 1000 is accepted
  // above, and a headers timeout of 40 seconds exceeds the default request timeout of 30. The text
  // '1e2' is refused although JavaScript would read it as 100. A blank entry in TRUST_PROXY is an
  // error, unlike one in the client ids.
  for (const env of [
    { PORT: 'eighty' },
    { BOARD_SIZE: '0' },
    { VELTO_DEV_MODE: 'maybe' },
    { FACEBOOK_GRAPH_URL: 'graph' },
    { LOG_LEVEL: 'verbose' },
    { TRUST_PROXY: 'localhost' },
    { TRUST_PROXY: '10.0.0.0/33' },
    { TRUST_PROXY: '10.0.0.1, ' },
    { TRUST_PROXY: '101' },
    { REQUEST_TIMEOUT_SECONDS: '0' },
    { HEADERS_TIMEOUT_SECONDS: '40' },
    { TURN_DEADLINE_HOURS: '0' },
    ...['0', '1001', '-5', '2.5', 'ten', '1e2'].map((size) => ({ DATABASE_POOL_SIZE: size })),
    ...['1', '65537', '-256', '0.5'].map((size) => ({ SQLITE_CACHE_MB: size })),
  ]) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => loadConfig(env), ConfigError);
    });
  }

  // Case and surrounding white space must not let a production setting slip past the check.
  for (const nodeEnv of ['production', 'Production', ' PRODUCTION ', 'production\n']) {
    test(`development sign-in is refused with NODE_ENV=${JSON.stringify(nodeEnv)}`, async () => {
      assert.throws(() => loadConfig({ VELTO_DEV_MODE: 'true', NODE_ENV: nodeEnv }), /NODE_ENV=production/);
      const previous = process.env.NODE_ENV;
      process.env.NODE_ENV = nodeEnv;
      try {
        // Setting devMode directly on the config bypasses the check in loadConfig, so buildApp has
        // to make its own against the process environment. The await keeps NODE_ENV in place until
        // the build has failed.
        await assert.rejects(buildApp({ ...loadConfig({}), devMode: true }), ConfigError);
      } finally {
        // Assigning undefined to an environment variable would store the text 'undefined', so a
        // variable that was unset has to be deleted.
        if (previous === undefined) {
          delete process.env.NODE_ENV;
        } else {
          process.env.NODE_ENV = previous;
        }
      }
    });
  }

  test('development sign-in is allowed outside production', () => {
    // The name 'preproduction' shows that the whole value is compared, not a part of it.
    for (const nodeEnv of ['development', 'preproduction', '']) {
      assert.equal(loadConfig({ VELTO_DEV_MODE: '1', NODE_ENV: nodeEnv }).devMode, true, nodeEnv);
    }
  });

  test(
    "SQLITE_CACHE_MB sizes the SQLite file's page cache",
    { skip: postgresAdminUrl === '' ? false : 'the suite runs on PostgreSQL' },
    async () => {
      assert.equal(loadConfig({}).sqliteCacheMegabytes, 256);
      const { app } = await startServer({ sqliteCacheMegabytes: loadConfig({ SQLITE_CACHE_MB: '3' }).sqliteCacheMegabytes });
      // SQLite reads a negative cache_size as KiB and not as pages, so 3 MB is reported as -3072.
      assert.equal(sqliteConnectionOf(app.db)!.connection.pragma('cache_size', { simple: true }), -3 * 1024);
    },
  );

  test(
    'a PostgreSQL server holds no more connections than its pool size, however many requests wait',
    { skip: postgresAdminUrl === '' ? 'the suite runs on SQLite, one connection' : false },
    async () => {
      const { app, config } = await startServer({ databasePoolSize: 2 });
      // Twenty requests at once against a pool of two force most of them to wait, and each must
      // still be answered with 200.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => app.inject({ method: 'GET', url: '/health/ready' })),
      );
      assert.deepEqual(new Set(answers.map((answer) => answer.statusCode)), new Set([200]));
      // The count is taken over a separate connection to the maintenance database, so it does not
      // add itself to the sessions of the tested one.
      const admin = new pg.Client({ connectionString: postgresAdminUrl });
      await admin.connect();
      try {
        const { rows } = await admin.query<{ count: string }>(
          'select count(*) from pg_stat_activity where datname = $1',
          [new URL(config.databaseUrl).pathname.slice(1)],
        );
        // PostgreSQL's count is a bigint, which pg hands over as a string.
        assert.equal(Number(rows[0]!.count), 2);
      } finally {
        await admin.end();
      }
    },
  );
});

/** A log stream that keeps every line written to it. */
function capturedLog() {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // Each write becomes one array element, and the tests below rely on that when they count
      // lines.
      lines.push(String(chunk));
      // Without this call the stream would treat the write as unfinished and hold back the next
      // ones.
      done();
    },
  });
  return { lines, logStream };
}

test('the log holds neither session tokens, authorization headers nor credentials in query strings', async () => {
  const { lines, logStream } = capturedLog();
  // The trace level lets the most through, so a leak at a lower level would be caught as well.
  const { app } = await startServer({ logLevel: 'trace', logStream });
  const ann = await signInAs(app, 'Ann');
  await as(app, ann, { method: 'GET', url: '/api/question/v1/categories/' });
  await as(app, ann, { method: 'POST', url: `/api/accounts/v1/set-point/?user=${ann.id}`, payload: { point: 'x' } });
  // A client that puts a credential in the query string, on a route or on none.
  const secrets = ['Secret1', 'Secret2', 'Secret3', 'Secret4', 'Secret5'];
  await app.inject({ method: 'GET', url: `/api/question/v1/categories/?token=${ann.token}&user=${ann.id}` });
  await app.inject({ method: 'GET', url: `/api/nothing/?ACCESS_TOKEN=${secrets[0]}&code=${secrets[1]}` });
  await app.inject({
    method: 'GET',
    url: `/api/question/v1/questions/?password=${secrets[2]}&acc%65ss_token=${secrets[3]}`,
  });
  await app.inject({ method: 'GET', url: `/?x=1&token=${secrets[4]}` });
  const log = lines.join('');
  // An empty log would pass all the checks for absent text, so there must be something in it.
  assert.ok(lines.length > 0);
  assert.ok(!log.includes(ann.token));
  assert.ok(!/authorization/i.test(log));
  assert.ok(!log.includes('dev:Ann'));
  for (const secret of secrets) {
    assert.ok(!log.includes(secret), secret);
  }
  assert.ok(log.includes(`/api/question/v1/categories/?token=[hidden]&user=${ann.id}`), 'the rest of the URL stays');
});

test('a logged URL hides the values of credential names only, however the query is written', () => {
  // Names are matched whole, after decoding and trimming and without regard to case. So t%6Fken is
  // hidden as token, and %20code as code, while keys and x-token stay. In a=token=3 the name is a,
  // so its value stays, and access+token decodes to a name with a space, which does not match.
  for (const [url, logged] of [
    ['/api/challenge/v1/leaderboard/?user=5&period=all-time&friend=0', '/api/challenge/v1/leaderboard/?user=5&period=all-time&friend=0'],
    ['/a/?x=1&Token=abc&key=2', '/a/?x=1&Token=[hidden]&key=[hidden]'],
    ['/a/?keys=1&x-token=2&a=token=3&token', '/a/?keys=1&x-token=2&a=token=3&token'],
    ['/a/?t%6Fken=1&access+token=2&%20code=3', '/a/?t%6Fken=[hidden]&access+token=2&%20code=[hidden]'],
  ] as const) {
    assert.equal(redactUrl(url), logged, url);
  }
});

test('each answered request logs one info line, the one that pino writes for its fields', async () => {
  const { lines, logStream } = capturedLog();
  const { app } = await startServer({ logLevel: 'info', logStream });
  const ann = await signInAs(app, 'Ann');
  for (const [url, logged] of [
    ['/api/question/v1/categories/', '/api/question/v1/categories/'],
    ['/api/question/v1/categories/?token=abc&x="1"\\', '/api/question/v1/categories/?token=[hidden]&x=%221%22\\'],
    ['/api/n\u00f1/?code=1', '/api/n%C3%B1/?code=[hidden]'],
  ] as const) {
    // The array is emptied in place because the stream keeps writing to this same one.
    lines.length = 0;
    const response = await as(app, ann, { method: 'GET', url });
    assert.equal(lines.length, 1, url);
    const line = lines[0]!;
    const entry = JSON.parse(line);
    // The logged address is the form the server received: quotes and the accented letter are
    // percent-encoded, while the backslash stays as it is.
    assert.deepEqual(entry.req, { method: 'GET', url: logged, remoteAddress: '127.0.0.1' });
    // Level 30 is pino's info.
    assert.deepEqual([entry.level, entry.res.statusCode, entry.msg], [30, response.statusCode, 'request completed']);
    // The same fields through pino itself, at the same moment, must give the same bytes.
    app.log
      .child({ reqId: entry.reqId })
      .info(
        { req: { method: 'GET', url: entry.req.url, ip: '127.0.0.1' }, res: { statusCode: response.statusCode }, responseTime: entry.responseTime },
        'request completed',
      );
    // The second line is written a moment later, so its time is replaced by the first one's before
    // the texts are compared.
    assert.equal(lines[1]!.replace(/"time":\d+/, `"time":${entry.time}`), line, url);
  }
  // A line that a route writes through the request's logger carries the same request id as its completed line.
  lines.length = 0;
  await as(app, ann, { method: 'POST', url: `/api/accounts/v1/set-point/?user=${ann.id}`, payload: { point: 5000 } });
  // The route's warning, at level 40, is written while the request is handled and so comes before
  // the completed line.
  const [clamp, completed] = lines.map((line) => JSON.parse(line));
  assert.deepEqual([clamp.level, clamp.userId, completed.msg], [40, ann.id, 'request completed']);
  assert.equal(clamp.reqId, completed.reqId);
  lines.length = 0;
  // The level is raised on the running app, so the request line has to follow the logger's current
  // level and not the one set at start.
  app.log.level = 'warn';
  await as(app, ann, { method: 'GET', url: '/api/question/v1/categories/' });
  assert.deepEqual(lines, [], 'no request line above info');
});
