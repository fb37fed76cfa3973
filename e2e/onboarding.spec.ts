/*
 * Drives a new user through onboarding: a start step, three questions, the avatar editor, the
 * upload and a closing step, with one middle button in the bottom bar moving things on. Tests
 * enter either through the real login page or with a token from the API stored before the first
 * load. The walks into the editor share toEditor, which builds on answer for each question. Every
 * onboarding test signs in with its own phone number, so one test's registration does not fall on
 * another's user. The separate avatar editor of the profile is checked here as well.
 */
import type { Page } from '@playwright/test';

import { readSmsCode, waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { expect, test, touchDrag } from './support/gallery_fixtures.ts';
import { loginOverApi } from './support/session.ts';

const onboarding = (page: Page) => page.locator('[data-page="onboarding"]');
const bar = (page: Page) => onboarding(page).locator('[data-onboarding-bar]');
const middle = (page: Page) => bar(page).locator('[data-big-button]');
/** The side buttons in row order: left (colour / delete), right (random / save). */
const side = (page: Page, index: 0 | 1) =>
  bar(page).locator('[role="button"]:not([data-big-button])').nth(index);
/**
 * Hidden matches are dropped, since a second copy of the text elsewhere in the document would make
 * the locator ambiguous and fail the check.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The signed-in user's stored avatar as the backend serves it: its PNG width and height. */
async function storedAvatarSize(
  page: Page,
  server: { url: string },
): Promise<{ width: number; height: number }> {
  // The stored value is JSON text, so parsing it takes the quotes off the token before it goes
  // into the header.
  const token = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('wuddle.prefs.user_token') ?? '""'),
  );
  const balance = await fetch(`${server.url}/tavrin-api/app/user/balance`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const avatar = ((await balance.json()) as { data: { avatar: string } }).data.avatar;
  // Resolving against server.url lets the avatar be a relative path or a full address.
  const bytes = Buffer.from(await (await fetch(new URL(avatar, server.url))).arrayBuffer());
  // Bytes 1 to 3 of a PNG file spell its format name. Its first chunk holds the width at byte 16
  // and the height at byte 20 as 32-bit big-endian numbers, so the size is read without decoding
  // the picture.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Gives back a reader and not a number, because the count goes on rising after the call. Only the
 * end of the path is compared, so a query string makes no difference.
 */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

/** Signs a number the backend has never seen in through the login page. */
async function signInNewNumber(page: Page, server: { url: string }, phone: string): Promise<void> {
  await storeConsent(page);
  await page.goto('/');
  await page.getByRole('button', { name: '学习' }).click();
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('输入手机号码').fill(phone);
  // The wait is set up before the click; started afterwards, it could miss a quick answer. The
  // code is read from the backend only once this answer is in.
  const sent = waitForApi(page, '/SMSCaptcha');
  await login.locator('[data-code-button] [role="button"]').click();
  await sent;
  const code = login.getByLabel('输入验证码');
  await code.fill(await readSmsCode(server as never, phone));
  await login.getByRole('checkbox').click();
  await code.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Chooses the option and presses the middle button, which was blocked until then. */
async function answer(page: Page, question: number, option: string): Promise<void> {
  await expect(onboarding(page).locator(`[data-guide-question="${question}"]`)).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-blocked', 'true');
  // This press comes before the choice and must change nothing: the bar is blocked, so the same
  // question stays. After the choice the button is not pressed again, so callers move on
  // themselves.
  await middle(page).click();
  await expect(onboarding(page).locator(`[data-guide-question="${question}"]`)).toBeVisible();
  await visibleText(page, option).click();
  await expect(bar(page)).toHaveAttribute('data-blocked', 'false');
}

/**
 * Expects the start step and stops with the third question answered but not sent. The caller's
 * next press of the middle button is the one that registers the user.
 */
async function toEditor(page: Page): Promise<void> {
  await middle(page).click();
  await answer(page, 0, '初中生/或更小年龄');
  await middle(page).click();
  await answer(page, 1, '留学/移民');
  await middle(page).click();
  await answer(page, 2, '已经非常熟悉德语');
}

test('a new number walks through the questions and the avatar editor into the tab shell', async ({
  page,
  server,
}) => {
  const registrations = countRequests(page, '/app/register/insert');
  await signInNewNumber(page, server, '13900139201');
  await expect(visibleText(page, '开始前')).toBeVisible();
  await expect(visibleText(page, '让我先了解你的情况')).toBeVisible();

  await toEditor(page);
  const registered = page.waitForRequest((r) => r.url().includes('/app/register/insert'));
  // Two quick presses must still give a single registration; the counter is read below, once the
  // next step has appeared.
  await middle(page).dblclick();
  // The three answers travel together in one body, compared as exact text, so key order and the
  // numbers being strings both count.
  expect((await registered).postData()).toBe('{"identity":"1","situation":"3","reason":"4"}');
  await expect(visibleText(page, '最后1步')).toBeVisible();
  await expect(visibleText(page, '定制你的虚拟头像')).toBeVisible();
  expect(registrations()).toBe(1);

  await middle(page).click();
  const slider = page.locator('[data-style-slider]');
  await expect(slider.locator('svg')).toBeVisible();
  await expect(visibleText(page, '简单呜哆')).toBeVisible();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // One style is 300 / 2.25 / 2 units of finger travel to the left.
  await touchDrag(page, { x: box.x + 250, y }, { x: box.x + 250 - 67, y }, { holdMs: 120 });
  await expect(visibleText(page, '悠闲呜哆')).toBeVisible();
  await expect(visibleText(page, '慢慢来，不着急')).toBeVisible();

  await side(page, 0).click();
  await expect(visibleText(page, '头像背景色')).toBeVisible();
  await page.locator('[data-swatch="3"]').click();
  await expect(page.locator('[data-swatch="3"]')).toHaveAttribute('data-picked', 'true');
  // With the colours open, the middle button only leads back to the chosen style; it takes another
  // press to reach the upload question.
  await middle(page).click();
  await expect(visibleText(page, '悠闲呜哆')).toBeVisible();

  await middle(page).click();
  await expect(visibleText(page, '确定上传?')).toBeVisible();
  await expect(visibleText(page, '确认上传后，头像稍后自动更新')).toBeVisible();
  await expect(page.locator('[data-avatar-thumbnail] img')).toBeVisible();

  // The backend takes only a picture under "avatarFile"; 315 units of preview at scale 3.
  const answered = waitForApi(page, '/updateUserAvatarOrNickName');
  await middle(page).click();
  expect(await answered).toMatchObject({ code: 200 });
  // The size is read back from the backend, so it speaks for what was stored and not only for what
  // was sent: 315 × 3 = 945 each way.
  expect(await storedAvatarSize(page, server)).toEqual({ width: 945, height: 945 });

  await expect(visibleText(page, '太好了')).toBeVisible();
  await expect(visibleText(page, '现在就开始呜哆语伴!')).toBeVisible();
  const ring = onboarding(page).locator('[data-avatar-ring] img');
  // An image element exists before its picture has arrived, and naturalWidth is 0 until then, so
  // the width is polled.
  await expect
    .poll(() => ring.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(100);

  await middle(page).click();
  await expect(onboarding(page)).toHaveCount(0);
  await expect(page.locator('[data-page="home"]').filter({ visible: true }).first()).toBeVisible();
  // Going back from the tab shell must not bring up an onboarding step left in the history.
  await page.goBack();
  await expect(onboarding(page)).toHaveCount(0);
});

async function openOnboarding(page: Page, server: { url: string }, phone: string): Promise<void> {
  const token = await loginOverApi(server as never, phone);
  // An init script runs before the page's own scripts on each load, so the app finds the token at
  // its first start. The value is stored as JSON, the form storedAvatarSize parses.
  await page.addInitScript((value) => {
    window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
  }, token);
  await storeConsent(page);
  await page.goto('/#/guide_start');
  await expect(visibleText(page, '开始前')).toBeVisible();
}

test('back on the second question returns to the start, and back there closes onboarding', async ({
  page,
  server,
}) => {
  await openOnboarding(page, server, '13900139202');
  await middle(page).click();
  await answer(page, 0, '高中生');
  await middle(page).click();
  // The attribute counts from 0, so 1 is the second question. A single step back from here passes
  // over the first question and lands on the start step.
  await expect(onboarding(page).locator('[data-guide-question="1"]')).toBeVisible();
  await page.goBack();
  await expect(onboarding(page)).toHaveAttribute('data-step', '/guide_start');
  await expect(visibleText(page, '开始前')).toBeVisible();
  await page.goBack();
  await expect(onboarding(page)).toHaveCount(0);
});

test('a refused upload says so and still reaches the closing step', async ({ page, server }) => {
  await openOnboarding(page, server, '13900139203');
  // Only the upload is answered by the test; login and registration still reach the backend. The
  // reply has HTTP status 200, the default for fulfill, so the refusal lies in the body's code
  // alone.
  await page.route('**/app/user/updateUserAvatarOrNickName', (route) =>
    route.fulfill({ json: { code: 500, msg: '上传失败', data: null } }),
  );
  await toEditor(page);
  await middle(page).click();
  await expect(visibleText(page, '最后1步')).toBeVisible();
  await middle(page).click();
  await expect(page.locator('[data-style-slider] svg')).toBeVisible();
  await middle(page).click();
  await expect(visibleText(page, '确定上传?')).toBeVisible();
  const refused = page.waitForResponse((r) => r.url().includes('/updateUserAvatarOrNickName'));
  await middle(page).click();
  await refused;
  await expect(visibleText(page, '头像上传失败，但将继续导航')).toBeVisible();
  await expect(visibleText(page, '太好了')).toBeVisible();
});

test('the profile avatar editor uploads, shows the new avatar and closes 2 s later', async ({
  page,
  server,
}) => {
  const token = await loginOverApi(server as never);
  await page.addInitScript((value) => {
    window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
  }, token);
  await storeConsent(page);
  await page.goto('/#/individually_avatar_second');
  const editor = page.locator('[data-page="individually_avatar_second"]');
  const button = editor.locator('[data-big-button]');
  await expect(editor.locator('[data-style-slider] svg')).toBeVisible();
  await button.click();
  await expect(visibleText(page, '确定上传?')).toBeVisible();
  const answered = waitForApi(page, '/updateUserAvatarOrNickName');
  await button.click();
  expect(await answered).toMatchObject({ code: 200 });
  await expect(visibleText(page, '已更新')).toBeVisible();
  await expect(visibleText(page, '崭新的呜哆形象')).toBeVisible();
  // The clock starts when the text has been seen, by which time part of the 2 s may be gone. The
  // lower limit of 1000 ms leaves room for that and still rules out closing at once.
  const shown = Date.now();
  await expect(editor).toHaveCount(0, { timeout: 5000 });
  expect(Date.now() - shown).toBeGreaterThan(1000);
  expect(await storedAvatarSize(page, server)).toEqual({ width: 945, height: 945 });
});

test('the editor and the closing step fit a tablet screen @tablet', async ({ page, server }) => {
  await openOnboarding(page, server, '13900139204');
  await toEditor(page);
  await middle(page).click();
  await expect(visibleText(page, '最后1步')).toBeVisible();
  await middle(page).click();
  const editor = page.locator('[data-avatar-editor]').filter({ visible: true });
  await expect(editor.locator('[data-style-slider] svg')).toBeVisible();
  const viewport = page.viewportSize()!;
  // Title, slider and bar are all on screen, in that order from the top.
  const title = (await editor.locator('[data-avatar-title]').boundingBox())!;
  const slider = (await editor.locator('[data-style-slider]').boundingBox())!;
  const button = (await middle(page).boundingBox())!;
  // One pixel of slack allows for fractional box positions.
  expect(title.y + title.height).toBeLessThanOrEqual(slider.y + 1);
  expect(slider.y + slider.height).toBeLessThanOrEqual(button.y);
  expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
  await middle(page).click();
  await expect(visibleText(page, '确定上传?')).toBeVisible();
  const answered = waitForApi(page, '/updateUserAvatarOrNickName');
  await middle(page).click();
  await answered;
  await expect(visibleText(page, '太好了')).toBeVisible();
  const ring = onboarding(page).locator('[data-avatar-ring]');
  // The closing step slides in from the right; once there its ring sits in the middle.
  await expect
    .poll(async () => {
      const box = (await ring.boundingBox())!;
      // The distance from the ring's centre to the screen's, in whole pixels. On a screen 1024
      // wide, a ring 200 wide at x = 412 gives 412 + 100 - 512 = 0.
      return Math.round(box.x + box.width / 2 - viewport.width / 2);
    })
    .toBe(0);
  const placed = (await ring.boundingBox())!;
  // The button's box was measured in the editor step, so the ring must end above the place the
  // button had there.
  expect(placed.y + placed.height).toBeLessThan(button.y);
});
