import type { Locator, Page } from 'playwright-core';

/**
 * Scrolls as a player does, with the mouse wheel over `over` (the middle of the window unless told), until
 * `target` lies wholly inside the window. A script could scroll a box that the player cannot, so this is
 * what shows that a control is within the player's reach.
 */
export async function scrollToReach(page: Page, target: Locator, over?: Locator): Promise<void> {
  const window = page.viewportSize();
  if (window === null) {
    throw new Error('The page has no fixed window size');
  }
  const area = over === undefined ? undefined : await over.boundingBox();
  await page.mouse.move(
    area ? area.x + area.width / 2 : window.width / 2,
    area ? area.y + Math.min(area.height, window.height) / 2 : window.height / 2,
  );
  for (let turn = 0; turn < 30; turn += 1) {
    const box = await target.boundingBox();
    if (box !== null && box.y >= 0 && box.y + box.height <= window.height) {
      return;
    }
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(50);
  }
  throw new Error(`The wheel does not bring ${target} into a ${window.width}×${window.height} window`);
}

/**
 * How far the page itself is scrolled and how much taller than the window it is: both 0 while the game keeps
 * to the window and its screens scroll inside themselves. A page that could scroll would be scrolled by the
 * browser to bring a focused or hovered control into view, shifting the whole game.
 */
export async function pageScroll(page: Page): Promise<{ scrolled: number; overflow: number }> {
  return page.evaluate(() => {
    const root = document.documentElement;
    return {
      scrolled: Math.round(window.scrollY),
      overflow: Math.max(0, Math.round(root.scrollHeight - root.clientHeight)),
    };
  });
}

/** Waits until `target`, which comes in by itself (a notice that slides in), lies wholly inside the window. */
export async function waitUntilInWindow(page: Page, target: Locator, timeout = 2000): Promise<void> {
  const window = page.viewportSize();
  if (window === null) {
    throw new Error('The page has no fixed window size');
  }
  for (let waited = 0; waited <= timeout; waited += 100) {
    const box = await target.boundingBox();
    if (box !== null && box.y >= 0 && box.y + box.height <= window.height) {
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${target} does not come wholly into a ${window.width}×${window.height} window`);
}
