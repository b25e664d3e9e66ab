import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Where the browser tests leave their screenshots for a person to look at. */
export const outputFolder = join(import.meta.dirname, '..', 'output');

/** Screen transitions last 500 ms; the picture waits them out so that it shows the screen at rest. */
const transitionTime = 600;

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outputFolder, { recursive: true });
  await page.waitForTimeout(transitionTime);
  await page.screenshot({ path: join(outputFolder, `${name}.png`) });
}
