/*
 * Checks how scripts that are split off per page reach the browser: what a learner sees when one
 * cannot be fetched, and which ones arrive without a tap. Both tests start on the home page with
 * consent already stored, so the privacy notice is not in the way. They recognise a chunk by its
 * URL pattern, because the built file name carries a suffix after the page's name.
 */
import { expect, storeConsent, test } from './support/fixtures.ts';

const LOGIN_CHUNK = /\/assets\/phone_number_page-[\w-]+\.js$/;

test.describe('route chunks', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('a page whose chunk fails to load shows "重试", and opens once the retry loads it', async ({
    page,
  }) => {
    // Offline for the login chunk until the error view is up: the idle prefetch and the tap both fail.
    let offline = true;
    // The handler reads `offline` on each request, so flipping the variable later lets the retry
    // through with the route still in place.
    await page.route(LOGIN_CHUNK, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(page.locator('[data-home-card]')).toBeVisible();

    await page.getByRole('button', { name: '学习' }).click();
    const failed = page.getByTestId('lazy-page-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

    offline = false;
    // The wait begins before the tap, or a quick response could be missed.
    const chunk = page.waitForResponse((response) => LOGIN_CHUNK.test(response.url()));
    await failed.getByRole('button', { name: '重试' }).click();
    expect((await chunk).ok()).toBe(true);
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('the pages one tap from home are fetched once the start is idle, before any tap', async ({
    page,
  }) => {
    // These waits also start before the navigation that triggers the fetches.
    const fetched = ['phone_number_page', 'course_page', 'profile_page'].map((name) =>
      page.waitForResponse((response) =>
        new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(response.url()),
      ),
    );
    await page.goto('/');
    await Promise.all(fetched);
    // Fetching the login chunk must not open its page.
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  });
});
