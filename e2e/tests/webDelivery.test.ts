/*
 * Checks what the server sends and what the browser makes of it: security headers during a whole
 * challenge, a popup's trip through another origin, and the compression, early background,
 * metadata and icons of the page. Two tests take a page from openPhonePage and call goto
 * themselves, so that their listeners are in place before the first response.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame, openPhonePage, signInAsDeveloper } from '../support/player';
import { playtest } from '../support/playtest';
import { answerQuestions, questionsOf, rightAnswer } from '../support/quizPlay';

const session = playtest();

/** Every content security policy violation that the page reports, as events and as console lines. */
async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and grows across page loads, while
  // `window.policyViolations` starts empty in each new document.
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) {
      consoleLines.push(message.text());
    }
  });
  // A string, not a function: tsx adds name helpers to compiled functions, which the page does not have.
  await page.addInitScript(`
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations.push(event.violatedDirective + ' ' + event.blockedURI);
    });
  `);
  // Hands back a reader, so the caller collects at the moment it chooses. One violation may appear
  // twice, as a console line and as an event, so the result suits a check for emptiness but not a
  // count.
  return async () => [
    ...consoleLines,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

test('under the security headers the game plays a challenge to its result without a policy violation', async () => {
  const { context, page } = await openPhonePage(session.browser);
  // Must come before goto, because an init script runs only in documents loaded after it was
  // added.
  const violations = await watchPolicyViolations(page);
  const pageAnswer = await page.goto(session.game.origin);
  const headers = pageAnswer!.headers();
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');

  await signInAsDeveloper(page, 'Ada');
  await page.getByTestId('tab-challenges').click();
  const card = page.locator('[data-testid^="challenge-card-"]').first();
  const title = (await card.getAttribute('data-testid'))!.slice('challenge-card-'.length);
  const questions = await questionsOf(page, () => page.getByLabel(`PLAY ${title}`).click());
  await answerQuestions(page, questions, questions.length, rightAnswer);
  await page.getByText('WELL DONE', { exact: true }).waitFor();
  await page.getByText('BACK TO CHALLENGES', { exact: true }).click();
  await page.getByTestId(`challenge-card-${title}`).getByTestId('challenge-played-badge').waitFor();

  // Read after the last screen, so violations from the quiz and its result count too. Comparing
  // with an empty list makes a failure print the violations.
  assert.deepEqual(await violations(), []);
  await context.close();
});

test("a sign-in popup that comes back from the provider's origin can still reach the page that opened it", async () => {
  // Stands for the provider's sign-in page: another origin, which sends the popup back to the game.
  const provider = createServer((request, response) => {
    // `request.url` holds only a path and query, so the base is there just to make it parse and is
    // never contacted. `searchParams` also undoes the percent-encoding of the return address.
    const back = new URL(request.url ?? '/', 'http://provider').searchParams.get('redirect_uri') ?? '/';
    response.writeHead(302, { location: back }).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // differing port is enough to make this another origin than the game's.
  await new Promise<void>((resolve) => provider.listen(0, 'localhost', resolve));
  const providerOrigin = `http://localhost:${(provider.address() as AddressInfo).port}`;
  try {
    const { context, page } = await openGame(session.browser, session.game.origin);
    await page.getByText('GOOGLE', { exact: true }).waitFor();
    // Starts listening before the popup is opened and is awaited afterwards; awaiting it here
    // would hang, as nothing has opened a page yet.
    const popupOpened = context.waitForEvent('page');
    await page.evaluate((url) => {
      window.open(url, 'sign-in', 'width=500,height=650');
    }, `${providerOrigin}/authorize?redirect_uri=${encodeURIComponent(`${session.game.origin}/login?state=1`)}`);
    const popup = await popupOpened;
    await popup.waitForURL(`${session.game.origin}/login?state=1`);
    // A `Cross-Origin-Opener-Policy` of `same-origin` on the game's pages would cut the link
    // between the windows and leave `opener` null. The expression then gives false, which differs
    // from the origin and fails.
    assert.equal(await popup.evaluate(() => window.opener !== null && window.opener.location.origin), session.game.origin);
    await context.close();
  } finally {
    await new Promise((resolve) => provider.close(resolve));
  }
});

test('the page comes compressed, shows the login background from its HTML until the login screen draws, and has its page basics', async () => {
  const { context, page } = await openPhonePage(session.browser);
  // Keyed by path without the query, so a later response for the same path replaces the earlier
  // one.
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']);
  });
  const pageAnswer = await page.goto(session.game.origin);
  await page.getByText('GOOGLE', { exact: true }).waitFor();
  // Lets scripts that load after the first screen reach the map before it is examined.
  await page.waitForLoadState('networkidle');

  assert.equal(pageAnswer!.headers()['cache-control'], 'no-cache');
  const scripts = [...encodings].filter(([path]) => path.endsWith('.js'));
  assert.ok(scripts.length >= 2, 'the bundle and the sign-in parts');
  assert.deepEqual(
    scripts.filter(([, encoding]) => encoding !== 'br'),
    [],
  );
  assert.equal(encodings.get('/'), 'br');

  const background = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const image = entries.find((entry) => entry.name.includes('/splashbg.'));
    const bundle = entries.find((entry) => entry.name.includes('/_expo/static/js/web/index-'));
    // An initiator of `link` means that a link element asked for the image, not the script. With
    // an image start at 40 ms and a bundle end at 300 ms this gives true. If either entry is
    // missing the result is undefined, and the comparison fails.
    return image && bundle && { initiator: image.initiatorType, startsBeforeBundleEnds: image.startTime < bundle.responseEnd };
  });
  assert.deepEqual(background, { initiator: 'link', startsBeforeBundleEnds: true });
  // This request fetches the HTML without running scripts, so the banner must be in the served
  // markup; the next check looks at the live document, where it must be gone.
  assert.match(await (await page.request.get(session.game.origin)).text(), /<div id="launch-banner"[^>]*><img src="[^"]*\/splashbg\./);
  assert.equal(await page.locator('#launch-banner').count(), 0, 'the login screen has taken the place of the page banner');

  const head = await page.evaluate(() => ({
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    icons: [...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"]')].map((link) =>
      link.getAttribute('href'),
    ),
  }));
  assert.match(head.description, /quiz/);
  assert.equal(head.themeColor, '#2E7FD0');
  // The order is that of the links in the document. `rel~="icon"` matches whole words only, hence
  // the separate selector for `apple-touch-icon`.
  assert.deepEqual(head.icons, ['/favicon.svg', '/favicon.png', '/apple-touch-icon.png']);
  const manifest = await page.request.get(`${session.game.origin}${head.manifest}`);
  assert.equal(manifest.status(), 200);
  const { name, start_url, icons } = (await manifest.json()) as { name: string; start_url: string; icons: { src: string }[] };
  assert.deepEqual([name, start_url], ['Velto512', '/']);
  assert.deepEqual(
    icons.map((icon) => icon.src),
    ['/icons/icon-192.png', '/icons/icon-512.png', '/icons/icon-maskable-512.png'],
  );
  for (const icon of [...head.icons, ...icons.map((icon) => icon.src)]) {
    const answer = await page.request.get(`${session.game.origin}${icon}`);
    assert.equal(answer.status(), 200, icon);
    // A server that answered unknown paths with its HTML page would pass the status check, so the
    // type is checked as well.
    assert.match(answer.headers()['content-type'], /^image\/(png|svg\+xml)/, icon);
  }
  const robots = await page.request.get(`${session.game.origin}/robots.txt`);
  assert.match(await robots.text(), /^User-agent: \*/);
  // A missing script must fail as such, not come back as the app's HTML with status 200.
  const missing = await page.request.get(`${session.game.origin}/no-such-file.js`);
  assert.equal(missing.status(), 404);
  await context.close();
});
