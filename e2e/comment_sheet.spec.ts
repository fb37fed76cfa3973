/*
 * Drives the comment sheet in a real page against the development server: paging, posting, liking,
 * copying, deleting, reporting, dragging it shut and the tablet layout. Most tests open the sheet
 * signed in through one helper, then act through small helpers for finding a comment,
 * long-pressing and sending. Where a passing state has to be seen, the request is held in a route
 * handler until the check has passed; where a refusal is needed, a stubbed answer replaces the
 * server's. Waits for an answer are created before the action that causes it. One test skips the
 * page and asks the API directly.
 */
import type { Locator, Page } from '@playwright/test';

import type { DevServer } from '../devserver/server.ts';
import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { loginOverApi, signIn } from './support/session.ts';

/** The seeded area of 25 comments (a development address opens its sheet, as the course tab will). */
const AREA = '9501';
const AREA_NAME = '同学讨论区';

/** Signed in as the seeded user with its stored record, and without the home tab's ad pop-up. */
async function startSignedIn(page: Page, server: DevServer): Promise<void> {
  await storeConsent(page);
  await signIn(page, server);
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before `goto`. The record is stringified twice: the argument is already a JSON
  // string, and storage receives that string encoded once more.
  await page.addInitScript(
    (record) => window.localStorage.setItem('wuddle.prefs.user_info', JSON.stringify(record)),
    JSON.stringify({ userId: 880001, nickName: '小呜哆', avatar: '' }),
  );
  // An empty list answers the pop-up request, so nothing covers the page or takes the clicks.
  await page.route('**/app/advertise/popups/**', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [] } }),
  );
}

async function openSheet(page: Page, server: DevServer): Promise<Locator> {
  await startSignedIn(page, server);
  const first = waitForApi(page, '/app/comment/list');
  // The name contains Chinese characters, so it is encoded before it goes into the address.
  await page.goto(`/#/comments?area=${AREA}&name=${encodeURIComponent(AREA_NAME)}`);
  await first;
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByText('讨论区', { exact: true })).toBeVisible();
  return sheet;
}

function sendButton(sheet: Locator): Locator {
  return sheet.locator('[data-part="send-button"] [role="button"]');
}

function comment(sheet: Locator, text: string): Locator {
  // `hasText` matches a substring anywhere inside the item, including its reply rows, so the text
  // passed in has to be unique to one thread. The locator is looked up afresh at each use and
  // therefore also sees replies added later.
  return sheet.locator('[data-part="comment-item"]').filter({ hasText: text });
}

/** Holds the pointer on `target` until the operation menu is up. */
async function longPress(page: Page, target: Locator): Promise<Locator> {
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport and the mouse moves to
  // viewport coordinates. It is null when the target is not visible.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.locator('[data-part="comment-menu"]');
  await expect(menu).toBeVisible();
  // Released after the menu shows, so the press lasts as long as the sheet needs and no fixed
  // delay is written here.
  await page.mouse.up();
  return menu;
}

async function dragHandle(page: Page, sheet: Locator, distance: number): Promise<void> {
  const handle = sheet.locator('[data-part="comment-handle"]');
  const box = await handle.boundingBox();
  if (box === null) throw new Error('no handle');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves rather than one jump: a distance of 50 goes through y + 5, y + 10 and so on to
  // exactly y + 50. The last step lands on the full distance, which the threshold test relies on.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

async function send(page: Page, sheet: Locator, text: string): Promise<void> {
  await sheet.getByRole('textbox').fill(text);
  // The post is held until the sending toast was seen, so a quick answer cannot hide it first.
  let release = (): void => undefined;
  // The promise callback runs at once, so `release` is the real resolver before the route can be
  // hit.
  const held = new Promise<void>((resolve) => (release = resolve));
  const route = '**/app/comment/addComment';
  await page.route(route, async (request) => {
    await held;
    await request.continue();
  });
  const posted = waitForApi(page, '/app/comment/addComment');
  await sendButton(sheet).click();
  await expect(page.getByText('发送中', { exact: true })).toBeVisible();
  release();
  await posted;
  // Removes this call's handler, so a second `send` in the same test works with its own hold
  // alone.
  await page.unroute(route);
  await expect(page.getByText('发送成功', { exact: true })).toBeVisible();
}

test('opens on its spinner, then the heading and a 375 x 632 sheet that pages 1 to 3 and no 4th', async ({
  page,
  server,
}) => {
  // The sheet is not opened through `openSheet` here, because the list route must be in place
  // before the navigation and that helper would wait for an answer this test holds back.
  await startSignedIn(page, server);
  const pages: number[] = [];
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/app/comment/list', async (route) => {
    const body = route.request().postDataJSON() as { pageNum: number };
    pages.push(body.pageNum);
    // Just the first page is held, which keeps the spinner up long enough to be seen. Later pages
    // are recorded in the order they are asked for and pass straight through.
    if (body.pageNum === 1) await held;
    await route.continue();
  });
  await page.goto(`/#/comments?area=${AREA}&name=${encodeURIComponent(AREA_NAME)}`);
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.locator('[data-part="comment-loading"]')).toBeVisible();
  // Created before `release`, so the answer cannot slip by between the two.
  const first = waitForApi(page, '/app/comment/list');
  release();
  await first;
  await expect(sheet.getByText('讨论区', { exact: true })).toBeVisible();
  await expect(sheet.getByText(AREA_NAME)).toBeVisible();
  const box = await sheet.boundingBox();
  expect(box).toMatchObject({ width: 375, height: 632 });

  const list = sheet.locator('[data-part="comment-list"]');
  for (const pageNum of [2, 3]) {
    // Scrolled to the end until the next page goes out (rows measure themselves meanwhile).
    await expect(async () => {
      // The scroll is repeated with the check, as the height read on one pass may be outdated once
      // more rows are laid out.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      expect(pages).toContain(pageNum);
    }).toPass();
  }
  // With every page in, the pull indicator is drawn and the end asks for nothing more.
  await expect(sheet.locator('[data-part="pull-indicator"]')).toBeAttached();
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(comment(sheet, '第一条留言！')).toBeVisible();
  // Compares the whole list, so a page asked for twice, out of order or beyond the third would
  // fail.
  expect(pages).toEqual([1, 2, 3]);
});

