import type { Page } from '@playwright/test';

import { SEED_USER } from '../devserver/seed/users.ts';
import { expect, signIn, storeConsent, test, waitForApi } from './support/fixtures.ts';
import { touchDrag } from './support/gallery_fixtures.ts';

const profile = (page: Page) => page.locator('[data-page="profile"]');

/** The whole days since the seeded account was made, plus one, as the header counts them. */
function seededDayNumber(): number {
  const created = new Date('2025-03-01T09:30:00+08:00').getTime();
  return Math.trunc((Date.now() - created) / 86_400_000) + 1;
}

async function openProfileTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(profile(page).getByText('偏好设置', { exact: true })).toBeVisible();
}

/** Signed in, on the profile tab, with the study-assistant buttons loaded. */
async function openSignedInProfile(
  page: Page,
  server: Parameters<typeof signIn>[1],
): Promise<void> {
  await signIn(page, server);
  const assistant = waitForApi(page, '/app/advertise/studyAssistant');
  await openProfileTab(page);
  await assistant;
}

/**
 * Brings the list's last control to the top of the view, as a screen reader or a keyboard may
 * (the list cannot scroll that far, so every box above it is asked to), and returns how far the
 * refresh header and the pull-up strip moved and which boxes were left scrolled.
 */
async function bringLastControlToTop(page: Page): Promise<{ moved: number[]; scrolled: string[] }> {
  const fixed = [
    profile(page).locator('[data-rive-header]'),
    profile(page).locator('[data-pull-up]'),
  ];
  const tops = () => Promise.all(fixed.map(async (box) => (await box.boundingBox())?.y ?? NaN));
  const before = await tops();
  await profile(page)
    .locator('[data-profile-list] [role="button"], [data-profile-list] button')
    .last()
    .evaluate((control) => control.scrollIntoView({ block: 'start' }));
  const after = await tops();
  const scrolled = await profile(page).evaluate((frame) =>
    [frame, ...frame.querySelectorAll<HTMLElement>('*')]
      .filter((box) => !box.hasAttribute('data-profile-list'))
      .filter((box) => box.scrollTop !== 0 || box.scrollLeft !== 0)
      .map((box) => box.getAttribute('style') ?? box.tagName),
  );
  return { moved: after.map((top, i) => Math.round(top - (before[i] ?? NaN))), scrolled };
}

test.describe('the profile tab', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('signed out: the placeholders, no study assistant, and the login page from the header', async ({
    page,
  }) => {
    await openProfileTab(page);
    const header = profile(page).locator('[data-profile-header]');
    await expect(header.getByText('未登录', { exact: true })).toBeVisible();
    await expect(header.getByText('点击登录', { exact: true })).toBeVisible();
    await expect(header.getByText('0枚', { exact: true })).toBeVisible();
    await expect(profile(page).getByText('学习助手', { exact: true })).toHaveCount(0);

    for (const target of ['[data-profile-nickname]', '[data-profile-avatar]']) {
      await profile(page).locator(target).click();
      await expect(page.locator('[data-page="login"]')).toBeVisible();
      await page.goBack();
      await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    }
  });

  test('signed in: the user, the eggs, the study-assistant buttons; a pull reloads the user', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const balance = waitForApi(page, '/app/user/balance');
    const assistant = waitForApi(page, '/app/advertise/studyAssistant');
    await openProfileTab(page);
    await Promise.all([balance, assistant]);
    const header = profile(page).locator('[data-profile-header]');
    await expect(header.getByText(SEED_USER.nickName, { exact: true })).toBeVisible();
    await expect(header.getByText(`与呜哆相遇的第 ${seededDayNumber()} 天`)).toBeVisible();
    await expect(header.getByText('128枚', { exact: true })).toBeVisible();
    await expect(profile(page).locator('[data-feature-button]')).toHaveCount(3);
    await expect(profile(page).locator('[data-feature-button] img')).toHaveCount(3);

    // Half the finger's travel moves the list: 300 px of travel is 150 px, past the 100-unit mark.
    const again = waitForApi(page, '/app/user/balance');
    await touchDrag(page, { x: 187, y: 250 }, { x: 187, y: 550 }, { steps: 15, holdMs: 50 });
    await again;
    await expect(header.getByText('128枚', { exact: true })).toBeVisible();
  });

  for (const size of ['', ' @tablet']) {
    test(`the last control brought into view scrolls only the list: the page stays put${size}`, async ({
      page,
      server,
    }) => {
      await openSignedInProfile(page, server);
      await expect(profile(page).locator('[data-feature-button]')).toHaveCount(3);
      const list = profile(page).locator('[data-profile-list]');
      const { moved, scrolled } = await bringLastControlToTop(page);
      expect(scrolled).toEqual([]);
      expect(moved).toEqual([0, 0]);
      // The list itself did take the scroll, to its end.
      const end = await list.evaluate((box) => box.scrollHeight - box.clientHeight - box.scrollTop);
      expect(end).toBeLessThanOrEqual(1);
    });
  }

  test('lays the tab out for a tablet: five-wide buttons of 100 units @tablet', async ({
    page,
    server,
  }) => {
    await openSignedInProfile(page, server);
    const buttons = profile(page).locator('[data-feature-button]');
    await expect(buttons).toHaveCount(3);
    // At 1024 wide the design is the screen's own width, so 100 units are 100 px.
    expect((await buttons.first().boundingBox())?.width).toBeCloseTo(100, 0);
    const header = await profile(page).locator('[data-profile-header]').boundingBox();
    expect(header?.width).toBeGreaterThan(900);
  });
});
