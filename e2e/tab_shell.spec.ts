import type { Page } from '@playwright/test';

import { expect, storeConsent, test, waitForApi } from './support/fixtures.ts';

/** Where the "我的" item's label sits relative to its icon. */
async function labelPlacement(page: Page): Promise<'below' | 'beside'> {
  const item = page.getByRole('tab', { name: '我的' });
  await expect(item).toBeVisible();
  const icon = await item.locator('[data-icon]').boundingBox();
  const label = await item.getByText('我的', { exact: true }).boundingBox();
  if (!icon || !label) throw new Error('tab item not laid out');
  return label.y >= icon.y + icon.height - 1 ? 'below' : 'beside';
}

test.describe('the tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('starts on the home tab and switches tabs from the bottom bar', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '课程' }).click();
    await expect(page.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('已为你个性化推荐')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('偏好设置', { exact: true })).toBeVisible();
  });

  test('shows a tab whose chunk is still on its way as the ring at once, then the page', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const chunk = /\/assets\/course_page-[\w-]+\.js$/;
    const asked = page.waitForRequest(chunk);
    await page.route(chunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '课程' }).click();
    await expect(page.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('lazy-page-loading').filter({ visible: true })).toHaveCount(1);
    await asked;
    const list = waitForApi(page, '/app/videoCourses/queryList');
    release();
    await list;
    await expect(page.getByTestId('course-group').first()).toBeVisible();
    await expect(page.getByTestId('lazy-page-loading')).toHaveCount(0);
  });

  test('uses the phone layout of the bar: label below icon', async ({ page }) => {
    await page.goto('/');
    expect(await labelPlacement(page)).toBe('below');
  });

  test('switches to the tablet layout of the bar at tablet size @tablet', async ({ page }) => {
    await page.goto('/');
    expect(await labelPlacement(page)).toBe('beside');
  });
});