test('posts a comment on top and a reply to a reply with its header', async ({ page, server }) => {
  const sheet = await openSheet(page, server);
  await send(page, sheet, '你好');
  // Taking the first item is what proves the new comment lands on top; a search by text would find
  // it anywhere.
  const posted = sheet.locator('[data-part="comment-item"]').first();
  await expect(posted).toContainText('你好');
  await expect(posted).toContainText('刚刚');
  await expect(posted).toContainText('小呜哆');

  const thread = comment(sheet, '今天的发音练习有点难');
  // Tapping a reply row aims the input at that reply's author, so the next `send` posts a reply
  // instead of a new comment.
  await thread.locator('[data-part="reply-row"]').filter({ hasText: '小明' }).first().click();
  await expect(sheet.getByRole('textbox')).toBeFocused();
  await expect(sheet.getByText('回复 @小明:')).toBeVisible();
  await send(page, sheet, '我也来试试');
  const reply = thread.locator('[data-part="reply-row"]').filter({ hasText: '我也来试试' });
  await expect(reply.locator('[data-part="reply-header"]')).toHaveText('小呜哆 回复@小明');
});

test('a like turns red at once, and a refused one goes back with "点赞失败"', async ({
  page,
  server,
}) => {
  const sheet = await openSheet(page, server);
  const first = comment(sheet, '今天的发音练习有点难').locator('[data-part="like-button"]').first();
  const liked = waitForApi(page, '/app/comment/thumbsUp/');
  await first.click();
  // Count and colour are checked before the answer is awaited, as the sheet is expected to change
  // without waiting for the server.
  await expect(first.locator('[data-part="like-count"]')).toHaveText('1');
  await expect(first.locator('[data-part="like-count"]')).toHaveCSS('color', 'rgb(250, 90, 95)');
  expect(await liked).toMatchObject({ code: 200 });

  // Registered after the first like was answered, so it affects the second one alone. The HTTP
  // status stays at the default 200; the refusal is carried by `code` in the body.
  await page.route('**/app/comment/thumbsUp/**', (route) =>
    route.fulfill({ json: { code: 500, msg: '服务器繁忙', data: null } }),
  );
  const other = comment(sheet, '我每天跟读三遍').locator('[data-part="like-button"]').first();
  const refused = waitForApi(page, '/app/comment/thumbsUp/');
  await other.click();
  await refused;
  await expect(page.getByText('点赞失败')).toBeVisible();
  // A like that stuck would read 13, so 12 together with the unpressed state shows that both were
  // taken back.
  await expect(other.locator('[data-part="like-count"]')).toHaveText('12');
  await expect(other).toHaveAttribute('aria-pressed', 'false');
});

