/*
 * Walks through the phone-number login from the home tab: number and code checks, the dialling
 * code, the agreement question, a refused and an accepted code, and sign-up with a new number. The
 * locator helpers search inside the login page, because the home tab stays mounted beneath it and
 * can hold similar texts. Request counters and the console log are attached before the steps they
 * judge, as they miss whatever happened earlier. Waits for API answers likewise start before the
 * tap that triggers them.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  readSmsCode,
  SEEDED_PHONE,
  storeConsent,
  test,
  waitForApi,
} from './support/fixtures.ts';
import { touchDrag } from './support/gallery_fixtures.ts';

const loginPage = (page: Page) => page.locator('[data-page="login"]');
const phoneField = (page: Page) => loginPage(page).getByLabel('输入手机号码');
const codeField = (page: Page) => loginPage(page).getByLabel('输入验证码');
const codeButton = (page: Page) => loginPage(page).locator('[data-code-button] [role="button"]');
/** The round button beside the code field; the big one hides while a field has the focus. */
const roundLogin = (page: Page) =>
  loginPage(page).locator('[data-round-login]').getByRole('button', { name: '登录' });
const agreement = (page: Page) => loginPage(page).getByRole('checkbox');

/** The round button shows while a field has the focus. */
async function tapRoundLogin(page: Page, double = false): Promise<void> {
  // Focusing the code field brings the round button up, and the next line waits for it, so the tap
  // cannot land while it is still hidden.
  await codeField(page).click();
  await expect(loginPage(page).locator('[data-round-login] [data-visible="true"]')).toHaveCount(1);
  if (double) await roundLogin(page).dblclick();
  else await roundLogin(page).click();
}

/** Counts the requests whose path ends with `path`. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Comparing the pathname leaves out the query string, which would otherwise defeat endsWith.
    if (new URL(request.url()).pathname.endsWith(path)) count++;
  });
  // Hands out a function rather than a number, so a test reads the count as it stands at the
  // moment of asking.
  return () => count;
}

function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Signed out, the home card's "学习" slides the login page up. */
async function openLoginFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '学习' }).click();
  await expect(phoneField(page)).toBeVisible();
}

