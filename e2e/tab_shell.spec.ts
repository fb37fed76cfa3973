/*
 * Checks the bottom tab bar in a real browser: which tab is selected, what shows while a tab's
 * code is loading, how icon and label are arranged, and whether the bar receives taps when list
 * content lies under it. Consent is stored before every test, and the tests then load the root
 * page themselves. The two helpers work from measured boxes rather than class names, so they judge
 * what is really laid out and hit. Waits for network traffic are created before the step that
 * causes it and awaited afterwards.
 */
import type { Page } from '@playwright/test';

import { expect, storeConsent, test, waitForApi } from './support/fixtures.ts';

/** Where the "我的" item's label sits relative to its icon. */
async function labelPlacement(page: Page): Promise<'below' | 'beside'> {
  const item = page.getByRole('tab', { name: '我的' });
  await expect(item).toBeVisible();
  const icon = await item.locator('[data-icon]').boundingBox();
  const label = await item.getByText('我的', { exact: true }).boundingBox();
  if (!icon || !label) throw new Error('tab item not laid out');
  // The one pixel of slack absorbs fractional layout. For an icon at y 700 with height 24, a label
  // starting at 723 or lower counts as below, while one starting at 705 counts as beside.
  return label.y >= icon.y + icon.height - 1 ? 'below' : 'beside';
}

/** Scrolls the course list until the "其他" header lies across the "首页" item, then taps it. */
async function tapHomeOverCourseHeader(page: Page): Promise<void> {
  // The day's ad pop-up would cover the bar on its own; none here.
  await page.route('**/app/advertise/popups/**', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [] } }),
  );
  // The wait starts before the navigation, so a list answer that arrives early still counts.
  const courses = waitForApi(page, '/app/videoCourses/queryList');
  await page.goto('/');
  await page.getByRole('tab', { name: '课程' }).click();
  await courses;
  const headers = page.getByTestId('course-group-header');
  await expect(headers.filter({ hasText: '其他' })).toBeAttached();

  const home = page.getByRole('tab', { name: '首页' });
  const item = await home.boundingBox();
  if (!item) throw new Error('tab item not laid out');
  const point = { x: item.x + item.width / 2, y: item.y + item.height / 2 };
  // Scroll until the "其他" header lies across the item, with an earlier one pinned at the top.
  await page.getByTestId('course-list').evaluate((list, y) => {
    const header = [...list.querySelectorAll('[data-testid="course-group-header"]')].find(
      (element) => element.textContent === '其他',
    );
    if (!header) throw new Error('no header 其他');
    const box = header.getBoundingClientRect();
    // Moves the header's centre onto the item's centre. With a header top of 900, a height of 40
    // and y at 780, the centre is 920, so the list scrolls 140 px further. The browser clamps
    // scrollTop, so a list too short for this fails the overlap check that follows.
    list.scrollTop += box.top + box.height / 2 - y;
  }, point.y);
  const under = await headers.filter({ hasText: '其他' }).boundingBox();
  // A missing box makes this expression null, which is not true, so the check fails instead of
  // passing unnoticed.
  expect(under && under.y < point.y && under.y + under.height > point.y).toBe(true);
  const tops = await headers.evaluateAll((all) => all.map((h) => h.getBoundingClientRect().top));
  expect(tops.filter((top) => Math.abs(top) < 1)).toHaveLength(1);

  // Asks the browser what is topmost at the point, then climbs from an icon or label to its tab.
  // If the course header were on top, no tab would be found and the result would be null.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="tab"]')?.textContent ?? null,
    point,
  );
  expect(hit).toBe('首页');
  // Playwright clicks the centre of an element by default, which is the point probed above.
  await home.click();
  await expect(home).toHaveAttribute('aria-selected', 'true');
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
    // The promise executor runs synchronously, so release already holds the real resolver by the
    // time the route is installed.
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
    // The ring is checked while the chunk is still held, so it cannot be skipped by a fast load.
    // This counts visible rings; the last check of the test wants none left in the DOM.
    await expect(page.getByTestId('lazy-page-loading').filter({ visible: true })).toHaveCount(1);
    await asked;
    // The list is requested once the chunk has run, so this wait must exist before the chunk is
    // let go.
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

  // Registers the same test for both sizes. The suffix carries the tag and also keeps the titles
  // different, since Playwright rejects duplicate titles in a file.
  for (const size of ['', ' @tablet']) {
    test(`keeps the bar over a course header scrolled under it, so "首页" takes the tap${size}`, async ({
      page,
    }) => {
      await tapHomeOverCourseHeader(page);
    });
  }
});
