/*
 * Drives the home tab in a browser, signed out and signed in, and checks its two counters, the
 * progress card, the way to the login page and the mascot's pause. Consent is stored before each
 * test, and the signed-in tests call signIn before page.goto, so the first load already finds
 * both. Navigation is proved by the login heading or by a route line in the console log, which has
 * to be collected before the tap that causes it.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, storeConsent, test, waitForApi } from './support/fixtures.ts';

/** Collects the app's log lines, which every navigation writes its target into. */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const topBar = (page: Page) => page.locator('header[data-bar="top"]');
const card = (page: Page) => page.locator('[data-home-card]');

test.describe('the home tab', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('signed out: both counters read 0, the card shows 0 of 30 and a study button opens the login page', async ({
    page,
  }) => {
    await page.goto('/');
    // The exact match keeps longer texts that merely contain a 0 from counting.
    await expect(topBar(page).getByText('0', { exact: true })).toHaveCount(2);
    await expect(card(page).locator('[data-progress-counts]')).toHaveText('0/30');
    await page.getByRole('button', { name: 'AI问问' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  });

  test('signed out: the energy counter opens the login page', async ({ page }) => {
    await page.goto('/');
    await topBar(page).getByText('0', { exact: true }).first().click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  });

  test('signed in: the card shows the seeded progress and "学习" opens the letter list', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const log = collectLog(page);
    // The wait starts before page.goto; started afterwards, it could miss a response that came
    // during loading.
    const groups = waitForApi(page, '/app/letter/groups');
    await page.goto('/');
    await groups;
    await expect(card(page).locator('[data-progress-counts]')).toHaveText('3/30');
    await page.getByRole('button', { name: '学习' }).click();
    // The log is a plain array without Playwright's own retrying, so it has to be polled.
    await expect.poll(() => log.some((line) => line.includes('目标路由: /letter_list'))).toBe(true);
    // A count of 0 holds at once on a page that is still changing, so this check means something
    // only after the route line has appeared.
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  });

  test('signed in with a stored user record: the counters show its energy and egg balances', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await page.addInitScript(
      (record) => {
        // The record arrives as JSON text and is stringified again, so storage holds a quoted JSON
        // string, and it takes two parses to get back the object with energy 42.
        window.localStorage.setItem('wuddle.prefs.user_info', JSON.stringify(record));
      },
      JSON.stringify({ id: 1, energy: 42, wuddleEgg: 7 }),
    );
    await page.goto('/');
    await expect(topBar(page).getByText('42', { exact: true })).toBeVisible();
    await expect(topBar(page).getByText('7', { exact: true })).toBeVisible();
  });

  test('signed out: the card opens the login page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '学习' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  });

  test('the mascot holds still on another tab and moves again back home', async ({ page }) => {
    await page.goto('/');
    const mascot = page.locator('[data-mascot]');
    await expect(mascot.locator('svg')).toBeVisible();
    await expect(mascot).not.toHaveAttribute('data-paused');
    await page.getByRole('tab', { name: '课程' }).click();
    // A paused mascot carries the attribute with an empty value; a moving one lacks it altogether.
    await expect(mascot).toHaveAttribute('data-paused', '');
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(mascot).not.toHaveAttribute('data-paused');
  });

  test('signed in at tablet size: the card shows the seeded progress @tablet', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await page.goto('/');
    await expect(card(page).locator('[data-progress-counts]')).toHaveText('3/30');
    await expect(page.locator('[data-home-buttons] [role="button"]')).toHaveCount(4);
  });
});
