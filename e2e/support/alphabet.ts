import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { waitForApi } from './api.ts';

/** Opens the letter-course hub from the home card, as a learner would. */
export async function openHub(page: Page): Promise<void> {
  const groups = waitForApi(page, '/app/letter/groups');
  await page.goto('/');
  await groups;
  const hubGroups = waitForApi(page, '/app/letter/groups');
  await page.locator('[data-home-card]').getByRole('button', { name: '学习' }).click();
  await hubGroups;
}

/** Opens the page of letter C (id 42) from its group card. */
export async function openLetterC(page: Page): Promise<void> {
  await openHub(page);
  const details = waitForApi(page, '/app/letter/details/42');
  await page
    .locator('[data-page="letter_list"] [data-group="第1组"] [data-letter-row]')
    .getByText('C', { exact: true })
    .click();
  await details;
  await expect(
    page.locator('[data-page="letter_detail"] [data-letter-header="C"]').first(),
  ).toBeVisible();
}

/** Lets the page draw `count` frames. */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
