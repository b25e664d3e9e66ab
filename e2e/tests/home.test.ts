import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../support/browser';
import { startGame, type RunningGame } from '../support/game';
import { openGame, signInAsDeveloper } from '../support/player';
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

test('an avatar chosen on the home page shows at once and comes back with the next sign-in', async () => {
  const { context, page } = await openGame(browser, game.origin);
  await signInAsDeveloper(page, 'Lise');
  await page.getByTestId('assets/avatar/none.png').first().waitFor();
  await saveScreenshot(page, 'home');

  await page.getByLabel('Change avatar').click();
  await page.getByText('SELECT YOUR AVATAR', { exact: true }).waitFor();
  await saveScreenshot(page, 'avatar-picker');
  await page.getByLabel('avatar-07.svg').click();
  await page.getByText('SELECT YOUR AVATAR', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('assets/avatar/avatar-07.svg').first().waitFor();

  await page.reload();
  await signInAsDeveloper(page, 'Lise');
  await page.getByTestId('assets/avatar/avatar-07.svg').first().waitFor();
  await saveScreenshot(page, 'home-with-avatar');
  await context.close();
});
