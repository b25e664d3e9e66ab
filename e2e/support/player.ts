import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A phone-sized page in a context of its own, so that each player has their own store and session. */
export async function openPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

/** The game opened on a phone-sized page of its own. */
export async function openGame(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openPhonePage(browser);
  await opened.page.goto(origin);
  return opened;
}

/** Signs in through the development account picker, which the web app offers when no client id is set. */
export async function signInAsDeveloper(page: Page, playerName: string, provider: 'GOOGLE' | 'FACEBOOK' = 'GOOGLE') {
  await page.getByText(provider, { exact: true }).click();
  await page.getByTestId('development-player-name').fill(playerName);
  await page.getByText('SIGN IN', { exact: true }).click();
  await page.getByTestId('base-tab-strip').waitFor();
  // While the dialog fades it still covers the frame; a click then would scroll the page to reach its target.
  await page.getByTestId('development-player-name').waitFor({ state: 'detached' });
}
