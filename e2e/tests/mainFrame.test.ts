/*
 * Signs two players in at the same time, each through its own openGame context, and reads the name
 * in each side menu.
 */
import { test } from 'node:test';
import { openGame, signInAsDeveloper } from '../support/player';
import { playtest } from '../support/playtest';
import { saveScreenshot } from '../support/screenshots';

const session = playtest();

test('two players sign in side by side and each side menu shows its own player', async () => {
  const ada = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(ada.page, 'Ada');
  await saveScreenshot(ada.page, 'main-frame');

  const grace = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(grace.page, 'Grace', 'FACEBOOK');

  // The menus are opened only after both sign-ins, so the first player's menu would show it if the
  // second sign-in had replaced the first.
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
