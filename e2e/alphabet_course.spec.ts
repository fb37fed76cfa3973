import type { Page } from '@playwright/test';

import { expect, signIn, storeConsent, test, waitForApi } from './support/fixtures.ts';

/** Opens the hub from the home card, as a learner would. */
async function openHub(page: Page): Promise<void> {
  const groups = waitForApi(page, '/app/letter/groups');
  await page.goto('/');
  await groups;
  const hubGroups = waitForApi(page, '/app/letter/groups');
  await page.locator('[data-home-card]').getByRole('button', { name: '学习' }).click();
  await hubGroups;
  await expect(page.locator('[data-page="letter_list"] [data-hub-content]')).toBeVisible();
}

const hub = (page: Page) => page.locator('[data-page="letter_list"]');

test.describe('the letter course', () => {
  test.beforeEach(async ({ page, server }) => {
    await storeConsent(page);
    await signIn(page, server);
  });

  test('the hub shows the study path, the groups and the locked vowel pairs', async ({ page }) => {
    await openHub(page);
    await expect(hub(page).getByText('入门知识必看')).toBeVisible();
    await expect(hub(page).locator('[data-step="步骤 1"]')).toBeVisible();
    await expect(hub(page).getByText('单字母')).toBeVisible();
    const first = hub(page).locator('[data-group="第1组"]');
    await expect(first.locator('[data-letter-row]')).toHaveText('ABCDEFG');
    await expect(first.getByText('学习', { exact: true })).toBeVisible();
    await expect(first.getByText('组测验')).toBeVisible();
    const pairs = hub(page).locator('[data-group="复合元音一"]');
    await pairs.scrollIntoViewIfNeeded();
    await expect(pairs.locator('[data-step="步骤 3"]')).toHaveText('步骤 3字母组合');
    await expect(pairs.locator('[data-letter-row]')).toHaveText('aieiau');
    await expect(pairs.getByText('即将开放')).toBeVisible();
    await expect(
      hub(page).locator('[data-group="复合元音二"]').getByText('即将开放'),
    ).toBeVisible();
    await expect(hub(page).getByText('发音拼读挑战')).toBeVisible();
    await expect(hub(page).getByText('打字训练')).toBeVisible();
  });
});
