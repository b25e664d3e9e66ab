/*
 * Checks what a visitor without a session gets, first at the root address and then at the
 * addresses of inner screens. No test here signs in, and each works in a page of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { playtest } from '../support/playtest';
import { saveScreenshot } from '../support/screenshots';

const session = playtest();

test('the web app opens on the login screen', async () => {
  const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(session.game.origin);
  for (const text of ['Login With', 'FACEBOOK', 'GOOGLE']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.title(), 'Velto512');
  await saveScreenshot(page, 'login');
  await page.close();
});

test('a link to any screen of the game, opened without a session, opens the login screen at its address', async () => {
  const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
  const paths = ['/', '/quiz', '/quiz?category=Science', '/quiz/result', '/head-to-head-quiz?match=3', '/head-to-head-quiz/result'];
  for (const path of paths) {
    await page.goto(`${session.game.origin}${path}`);
    await page.getByText('GOOGLE', { exact: true }).waitFor();
    // The query has to go as well as the path: `/head-to-head-quiz?match=3` must end as `/login`
    // with an empty search.
    await page.waitForURL((url) => url.pathname === '/login' && url.search === '', { timeout: 5000 });
    // count() also finds hidden elements, so a game screen left mounted beneath the login screen
    // fails here too.
    for (const elsewhere of ['PLAY SOLO', 'STARTING', 'GAME OVER', 'Back to Games List']) {
      assert.equal(await page.getByText(elsewhere, { exact: true }).count(), 0, `${elsewhere} after ${path}`);
    }
  }
  await page.close();
});
