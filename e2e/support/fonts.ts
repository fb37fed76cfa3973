import type { Page } from '@playwright/test';

/** Waits until the range faces' stylesheet is in and every font the page asked for has loaded. */
export async function fontsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.styleSheets].some((sheet) => sheet.href?.includes('/misans-ranges-')),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
