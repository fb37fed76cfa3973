/*
 * Checks what the WeChat buttons do in a browser where WeChat cannot be opened: copy an id, ask
 * for an install or report a failure. Setup signs in, silences the ad pop-up and grants clipboard
 * access; tests then break the clipboard or the scheme request to reach the other outcomes.
 * Results are read from toasts and, after a successful copy, from the clipboard itself. Toasts
 * need care throughout: one asked for while another shows is dropped, so tests wait for a toast to
 * go before provoking the next.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, storeConsent, test, waitForApi } from './support/fixtures.ts';

const COPIED = '已复制微信号，请打开微信添加好友';
const NOT_INSTALLED = '您尚未安装微信，请先安装微信应用';
const FAILED = '操作失败，请稍后再试';

const profile = (page: Page) => page.locator('[data-page="profile"]');
const materials = (page: Page) => page.locator('[data-page="resource_revisit"]');

/** The async clipboard refuses every write, as in an unfocused or unsecured page. */
async function refuseAsyncClipboard(page: Page, copyCommandToo = false): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app meets the replaced
  // functions from the start. Reading is left intact, because the tests use readText to see what
  // was copied.
  await page.addInitScript((both) => {
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    // A false result is how the older copy command reports failure, which closes the second way to
    // the clipboard.
    if (both) document.execCommand = () => false;
  }, copyCommandToo);
}

async function openProfile(page: Page): Promise<void> {
  // Created before the navigation and awaited after the tap, so the answer counts whichever of the
  // two steps triggers it.
  const assistant = waitForApi(page, '/app/advertise/studyAssistant');
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await assistant;
  await expect(profile(page).locator('[data-feature-button]')).toHaveCount(3);
}

/** Taps a study-assistant button and waits for its scheme's answer. */
async function tapAssistant(page: Page, name: string): Promise<void> {
  // This waits for a response, so it suits taps whose request is answered. An aborted request has
  // none and would leave this waiting until the timeout.
  const scheme = page.waitForResponse((r) => r.url().includes('/card/BusinessScheme/getScheme'));
  await profile(page).getByText(name, { exact: true }).click();
  await scheme;
}

/** Opens the materials from the course tab, once the tab's first-visit tip has gone. */
async function openMaterials(page: Page, fromCourseTab = true): Promise<void> {
  if (fromCourseTab) {
    const tip = page.getByText('已为你个性化推荐');
    // The tip is short-lived, so the watch for it starts before the page loads. Starting after the
    // tap could miss it, and the check that it is hidden would then pass before it had appeared.
    const tipShown = tip.waitFor({ state: 'visible' });
    await page.goto('/');
    await page.getByRole('tab', { name: '课程' }).click();
    // A toast asked for while another shows is dropped: let the tip go first.
    await tipShown;
    await expect(tip).toBeHidden();
  }
  const dial = page.getByTestId('material-cover-dial');
  await dial.scrollIntoViewIfNeeded();
  await dial.getByRole('button', { name: /全部资料/ }).click();
  await expect(materials(page).getByText('1280人已领取')).toBeVisible();
}

test.describe('WeChat taps in a browser without WeChat', () => {
  test.beforeEach(async ({ page, server, context }) => {
    await storeConsent(page);
    await signIn(page, server);
    // The day's ad pop-up opens on a timer over whatever the test is doing; none here.
    await page.route('**/app/advertise/popups/**', (route) =>
      route.fulfill({ json: { code: 200, msg: '', data: [] } }),
    );
    // Without the read permission, the readText calls that verify the copied id could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('学习交流群 copies the WeChat id even when the async clipboard refuses it', async ({
    page,
  }) => {
    await refuseAsyncClipboard(page);
    await openProfile(page);
    await tapAssistant(page, '学习交流群');
    await expect(page.getByText(COPIED)).toBeVisible();
    // The async write was refused, so finding the id here shows that it was copied another way.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('wuddle_helper');
  });

  test('学习交流群 says it failed when no way to the clipboard is left', async ({ page }) => {
    await refuseAsyncClipboard(page, true);
    await openProfile(page);
    await tapAssistant(page, '学习交流群');
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByText(COPIED)).toHaveCount(0);
  });

  test('专属学习顾问 asks to install WeChat, and says it failed when its scheme cannot be had', async ({
    page,
  }) => {
    await openProfile(page);
    await tapAssistant(page, '专属学习顾问');
    await expect(page.getByText(NOT_INSTALLED)).toBeVisible();
    // The failure toast asked for right behind it is dropped while it shows.
    await expect(page.getByText(NOT_INSTALLED)).toBeHidden();
    // Checked after the first toast has gone, which shows that the failure message was dropped and
    // not queued behind it.
    await expect(page.getByText(FAILED)).toHaveCount(0);

    await page.route('**/card/BusinessScheme/getScheme', (route) => route.abort());
    // Waits for the request and not for a response, since the route above aborts it. For the same
    // reason tapAssistant is not used here.
    const scheme = page.waitForRequest((r) => r.url().includes('/card/BusinessScheme/getScheme'));
    await profile(page).getByText('专属学习顾问', { exact: true }).click();
    await scheme;
    await expect(page.getByText(FAILED)).toBeVisible();
  });

  test('免费领取 copies, fails for a mini-program, and fails for a material whose scheme was lost', async ({
    page,
  }) => {
    await refuseAsyncClipboard(page);
    // The first material's scheme request fails once, while the page loads.
    let lost = false;
    await page.route('**/card/BusinessScheme/getScheme', (route) => {
      // The flag lets one request fail and passes the later ones on, so the first material lacks
      // its scheme while the second receives one.
      if (lost) return route.continue();
      lost = true;
      return route.abort();
    });
    await openMaterials(page);
    const claims = materials(page).getByText('免费领取', { exact: true });
    await expect(claims).toHaveCount(2);

    await claims.nth(0).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    // Both taps lead to the same text. Without this wait, the old toast could satisfy the next
    // check, or cause the new one to be dropped.
    await expect(page.getByText(FAILED)).toBeHidden();

    // This material did get its scheme; it fails because it leads to a mini-program.
    await claims.nth(1).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByText(FAILED)).toBeHidden();

    await page.unroute('**/card/BusinessScheme/getScheme');
    await page.goBack();
    // The materials page must be gone before it is opened again, so that the schemes are requested
    // afresh and the first one now arrives.
    await expect(materials(page)).toHaveCount(0);
    // Going back leads to the course tab, so the load of the root page and the wait for its tip
    // are skipped.
    await openMaterials(page, false);
    await claims.nth(0).click();
    await expect(page.getByText(COPIED)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('wuddle_helper');
  });
});
