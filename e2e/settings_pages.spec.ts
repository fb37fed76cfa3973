/*
 * Walks two pages reached from the profile tab, general settings and about, in the gallery build.
 * Each test enters through `openFromProfile`, which stores consent, loads the app and taps the
 * profile row holding a given text. The small locator helpers then scope every lookup to one page,
 * row or dialog, so equal texts elsewhere do not match. Dialogs are driven through their buttons,
 * and the result is read back from the row, the page's style or the clipboard.
 */
import type { Page } from '@playwright/test';

import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';

const general = (page: Page) => page.locator('[data-page="general"]');
const about = (page: Page) => page.locator('[data-page="about"]');
/**
 * Only visible dialogs match, so a count of 0 means none is showing, even if a hidden one stays in
 * the DOM.
 */
const dialog = (page: Page) => page.getByTestId('agreement-dialog').filter({ visible: true });
const dialogHeader = (page: Page) => dialog(page).getByTestId('agreement-header');
/**
 * `hasText` matches part of a row's text, so a title must occur in just one row: a click on
 * several matches fails in Playwright's strict mode.
 */
const generalRow = (page: Page, title: string) =>
  general(page).locator('[role="button"]').filter({ hasText: title });

async function openFromProfile(page: Page, rowText: string): Promise<void> {
  // Must come before `goto`: an init script only affects documents loaded after it is added.
  await storeConsent(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-page="profile"] [role="button"]').filter({ hasText: rowText }).click();
}

/** Which side of a switch row's selector is on ("关" or "开"). */
async function switchText(page: Page, title: string): Promise<string> {
  return generalRow(page, title).getByRole('tab', { selected: true }).innerText();
}

test.describe('the general settings page', () => {
  test('starts with the stored defaults and empty caches, clears them and sets the theme', async ({
    page,
  }) => {
    await openFromProfile(page, '外观、触感');
    await expect(general(page).getByText('视频0.0MB、图片0.0MB、音频0.0MB')).toBeVisible();
    // The exact match wants an element whose whole text is 0.0MB, which the longer breakdown
    // checked above is not.
    await expect(generalRow(page, '清理缓存').getByText('0.0MB', { exact: true })).toBeVisible();
    expect(await switchText(page, '视频字幕')).toBe('关');
    expect(await switchText(page, '个性推荐')).toBe('开');

    // Empty caches take the same path as full ones: the dialog names 0.0MB, and agreeing still
    // reports completion.
    await generalRow(page, '清理缓存').click();
    await expect(dialogHeader(page).getByText('即将释放 0.0MB 的媒体缓存')).toBeVisible();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('清理完成', { exact: true })).toBeVisible();

    const appearance = generalRow(page, '外观模式');
    await expect(appearance.getByText('跟随系统', { exact: true })).toBeVisible();
    await appearance.click();
    const choice = dialog(page).getByRole('button', { name: '深色', exact: true });
    await choice.click();
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
    // The pressed option is only a pending choice. Cancelling drops it, so the row must still read
    // "跟随系统".
    await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(appearance.getByText('跟随系统', { exact: true })).toBeVisible();

    await appearance.click();
    const dark = dialog(page).getByRole('button', { name: '深色', exact: true });
    await dark.click();
    // The option takes its tap 100 ms after the finger lifts.
    await expect(dark).toHaveAttribute('aria-pressed', 'true');
    // Confirming applies the choice, which shows in both the row's text and the page's background.
    // The wait above makes sure the tap has registered first.
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(appearance.getByText('深色', { exact: true })).toBeVisible();
    await expect(general(page)).toHaveCSS('background-color', 'rgb(38, 38, 38)');
  });

  test('lays the rows out in the wider column on a tablet @tablet', async ({ page }) => {
    await openFromProfile(page, '外观、触感');
    const rows = general(page).locator('[data-general-rows]');
    await expect(rows).toBeVisible();
    const box = await rows.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the visibility check before it
    // is what lets the `!` hold. The width is in CSS pixels.
    expect(box!.width).toBeGreaterThan(900);
  });
});

test.describe('the about page', () => {
  test('copies the site address and opens the test page on the tenth credits tap', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back inside the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromProfile(page, '当前版本');
    await expect(about(page).getByText('呜哆语伴', { exact: true })).toBeVisible();
    await expect(
      about(page).locator('[role="button"]').filter({ hasText: '产品理念' }),
    ).toContainText('我们希望做德语学习领域的优质产品');

    await about(page).locator('[role="button"]').filter({ hasText: '呜哆官网' }).click();
    // A development build names its own origin as the site.
    const address = new URL(page.url()).origin;
    await expect(dialogHeader(page).getByText('通过浏览器打开')).toBeVisible();
    await expect(dialogHeader(page).getByText(address, { exact: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: '拷贝网址', exact: true }).click();
    await expect(page.getByText('复制成功', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    const credits = about(page).locator('[role="button"]').filter({ hasText: '特别致谢' });
    // Nine taps, `tap` running from 1 to 9, must leave the test page closed; the single click
    // after the check is the tenth.
    for (let tap = 1; tap < 10; tap++) await credits.click();
    await expect(page.getByText('彩蛋页面')).toHaveCount(0);
    await credits.click();
    // `first()` keeps the check valid if the text occurs more than once.
    await expect(page.getByText('彩蛋页面').first()).toBeVisible();
  });
});
