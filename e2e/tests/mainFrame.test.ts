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

test('two players sign in side by side and each side menu shows its own player', async () => {
  const ada = await openGame(browser, game.origin);
  await signInAsDeveloper(ada.page, 'Ada');
  await saveScreenshot(ada.page, 'main-frame');

  const grace = await openGame(browser, game.origin);
  await signInAsDeveloper(grace.page, 'Grace', 'FACEBOOK');

  for (const [player, name] of [
    [ada, 'Ada'],
    [grace, 'Grace'],
  ] as const) {
    await player.page.getByLabel('Open menu').click();
    await player.page.getByTestId('base-drawer-header').getByText(name, { exact: true }).waitFor();
  }
  await saveScreenshot(ada.page, 'side-menu');
  await ada.context.close();
  await grace.context.close();
});
