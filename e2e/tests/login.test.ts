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
