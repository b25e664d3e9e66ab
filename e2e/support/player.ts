import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Viewport = { width: number; height: number };

const phone: Viewport = { width: 390, height: 844 };

/** A page in a context of its own, so that each player has their own store and session; phone-sized unless told. */
export async function openPhonePage(
  browser: Browser,
  viewport: Viewport = phone,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport });
  return { context, page: await context.newPage() };
}

/** The game opened on a page of its own, phone-sized unless told. */
export async function openGame(
  browser: Browser,
  origin: string,
  viewport: Viewport = phone,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openPhonePage(browser, viewport);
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
