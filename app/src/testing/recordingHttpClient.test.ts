/*
 * Exercises the recording HTTP client that other tests use in place of the network. Answers are
 * set up first, by URL or in order, then requests are sent and both the answers and the recorded
 * requests are compared. The last test goes through `createHttpClient`, to check that installing
 * the recorder reaches code that makes its own client.
 */
import { createHttpClient } from '../app/data/services/remote/httpClient';
import { settings } from '../platform/settings';
import { installRecordingHttpClient, RecordingHttpClient, uninstallRecordingHttpClient } from './recordingHttpClient';

const get = (url: string) => ({ method: 'GET' as const, url, headers: {} });
const text = (body: Uint8Array) => Buffer.from(body).toString('utf8');

test('answers for a URL come first, the last one repeats; other requests take the in-order answers once', async () => {
  const client = new RecordingHttpClient()
    .respond(500)
    .respondTo('/api/question/v1/categories/', 200, '{"results":[]}')
    .respondTo('/api/question/v1/categories/', 404)
    .failTo(/leaderboard/);
  const categories = settings.apiBaseUrl + '/api/question/v1/categories/';

  // The 500 was queued before the answers for this URL, yet it is not used here: it waits for the
  // first request that no URL answer matches.
  expect((await client.send(get(categories))).status).toBe(200);
  expect((await client.send(get(categories))).status).toBe(404);
  expect((await client.send(get(categories))).status).toBe(404);
  expect((await client.send(get('https://elsewhere.example/x'))).status).toBe(500);
  // The same request got the 500 just above; with the queue used up it now rejects instead of
  // repeating that answer.
  await expect(client.send(get('https://elsewhere.example/x'))).rejects.toThrow('has no answer for GET');
  await expect(client.send(get(settings.apiBaseUrl + '/api/challenge/v1/leaderboard/?user=1'))).rejects.toThrow(
    'Network request failed',
  );
  expect(client.requestsTo('/api/question/v1/categories/')).toHaveLength(3);
});

test('requests are recorded with their body as text, and reading an answer body is noticed', async () => {
  const client = new RecordingHttpClient().respond(200, 'Zoë', { 'Content-Type': 'text/plain' }).respond(204);
  const answer = await client.send({
    method: 'PATCH',
    url: 'https://quiz.example.com/a',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Uint8Array.from(Buffer.from('{"avatar":"Zoë"}')),
  });
  expect(answer.headers).toEqual({ 'content-type': 'text/plain' });
  // Must come before anything touches `answer.body`, since reading the body on the next line is
  // what turns the flag to true.
  expect(client.requests[0].answerBodyRead).toBe(false);
  expect(text(answer.body)).toBe('Zoë');
  expect(client.requests[0]).toMatchObject({ method: 'PATCH', body: '{"avatar":"Zoë"}', answerBodyRead: true });
  await client.send(get('https://quiz.example.com/b'));
  expect(client.requests[1]).toMatchObject({ body: undefined, answerBodyRead: false });
});

test('a held answer keeps its request in flight until the test settles it', async () => {
  const client = new RecordingHttpClient();
  const held = client.holdFor('/api/question/v1/categories/');
  // Names no URL, so it takes the request that the held categories answer does not match.
  const failing = client.hold();
  let status: number | undefined;
  const pending = client.send(get(settings.apiBaseUrl + '/api/question/v1/categories/')).then((answer) => {
    status = answer.status;
  });
  const failed = client.send(get('https://quiz.example.com/other'));
  // Lets waiting promise callbacks run once, so that an answer given too early has a chance to
  // show in `status`.
  await Promise.resolve();
  expect(status).toBeUndefined();
  held.respond(200, '{}');
  failing.fail(new Error('reset'));
  // Waits for the callback that stores the status; checked right after `held.respond`, it could
  // still be undefined.
  await pending;
  expect(status).toBe(200);
  await expect(failed).rejects.toThrow('reset');
});

test('installed, every new client is the recorder, counted; uninstalled, clients go back to fetch', () => {
  const client = installRecordingHttpClient();
  // The installed recorder is shared by all callers of `createHttpClient`, so it is taken out even
  // when an expectation fails, or later tests would get it too.
  try {
    expect(createHttpClient()).toBe(client);
    expect(createHttpClient()).toBe(client);
    // Both calls gave the same object, so this counts the requests for a client and not distinct
    // clients.
    expect(client.clientsCreated).toBe(2);
  } finally {
    uninstallRecordingHttpClient();
  }
  expect(createHttpClient()).not.toBe(client);
});
