import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../support/browser';
import { startGame, type RunningGame } from '../support/game';
import { saveScreenshot } from '../support/screenshots';

let game: RunningGame;
let browser: Browser;

before(async () => {
  game = await startGame();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await game?.close();
});

test('the web app opens on the login screen', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(game.origin);
  for (const text of ['Login With', 'FACEBOOK', 'GOOGLE']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.title(), 'Velto512');
  await saveScreenshot(page, 'login');
  await page.close();
});
