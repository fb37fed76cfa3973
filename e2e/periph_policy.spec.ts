/*
 * Opens the privacy policy from the notice on the start page and steers the answer to its request,
 * so that the loading, error and loaded views can each be seen. No consent is stored first, as the
 * notice has to appear.
 */
import { expect, test } from './support/fixtures';

test.describe('policy sheet from the privacy notice', () => {
  test('shows the loading view, then the privacy page as native text', async ({ page }) => {
    // The route handler waits on this promise, so the loading text stays until release is called
    // and cannot be missed through a quick answer.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/h5/tavrin/app/privacy.html', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByText('《隐私政策》').click();
    const sheet = page.getByRole('dialog', { name: '隐私政策', exact: true });
    await expect(sheet.getByText('加载中...')).toBeVisible();
    release();
    await expect(sheet.getByText('加载中...')).toHaveCount(0);
    await expect(sheet.getByTestId('policy-text')).toContainText('呜哆语伴隐私政策');
    await expect(sheet.locator('script, iframe')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('policy.png') });
  });

  test('a failing page shows the error with retry, and retry loads it', async ({ page }) => {
    // The handler reads this flag at each request, so clearing it before the retry lets the same
    // route pass through to the backend.
    let fail = true;
    await page.route('**/h5/tavrin/app/privacy.html', async (route) => {
      if (fail) await route.fulfill({ status: 500, body: 'down' });
      else await route.continue();
    });
    await page.goto('/');
    await page.getByText('《隐私政策》').click();
    const sheet = page.getByRole('dialog', { name: '隐私政策', exact: true });
    await expect(sheet.getByRole('alert')).toContainText('解析失败: ');
    fail = false;
    await sheet.getByRole('button', { name: '重试' }).click();
    await expect(sheet.getByTestId('policy-text')).toContainText('呜哆语伴隐私政策');
  });
});
