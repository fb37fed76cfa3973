/*
 * Fills in the form on the login test route and presses "登录", then checks that the page stays,
 * keeps the user name and sends no sign-in or SMS request.
 */
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';

test('the login test page shows its form, and "登录" does nothing', async ({ page }) => {
  await storeConsent(page);
  const requests: string[] = [];
  await page.goto('/#/login_test');
  const form = page.locator('[data-page="login_test"]');
  await expect(form.getByRole('heading', { name: '登录测试' })).toBeVisible();
  await form.getByLabel('用户名').fill('wuddle');
  await form.getByLabel('密码').fill('secret');
  await expect(form.getByLabel('密码')).toHaveAttribute('type', 'password');
  // Listening starts only now, so requests made while the page loaded are not collected.
  page.on('request', (request) => requests.push(request.url()));
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(form).toBeVisible();
  await expect(form.getByLabel('用户名')).toHaveValue('wuddle');
  // Background loads may run meanwhile; nothing signs in.
  expect(requests.filter((url) => /\/(app\/login|SMSCaptcha)\b/.test(url))).toEqual([]);
});