test.describe('the phone-number login', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('covers the home tab whole: its counters do not show through the login page', async ({
    page,
  }) => {
    await page.goto('/');
    const eggCounter = page
      .locator('[data-page="home"] header[data-bar="top"]')
      .getByText('0')
      .last();
    // Measured while home is still in front; the screenshot below is clipped to the same spot
    // after the login page has covered it.
    const box = await eggCounter.boundingBox();
    if (!box) throw new Error('the home counters are not on screen');
    await page.getByRole('button', { name: '学习' }).click();
    await expect(phoneField(page)).toBeVisible();
    // The login page is plain where the counters were: no dark pixel of their digits shows.
    const shot = await page.screenshot({ clip: box });
    // The picture is decoded on a canvas in the page, which gives access to its pixels without an
    // image library in the test.
    const darkPixels = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      // -1 fails the check for 0 below, so a missing canvas context cannot pass as a page without
      // dark pixels.
      if (!context) return -1;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Pixels come as four bytes, red, green, blue and alpha. White adds up to 765 and a light
        // grey of 220 to 660, so neither counts; a mid grey of 128 gives 384 and does.
        if ((data[i] ?? 255) + (data[i + 1] ?? 255) + (data[i + 2] ?? 255) < 600) count++;
      }
      return count;
    }, shot.toString('base64'));
    expect(darkPixels).toBe(0);
  });

  test('refuses a short number without a request and a 12th digit with +86, and takes it with another dialling code', async ({
    page,
  }) => {
    const sends = countRequests(page, '/SMSCaptcha');
    await openLoginFromHome(page);
    // Ten digits, one short of the eleven a +86 number takes.
    await phoneField(page).fill('1380013800');
    await codeButton(page).click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();

    await phoneField(page).fill('');
    // Typed key by key, so the twelfth digit meets the limit as it would from a keyboard.
    await phoneField(page).pressSequentially('138001380001');
    await expect(phoneField(page)).toHaveValue('13800138000');
    const codes = waitForApi(page, '/app/message/internationalCode');
    await loginPage(page).getByRole('button', { name: '区号 +86' }).click();
    await codes;
    await expect(page.getByText('选择地区').first()).toBeVisible();
    // One row up, off the centre where the first toast may still sit: the next code.
    const box = (await page.locator('[data-dial="double"]').boundingBox())!;
    const from = { x: box.x + box.width / 5, y: box.y + box.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y - box.height / 5 - 12 }, { holdMs: 150 });
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(loginPage(page).getByRole('button', { name: '区号 +852' })).toBeVisible();
    await phoneField(page).click();
    // The click may put the caret anywhere in the number; End makes sure that the 9 is appended.
    await phoneField(page).press('End');
    await phoneField(page).pressSequentially('9');
    await expect(phoneField(page)).toHaveValue('138001380009');
    // Covers the whole test: neither the refused short number nor the change of dialling code may
    // have asked for an SMS.
    expect(sends()).toBe(0);
  });

  test('the whole road: count-down, code checks, agreement, a refused code, then one login for a double tap', async ({
    page,
    server,
  }) => {
    const sends = countRequests(page, '/SMSCaptcha');
    const logins = countRequests(page, '/app/login');
    const log = collectLog(page);
    await openLoginFromHome(page);

    await phoneField(page).fill(SEEDED_PHONE);
    const sent = waitForApi(page, '/SMSCaptcha');
    await codeButton(page).click();
    await sent;
    // Accepts 120 or 119, as a second may tick away before the label is read. The next check wants
    // 118 down to 110, which proves that the count is running.
    await expect(codeButton(page)).toHaveText(/^重新获取 1(20|19)s$/);
    await expect(codeButton(page)).toHaveText(/^重新获取 11[0-8]s$/, { timeout: 4000 });
    // Not enabled while counting down: a forced tap still reaches it.
    await codeButton(page).click({ force: true });
    const code = await readSmsCode(server, SEEDED_PHONE);

    // Five digits fail the length check on the page itself, before the agreement is asked about.
    await codeField(page).fill(code.slice(0, 5));
    await tapRoundLogin(page);
    await expect(page.getByText('请输入6位验证码')).toBeVisible();

    await codeField(page).fill(code);
    await tapRoundLogin(page);
    await expect(page.getByText('请同意协议').first()).toBeVisible();
    // Declining must leave the box unticked and send no login, which the two checks after the
    // dialog has closed confirm.
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('请同意协议').first()).toBeHidden();
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'false');
    expect(logins()).toBe(0);

    // The wrong code must differ from the real one, so the second choice steps in if the server
    // happened to issue 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    await agreement(page).click();
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'true');
    const refused = waitForApi(page, '/app/login');
    await tapRoundLogin(page);
    await refused;
    // The refusal shows on the code button, while the number and the code stay in their fields and
    // the general failure text does not appear.
    await expect(codeButton(page)).toHaveText('验证码错误');
    await expect(phoneField(page)).toHaveValue(SEEDED_PHONE);
    await expect(codeField(page)).toHaveValue(wrong);
    await expect(page.getByText('登录失败，请重试')).toHaveCount(0);

    await codeField(page).fill(code);
    // Set up after the refused login has been answered, so it catches the answer to the next
    // attempt, whose token is needed for the log check.
    const accepted = waitForApi<{ data: { token: string } }>(page, '/app/login');
    const balance = waitForApi(page, '/app/user/balance');
    await tapRoundLogin(page, true);
    const token = (await accepted).data.token;
    await balance;
    await expect(loginPage(page)).toHaveCount(0);
    await expect.poll(() => log.some((line) => line.includes('目标路由: /letter_list'))).toBe(true);
    // The letter list now covers home; the home tab's counters under it show the new record.
    const homeBar = page.locator('[data-page="home"] header[data-bar="top"]');
    await expect(homeBar.getByText('5', { exact: true })).toHaveCount(1);
    await expect(homeBar.getByText('128', { exact: true })).toHaveCount(1);

    // One refused login and one accepted: a double tap that sent two requests would make it 3.
    expect(logins()).toBe(2);
    expect(sends()).toBe(1);
    // The log has been collected since before the login page opened, so neither the token nor the
    // code may appear in it at any step.
    const leaked = log.filter((line) => line.includes(token) || line.includes(code));
    expect(leaked).toEqual([]);
  });

  test('a field that lets go of the focus leaves no document selection behind', async ({
    page,
  }) => {
    await openLoginFromHome(page);
    // -1 stands for no selection object, so that case fails both the check for 1 and the poll for
    // 0.
    const rangeCount = () => page.evaluate(() => document.getSelection()?.rangeCount ?? -1);
    // A caret, then typed digits selected: neither stays once the field blurs.
    for (const select of [false, true]) {
      await phoneField(page).click();
      await page.keyboard.type('138');
      if (select) await page.keyboard.press('ControlOrMeta+A');
      // Confirms that a range exists before the blur; without this, the poll for 0 could pass on a
      // field that never made one.
      expect(await rangeCount()).toBe(1);
      await phoneField(page).blur();
      await expect.poll(rangeCount).toBe(0);
    }
  });

  test('a new number signs up and ends on the onboarding page above the login page', async ({
    page,
    server,
  }) => {
    const phone = '13900139001';
    const log = collectLog(page);
    await openLoginFromHome(page);
    await phoneField(page).fill(phone);
    const sent = waitForApi(page, '/SMSCaptcha');
    await codeButton(page).click();
    await sent;
    await codeField(page).fill(await readSmsCode(server, phone));
    await agreement(page).click();
    const balance = waitForApi(page, '/app/user/balance');
    await tapRoundLogin(page);
    await balance;
    await expect
      .poll(() => log.some((line) => line.includes('目标路由: /avatar_start')))
      .toBe(true);
    // The onboarding page is still to come: its name opens a tab shell above the login page.
    await expect(loginPage(page)).toHaveCount(1);
    expect(log.some((line) => line.includes('目标路由: /letter_list'))).toBe(false);
  });
});

test('at tablet size the rows are 400 units wide and the agreement question is centred @tablet', async ({
  page,
}) => {
  // This test sits outside the describe block, so that block's beforeEach does not run and consent
  // has to be stored here.
  await storeConsent(page);
  await openLoginFromHome(page);
  const viewport = page.viewportSize()!;
  const rows = (await loginPage(page).locator('[data-login-rows]').boundingBox())!;
  // The code row is 60 units high: the rows' width in the same units.
  const codeRow = (await loginPage(page).locator('[data-code-button]').boundingBox())!;
  // Dividing by the code row cancels the screen's scale: rows 600 px wide over a row 90 px high
  // give 600 / 90 * 60 = 400.
  expect(Math.round((rows.width / codeRow.height) * 60)).toBe(400);
  await phoneField(page).fill(SEEDED_PHONE);
  await codeField(page).fill('123456');
  // Six digits pass the length check and the agreement is still unticked, so the tap opens the
  // question instead of logging in.
  await tapRoundLogin(page);
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  // Sideways the centres may differ by less than 2 px; vertically there is more room, up to a
  // tenth of the height, about 137 px on a 1366 px screen.
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(viewport.height / 10);
});
