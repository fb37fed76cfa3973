/*
 * Checks through the browser's Web Animations state that the home page's mascot pauses while
 * another view covers it and runs again once the home page is back. The tests share one path: open
 * the home page, wait for running animations, cover the page, wait for them to pause, then return.
 * One reader collects play states and times inside the page, and a polling check built on it lets
 * transitions settle. The login case also compares the times, to tell a resumed animation from a
 * restarted one.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, storeConsent, test, waitForApi } from './support/fixtures.ts';

/** Every animation running in a mascot's drawing: its play state and how far it has run. */
function mascotAnimations(mascot: Locator): Promise<{ state: string; time: number }[]> {
  // Runs inside the page, so just plain data comes back. A mascot without an svg gives an empty
  // list, and an animation with no current time counts as 0.
  return mascot.evaluate((element) =>
    (element.querySelector('svg')?.getAnimations({ subtree: true }) ?? []).map((animation) => ({
      state: animation.playState,
      time: Number(animation.currentTime ?? 0),
    })),
  );
}

async function expectAll(mascot: Locator, state: 'paused' | 'running'): Promise<void> {
  await expect
    .poll(async () => {
      // The length check matters because `every` is true for an empty list, so a mascot not yet
      // drawn would pass as paused.
      const animations = await mascotAnimations(mascot);
      return animations.length > 0 && animations.every((animation) => animation.state === state);
    })
    .toBe(true);
}

/** The home page's own mascot: the bottom route's copy comes first in the page. */
const homeMascot = (page: Page) => page.locator('[data-mascot]').first();

test.describe('animations out of sight', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('the home mascot holds still while the letter list is on top and runs again after going back', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    // The wait is set up before the navigation, since an answer that arrived earlier would be
    // missed.
    const groups = waitForApi(page, '/app/letter/groups');
    await page.goto('/');
    await groups;
    const mascot = homeMascot(page);
    await expect(mascot.locator('svg')).toBeVisible();
    await expectAll(mascot, 'running');

    await page.locator('[data-home-card]').getByRole('button', { name: '学习' }).click();
    await expect(page.locator('[data-page="letter_list"]')).toBeVisible();
    await expectAll(mascot, 'paused');

    await page.goBack();
    await expect(page.locator('[data-page="letter_list"]')).toHaveCount(0);
    await expectAll(mascot, 'running');
  });

  test('the home mascot holds still under the login page and goes on from there after going back', async ({
    page,
  }) => {
    await page.goto('/');
    const mascot = homeMascot(page);
    await expectAll(mascot, 'running');

    await page.getByRole('button', { name: '学习' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await expectAll(mascot, 'paused');
    const held = (await mascotAnimations(mascot)).map((animation) => animation.time);
    // Held means held: a second look finds every animation where the first left it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect((await mascotAnimations(mascot)).map((animation) => animation.time)).toEqual(held);

    await page.goBack();
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
    await expectAll(mascot, 'running');
    // Going on from where they stood, not from the start.
    const resumed = (await mascotAnimations(mascot)).map((animation) => animation.time);
    // Times are paired by position. An animation held at 1200 must read 1200 or more; one
    // restarted from 0 would normally read less.
    resumed.forEach((time, index) => expect(time).toBeGreaterThanOrEqual(held[index] ?? 0));
  });

  test('the home mascot holds still on another tab and moves again back home', async ({ page }) => {
    await page.goto('/');
    const mascot = homeMascot(page);
    await expectAll(mascot, 'running');
    await page.getByRole('tab', { name: '课程' }).click();
    await expectAll(mascot, 'paused');
    await page.getByRole('tab', { name: '首页' }).click();
    await expectAll(mascot, 'running');
  });
});
