/*
 * Drives the account page in a browser against the dev server: device list, number change, logout,
 * account deletion and the signed-out state. Most tests sign in over HTTP, plant the token in the
 * browser's storage and then open the page, while one goes through the real login form and one
 * never signs in. Init scripts and request listeners have to be registered before the first
 * navigation. Likewise each wait for an API call is created before the click that causes it and
 * awaited afterwards, so a quick reply is not missed.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server.ts';
import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';

const PHONE = '13800138000';
const DEVICE = '测试手机';

/**
 * Unwraps the data field of the reply, so callers see the payload alone. T is a cast, not a
 * runtime check.
 */
async function post<T>(server: DevServer, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${server.url}/tavrin-api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', equipmentNo: 'e2e-phone-1' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * Stands in for reading the SMS. The purpose must match the flow that asked for the code: 'login'
 * by default, 'replacePhone' for a number change.
 */
async function smsCode(server: DevServer, phone: string, purpose = 'login'): Promise<string> {
  const response = await fetch(`${server.url}/dev/sms-code?phone=${phone}&purpose=${purpose}`);
  return ((await response.json()) as { code: string }).code;
}

/** Signs the seeded user in as a named phone and stores the token before the app starts. */
async function signInAs(page: Page, server: DevServer): Promise<void> {
  // Requesting the code comes first, so that the next line has one to read.
  await post(server, '/SMSCaptcha', { phone: PHONE });
  const captcha = await smsCode(server, PHONE);
  const login = await post<{ token: string }>(server, '/app/login', {
    phone: PHONE,
    captcha,
    platformType: 'android',
    deviceName: DEVICE,
    deviceId: 'official',
  });
  // The callback is serialised into the page and cannot close over login, hence the token as an
  // argument. Init scripts run again on each document load, so a reload later in a test would put
  // the token back even after a logout.
  await page.addInitScript((token) => {
    window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(token));
  }, login.token);
}

/** The record a login leaves in the store. */
async function storeRecord(page: Page): Promise<void> {
  // The record is encoded twice: once here as the argument and once more inside the page. What is
  // stored is therefore a JSON string that itself holds JSON, not a plain object.
  await page.addInitScript(
    (record) => window.localStorage.setItem('wuddle.prefs.user_info', JSON.stringify(record)),
    JSON.stringify({ id: 1, phone: PHONE }),
  );
}

const accountPage = (page: Page) => page.locator('[data-page="account"]');
/**
 * Matches the title anywhere in the row's text, so the same locator also finds the value shown
 * beside it.
 */
const row = (page: Page, title: string) =>
  accountPage(page).locator('[data-account-rows] [role="button"]').filter({ hasText: title });
const dialogButton = (page: Page, name: string) =>
  page.getByTestId('agreement-dialog').getByRole('button', { name, exact: true });

async function openAccount(page: Page): Promise<void> {
  // Suits signed-in tests alone: signed out, the page never asks for the device list and this wait
  // would not end. The signed-out test therefore navigates by itself.
  const devices = waitForApi(page, '/app/user/getLoginDevice');
  await page.goto('/#/account');
  await devices;
  await expect(accountPage(page)).toBeVisible();
}