test('copies and deletes the own comment, and keeps it when the delete is refused', async ({
  page,
  context,
  server,
}) => {
  // Reading the clipboard back further down needs this permission in the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const sheet = await openSheet(page, server);
  const own = comment(sheet, '这节课的例句很实用');
  const text = own.locator('[data-part="comment-text"]').first();

  let menu = await longPress(page, text);
  // An array makes the check cover the number of buttons and their order as well as their texts.
  await expect(menu.getByRole('button')).toHaveText(['复制', '举报', '回复', '删除']);
  await menu.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('评论已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '这节课的例句很实用，已经记下来了。',
  );
  // A toast that comes while another shows is dropped, so the refusal's waits for this one.
  await expect(page.getByText('评论已复制')).toBeHidden();

  await page.route('**/app/comment/deleteComment/**', (route) =>
    route.fulfill({ json: { code: 403, msg: '只能删除自己的评论', data: null } }),
  );
  menu = await longPress(page, text);
  const refused = waitForApi(page, '/app/comment/deleteComment/');
  await menu.getByRole('button', { name: '删除' }).click();
  await refused;
  await expect(page.getByText('删除评论出错')).toBeVisible();
  await expect(own).toBeVisible();

  // One toast at a time: the next one waits for this to leave.
  await expect(page.getByText('删除评论出错')).toBeHidden();
  // From here the delete reaches the real server, which accepts it because the comment is the
  // signed-in user's own.
  await page.unroute('**/app/comment/deleteComment/**');
  menu = await longPress(page, text);
  const deleted = waitForApi(page, '/app/comment/deleteComment/');
  await menu.getByRole('button', { name: '删除' }).click();
  expect(await deleted).toMatchObject({ code: 200 });
  await expect(page.getByText('评论已删除')).toBeVisible();
  await expect(own).toHaveCount(0);

  // Someone else's comment offers no delete.
  menu = await longPress(
    page,
    comment(sheet, '今天的发音练习有点难').locator('[data-part="comment-text"]').first(),
  );
  await expect(menu.getByRole('button')).toHaveText(['复制', '举报', '回复']);
});

test('refuses another user the delete of a comment over the API', async ({ server }) => {
  // The returned value is sent below as the bearer token of a user who did not write the comment.
  const other = await loginOverApi(server, '13912345678');
  const list = await fetch(`${server.url}/tavrin-api/app/comment/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ targetId: AREA, pageNum: 1, pageSize: 10 }),
  });
  const records = ((await list.json()) as { data: { records: { id: number; content: string }[] } })
    .data.records;
  const mine = records.find((record) => record.content.startsWith('这节课的例句很实用'));
  // The test needs the seeded comment on the first page of 10. Stopping here gives a clear message
  // instead of a failing request for an undefined id.
  if (!mine) throw new Error('the seeded user has no comment in the area');
  const answer = await fetch(`${server.url}/tavrin-api/app/comment/deleteComment/${mine.id}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${other}` },
  });
  // This is the HTTP status itself, unlike the stubbed refusal in the page test, where 403 stands
  // in the body.
  expect(answer.status).toBe(403);
  // Asks for the same page again, since a refusal status alone would not show that the comment is
  // still there.
  const again = await fetch(`${server.url}/tavrin-api/app/comment/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ targetId: AREA, pageNum: 1, pageSize: 10 }),
  });
  const ids = ((await again.json()) as { data: { records: { id: number }[] } }).data.records.map(
    (record) => record.id,
  );
  expect(ids).toContain(mine.id);
});

test('reports a comment for its first reason', async ({ page, server }) => {
  const sheet = await openSheet(page, server);
  const target = comment(sheet, '今天的发音练习有点难')
    .locator('[data-part="comment-text"]')
    .first();
  const menu = await longPress(page, target);
  await menu.getByRole('button', { name: '举报' }).click();
  // No reason is picked before confirming, so the one preselected in the dialog is used.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(
    page.getByTestId('agreement-body').getByText('小葵的评论属于"垃圾营销"'),
  ).toBeVisible();
  // The report waits until its progress text was seen.
  let reported: unknown = null;
  let seen: () => void = () => {};
  const progressSeen = new Promise<void>((resolve) => (seen = resolve));
  await page.route('**/app/comment/report', async (route) => {
    // Recorded before the hold, so the body is known even while the request is waiting.
    reported = route.request().postDataJSON();
    await progressSeen;
    await route.continue();
  });
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('发送举报中...')).toBeVisible();
  seen();
  await expect.poll(() => reported).toMatchObject({ content: '垃圾营销' });
  await expect(page.getByText('举报成功')).toBeVisible();
});

test('springs back from a 50 px handle drag and closes at 51', async ({ page, server }) => {
  const sheet = await openSheet(page, server);
  await dragHandle(page, sheet, 50);
  await expect(sheet).toBeVisible();
  // The identity matrix means no offset is left. Visibility alone would also pass for a sheet
  // stuck 50 px down. Waiting for it also lets the next drag measure the handle at rest.
  await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await dragHandle(page, sheet, 51);
  await expect(sheet).toHaveCount(0);
});

test('shows the comments and the input in the side pop-up on a tablet @tablet', async ({
  page,
  server,
}) => {
  // Set before the page is opened, so the sheet is laid out at tablet size from the start.
  await page.setViewportSize({ width: 1024, height: 1366 });
  const sheet = await openSheet(page, server);
  await expect(comment(sheet, '今天的发音练习有点难')).toBeVisible();
  await expect(sheet.getByRole('textbox')).toBeInViewport();
  await expect(sendButton(sheet)).toBeInViewport();
});
