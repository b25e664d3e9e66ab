/*
 * Checks how the server delivers a web export and how it compresses its own JSON. A temporary
 * export folder is built with compressed copies beside some files, a server is started on it, and
 * requests are injected without a network port. The tests then look at status, encoding, caching
 * and security headers, and decode bodies to compare them with what was written. Two further
 * servers run without an export: one for the compression of API answers, one for the message that
 * a page request then gets.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { signInAs, startServer, temporaryFolder } from './helpers.ts';

const hash = '0123456789abcdef0123456789abcdef';
const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
/**
 * The hash stands after a dash in the bundle's name and after a dot here, and both forms must get
 * the long cache time.
 */
const imagePath = `/assets/assets/images/splashbg.${hash}.png`;
const page = '<!doctype html><title>Velto512</title>';
const bundle = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const pageAccept = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

/** A web export as the export script leaves it: text files with their brotli and gzip copies beside them. */
function exportFolder(): string {
  const root = join(temporaryFolder(), 'dist');
  // `compressed` decides whether a file gets its `.br` and `.gz` copies; the image and
  // `robots.txt` have none and must still be served to a client that accepts brotli.
  const put = (path: string, content: string | Buffer, compressed: boolean) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    if (compressed) {
      writeFileSync(`${file}.br`, brotliCompressSync(content));
      writeFileSync(`${file}.gz`, gzipSync(content));
    }
  };
  put('index.html', page, true);
  put(bundlePath, bundle, true);
  put(imagePath, Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
  put('robots.txt', 'User-agent: *\nAllow: /\n', false);
  return root;
}

/**
 * Undoes the encoding named in the response header, so a compressed body that does not match its
 * header makes the test fail.
 */
function decoded(response: LightMyRequestResponse): string {
  const body = response.rawPayload;
  switch (response.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString();
    case 'gzip':
      return gunzipSync(body).toString();
    case undefined:
      return body.toString();
    default:
      throw new Error(`unexpected encoding ${response.headers['content-encoding']}`);
  }
}

describe('the web export', async () => {
  const { app } = await startServer({ webRoot: exportFolder() });
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  // Equal weights give brotli; a weight of 0.5 for `br` loses to gzip, whose weight is 1 when left
  // out. `identity` and an empty header get the plain file, without a `content-encoding` header.
  for (const [acceptEncoding, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    test(`a bundle asked for with Accept-Encoding "${acceptEncoding}" comes ${encoding ?? 'as it is'}`, async () => {
      const response = await get(bundlePath, { 'accept-encoding': acceptEncoding });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.match(String(response.headers['content-type']), /^(text|application)\/javascript/);
      // Asserted for the plain answer too: without `Vary` a shared cache could give a stored
      // brotli body to a client that cannot read it.
      assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.equal(decoded(response), bundle);
    });
  }

  test('files named by their content are cached for a year; the page and other files are revalidated', async () => {
    for (const [url, cacheControl] of [
      [bundlePath, 'public, max-age=31536000, immutable'],
      [imagePath, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/robots.txt', 'no-cache'],
    ] as const) {
      const response = await get(url, { 'accept-encoding': 'br', accept: pageAccept });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
  });

  test('page navigations to any app address get the compressed index page, never cached', async () => {
    // Only `/` stands for a file of the export; the other addresses belong to no file and get the
    // index page, with or without a query.
    for (const url of ['/', '/login', '/quiz', '/head-to-head-quiz?match=3', '/some/deep/link']) {
      const response = await get(url, { accept: pageAccept, 'accept-encoding': 'gzip, br' });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-encoding'], 'br', url);
      assert.match(String(response.headers['content-type']), /^text\/html/, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
      assert.equal(decoded(response), page, url);
    }
  });

  test('an unknown address that is no page navigation is a JSON 404, not the page', async () => {
    // A GET that accepts HTML is not enough: an address with a file extension, or one under
    // `/api/`, also gets the 404. The `.br` and `.gz` copies exist on disk but are not addresses
    // of their own.
    const cases: [string, string, Record<string, string>][] = [
      ['GET', '/missing.js', { accept: '*/*' }],
      ['GET', '/assets/logo.png', { accept: pageAccept }],
      ['GET', '/quiz', { accept: 'application/json' }],
      ['GET', '/quiz', {}],
      ['POST', '/quiz', { accept: pageAccept }],
      ['GET', '/api/unknown/', { accept: pageAccept }],
      ['GET', '/circle-flags/other.svg', { accept: pageAccept }],
      ['GET', `${bundlePath}.br`, { accept: '*/*' }],
      ['GET', '/index.html.gz', { accept: pageAccept }],
    ];
    for (const [method, url, headers] of cases) {
      const response = await app.inject({ method: method as 'GET' | 'POST', url, headers });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      // `json()` throws on a body that is not JSON, so the index page sent with status 404 would
      // fail as well.
      assert.equal(typeof response.json().message, 'string', `${method} ${url}`);
    }
  });

  test('every answer carries the security headers: pages, files, API answers and errors', async () => {
    const player = await signInAs(app, 'Ann');
    const answers = [
      await get('/', { accept: pageAccept }),
      await get(bundlePath),
      await get('/api/question/v1/categories/', { authorization: `Bearer ${player.token}` }),
      await get('/api/question/v1/categories/'),
      await get('/missing.js'),
    ];
    for (const response of answers) {
      const policy = String(response.headers['content-security-policy']);
      assert.match(policy, /(^|;)default-src 'self'(;|$)/);
      // The pattern needs the start or a `;` before the directive and a `;` or the end after it,
      // so `script-src 'self' 'unsafe-inline'` does not pass.
      assert.match(policy, /(^|;)script-src 'self'(;|$)/);
      assert.match(policy, /(^|;)frame-ancestors 'none'(;|$)/);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['referrer-policy'], 'no-referrer');
      assert.equal(response.headers['x-frame-options'], 'DENY');
      assert.equal(response.headers['cross-origin-opener-policy'], undefined);
    }
  });
});

describe('answers the server builds', async () => {
  const { app } = await startServer();
  const ann = await signInAs(app, 'Ann');
  const get = (url: string, acceptEncoding: string) =>
    app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${ann.token}`, 'accept-encoding': acceptEncoding } });

  test('JSON over 1 KiB is compressed in the encoding the client prefers, smaller JSON is not', async () => {
    const questions = '/api/question/v1/questions/?question=10&category__title=Science';
    const plain = await get(questions, '');
    assert.ok(plain.rawPayload.length > 1024, 'the answer is large enough to be compressed');
    for (const encoding of ['br', 'gzip']) {
      const response = await get(questions, `${encoding}, identity`);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.ok(response.rawPayload.length < plain.rawPayload.length);
      // Compares the number of results, not the results themselves, since each request may draw
      // other questions.
      assert.equal(JSON.parse(decoded(response)).results.length, plain.json().results.length);
    }
    const small = await get('/api/question/v1/categories/', 'br');
    // The case holds only while the category list stays under the limit, so its size is checked
    // first.
    assert.ok(small.rawPayload.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
  });
});

test('without a web export a page navigation answers a clear 404 text', async () => {
  const { app } = await startServer();
  const response = await app.inject({ method: 'GET', url: '/', headers: { accept: pageAccept } });
  assert.equal(response.statusCode, 404);
  assert.match(String(response.headers['content-type']), /^text\/plain/);
  assert.match(response.body, /expo export -p web/);
});
