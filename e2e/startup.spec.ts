/*
 * Covers the privacy notice from a start with no stored consent: accepting, going back, reading
 * the policy and declining. Playwright gives each test a fresh browser context, so one test's
 * answer never reaches the next. The accepting and declining tests look at localStorage and then
 * reload, which keeps that storage, to see what a second start does with the answer.
 */
import { expect, test } from './support/fixtures.ts';

test.describe('first start and the privacy notice', () => {
  test('accepts only once the box is ticked, then opens the tab shell and stays past the notice', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('隐私政策提示', { exact: true })).toBeVisible();
    await expect(page.getByText('欢迎使用 "呜哆语伴"。')).toBeVisible();

    const agree = page.getByRole('button', { name: '同意', exact: true });
    const tick = page.getByRole('checkbox', { name: '已查看并同意' });
    await expect(agree).toBeDisabled();
    await tick.click();
    await expect(agree).toBeEnabled();
    // The label works the same box as the tick: it was on, so this tap turns it off and disables
    // the button again.
    await page.getByText('已查看并同意', { exact: true }).click();
    await expect(agree).toBeDisabled();
    await tick.click();
    await agree.click();

    for (const label of ['首页', '课程', '我的']) {
      // A label may occur more than once on the page, and `last()` settles on one match.
      await expect(page.getByText(label, { exact: true }).last()).toBeVisible();
    }
    expect(
      await page.evaluate(() => localStorage.getItem('wuddle.prefs.privacy_policy_accepted')),
    ).toBe('true');

    await page.reload();
    await expect(page.getByText('课程', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('隐私政策提示', { exact: true })).toHaveCount(0);
  });

  test('the back action does nothing on the notice', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('隐私政策提示', { exact: true })).toBeVisible();
    // Whether the navigation succeeds or rejects does not matter here; the test only asks that the
    // notice is still showing.
    await page.goBack().catch(() => undefined);
    await expect(page.getByText('隐私政策提示', { exact: true })).toBeVisible();
  });

  test('opens the privacy policy over the notice and keeps the tick when it closes', async ({
    page,
  }) => {
    await page.goto('/');
    const tick = page.getByRole('checkbox', { name: '已查看并同意' });
    await tick.click();
    await page.getByText('《隐私政策》').click();
    const sheet = page.getByRole('dialog', { name: '隐私政策', exact: true });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('加载中...')).toHaveCount(0);
    // Once the loading text is gone, the first paragraph must hold real text, so an empty sheet
    // fails.
    await expect(sheet.locator('p').first()).not.toBeEmpty();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tick).toHaveAttribute('aria-checked', 'true');
  });

  test('declining ends the app without storing anything, and the next start asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('已退出')).toBeVisible();
    await expect(page.getByText('隐私政策提示', { exact: true })).toHaveCount(0);
    // `getItem` returns null only for a key that is absent, so a stored "false" would fail too.
    expect(
      await page.evaluate(() => localStorage.getItem('wuddle.prefs.privacy_policy_accepted')),
    ).toBeNull();

    await page.reload();
    await expect(page.getByText('隐私政策提示', { exact: true })).toBeVisible();
  });
});