test.describe('the account page', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('shows the number and the devices, and signs the seeded tablet out', async ({
    page,
    server,
  }) => {
    await signInAs(page, server);
    await storeRecord(page);
    await openAccount(page);
    await expect(row(page, '手机号')).toContainText(PHONE);
    // One device is the login signInAs just made, the other comes from the seed.
    await expect(row(page, '登录设备')).toContainText('2台登录设备');
    await row(page, '登录设备').click();
    const rows = page.locator('[data-device-rows] [role="button"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('正在使用');
    await expect(rows.nth(0)).toContainText('当前设备');
    await expect(rows.nth(1)).toContainText('上次使用：2024年3月5日');
    const exited = waitForApi(page, '/app/user/exitEquipDef/');
    await rows.nth(1).getByText('退出', { exact: true }).click();
    await exited;
    await expect(page.getByText('退出设备成功')).toBeVisible();
    await expect(rows).toHaveCount(1);
    await dialogButton(page, '关闭').click();
    // Checked after the dialog is closed, to show that the page's own count went from 2 to 1 along
    // with the list.
    await expect(row(page, '登录设备')).toContainText('1台登录设备');
  });

  test('changes the phone number with its checks, the 45 s refusal and a wrong code', async ({
    page,
    server,
  }) => {
    await signInAs(page, server);
    await storeRecord(page);
    await openAccount(page);
    await expect(row(page, '手机号')).toContainText(PHONE);
    await row(page, '手机号').click();
    // A locator is resolved anew at each use, so this one also serves the dialog when it is opened
    // a second time.
    const codeButton = page
      .getByTestId('agreement-dialog')
      .locator('[data-code-button] [role="button"]');
    await codeButton.click();
    // The button carries the complaint itself and then returns to its label. The two retrying
    // checks in a row prove both the message and its passing.
    await expect(codeButton).toHaveText('请输入手机号');
    await expect(codeButton).toHaveText('获取验证码');
    await page.getByLabel('输入新手机号码').fill('13612');
    await codeButton.click();
    await expect(codeButton).toHaveText('手机号格式错误');
    await expect(codeButton).toHaveText('获取验证码');

    const next = '13612345678';
    await page.getByLabel('输入新手机号码').fill(next);
    const sent = waitForApi(page, '/replacePhoneSMSCaptcha');
    await codeButton.click();
    await sent;
    await expect(codeButton).toHaveText(/^重新获取 \d+s$/);
    // Closing the dialog drops the button's countdown. The reopened one lets a second request out,
    // which is how the server's own refusal can be reached.
    await dialogButton(page, '取消').click();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);

    await row(page, '手机号').click();
    await page.getByLabel('输入新手机号码').fill(next);
    const refused = waitForApi<{ msg: string }>(page, '/replacePhoneSMSCaptcha');
    await codeButton.click();
    // The server counts down from 45 s, so the figure is 45 or 44 depending on how long the steps
    // since the first send took. Slow steps added in between would break this match.
    expect((await refused).msg).toMatch(/^请等待4[45]秒后再获取验证码$/);
    await expect(codeButton).toHaveText(/^请等待4[45]秒$/);

    // The second request was refused, so the code from the first one is still the one to use.
    const code = await smsCode(server, next, 'replacePhone');
    // Guarantees a wrong code: '000000' normally, or '111111' in the rare case that the real code
    // is '000000'.
    await page.getByLabel('输入验证码').fill(code === '000000' ? '111111' : '000000');
    const wrong = waitForApi(page, '/app/replacePhone');
    await dialogButton(page, '更换').click();
    await wrong;
    await expect(codeButton).toHaveText('验证码输入错误');

    await page.getByLabel('输入验证码').fill(code);
    const changed = waitForApi(page, '/app/replacePhone');
    // Registered together with the other wait, because the balance request follows the successful
    // change without a further click.
    const reloaded = waitForApi(page, '/app/user/balance');
    await dialogButton(page, '更换').click();
    await changed;
    await expect(page.getByText('手机号更换成功')).toBeVisible();
    await reloaded;
    await expect(row(page, '手机号')).toContainText(next);
  });

  test('logs this device out and shows the signed-out form', async ({ page, server }) => {
    // Only the token is planted here, without a stored record, and the page still treats the user
    // as signed in.
    await signInAs(page, server);
    await openAccount(page);
    await accountPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText(`将退出登录该设备: ${DEVICE}`).first()).toBeVisible();
    const out = waitForApi(page, '/app/logoutNew');
    await dialogButton(page, '确认退出').click();
    await out;
    await expect(page.getByText('退出登录成功')).toBeVisible();
    await expect(row(page, '手机号')).toContainText('未绑定手机号');
    await expect(row(page, '登录设备')).toContainText('0台登录设备');
    await expect(accountPage(page).getByRole('button', { name: '点击登录' })).toBeVisible();
  });

  test('deletes the account only with the phrase and "仍要注销"', async ({ page, server }) => {
    await signInAs(page, server);
    // Counts what the page itself sends, from before it opens. The calls in signInAs go out from
    // the test process and do not reach this listener.
    const deletions = { count: 0 };
    page.on('request', (request) => {
      if (request.url().includes('/app/logoff')) deletions.count++;
    });
    await openAccount(page);
    await row(page, '注销账号').click();
    await dialogButton(page, '仍要注销').click();
    await expect(page.getByText('输入不正确')).toBeVisible();
    await page.getByLabel('输入"确认注销"4个字').fill('确认注销');
    await expect(page.getByText('输入不正确')).toHaveCount(0);
    await dialogButton(page, '取消').click();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    // Neither the empty phrase nor a correct phrase followed by cancel may send the deletion.
    expect(deletions.count).toBe(0);

    await row(page, '注销账号').click();
    await page.getByLabel('输入"确认注销"4个字').fill('确认注销');
    const deleted = waitForApi(page, '/app/logoff');
    await dialogButton(page, '仍要注销').click();
    await deleted;
    await expect(page.getByText('账户已注销')).toBeVisible();
    await expect(accountPage(page).getByRole('button', { name: '点击登录' })).toBeVisible();
    expect(deletions.count).toBe(1);
  });

  test('a login from this phone lists it by platform and model, never by the browser vendor', async ({
    page,
    server,
  }) => {
    // Logs in through the form because signInAs supplies its own device name, which would hide the
    // one the app reports.
    await page.goto('/');
    await page.getByRole('button', { name: '学习' }).click();
    const login = page.locator('[data-page="login"]');
    await login.getByLabel('输入手机号码').fill(PHONE);
    const sent = waitForApi(page, '/SMSCaptcha');
    await login.locator('[data-code-button] [role="button"]').click();
    await sent;
    await login.getByLabel('输入验证码').fill(await smsCode(server, PHONE));
    await login.getByRole('checkbox').click();
    await login.getByLabel('输入验证码').click();
    const signedIn = waitForApi(page, '/app/login');
    await login.locator('[data-round-login] [role="button"]').click();
    await signedIn;
    await expect(login).toHaveCount(0);

    // A fresh start on the account page, with the token the login stored.
    await page.goto('about:blank');
    // Going from '/' straight to '/#/account' changes only the hash and loads no new document.
    // Coming from about:blank, the app really starts again.
    await openAccount(page);
    await row(page, '登录设备').click();
    const current = page
      .locator('[data-device-rows] [role="button"]')
      .filter({ hasText: '正在使用' });
    // The phone project's browser is a Pixel 7.
    await expect(current).toContainText('Android Pixel 7');
    await expect(page.getByTestId('agreement-dialog')).not.toContainText('Google');
  });

  test('signed out: the rows read the signed-out form and no device list is asked for', async ({
    page,
  }) => {
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/app/user/getLoginDevice')) asked++;
    });
    await page.goto('/#/account');
    await expect(row(page, '手机号')).toContainText('未绑定手机号');
    await expect(row(page, '登录设备')).toContainText('0台登录设备');
    // Signed out, this row leads to the login page instead of the deletion dialog.
    await row(page, '注销账号').click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    expect(asked).toBe(0);
  });
});
