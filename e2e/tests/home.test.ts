/*
 * Follows one avatar change through the browser: the placeholder picture, the picker, the chosen
 * picture, then the same picture after a reload and a second sign-in under the same name.
 */
import { test } from 'node:test';
import { openGame, signInAsDeveloper } from '../support/player';
import { playtest } from '../support/playtest';
import { saveScreenshot } from '../support/screenshots';

const session = playtest();

test('an avatar chosen on the home page shows at once and comes back with the next sign-in', async () => {
  const { context, page } = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(page, 'Lise');
  await page.getByTestId('assets/avatar/none.png').first().waitFor();
  await saveScreenshot(page, 'home');

  await page.getByLabel('Change avatar').click();
  await page.getByText('SELECT YOUR AVATAR', { exact: true }).waitFor();
  await saveScreenshot(page, 'avatar-picker');
  await page.getByRole('button', { name: 'Avatar 7', exact: true }).click();
  await page.getByText('SELECT YOUR AVATAR', { exact: true }).waitFor({ state: 'detached' });
  // Waiting here, before any reload, proves that the home page swaps the picture by itself. The
  // same wait after the reload passes only if the choice outlived the page's memory.
  await page.getByTestId('assets/avatar/avatar-07.svg').first().waitFor();

  await page.reload();
  await signInAsDeveloper(page, 'Lise');
  await page.getByTestId('assets/avatar/avatar-07.svg').first().waitFor();
  await saveScreenshot(page, 'home-with-avatar');
  await context.close();
});
