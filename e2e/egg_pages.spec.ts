/*
 * Walks through the egg pages of the app as the seeded learner: balance and gifts, the task sheet,
 * exchanging virtual and physical gifts, the order history and the page about the eggs. Response
 * waits come from onPath and are created before the action that triggers them, then awaited. The
 * amounts build on the seeded balance of 128 eggs, so changed seed data or prices change the
 * expected numbers. A last test checks the district picker on a tablet.
 */
import type { Page } from '@playwright/test';

import { SEED_USER } from '../devserver/seed/users.ts';
import type { DevServer } from '../devserver/server.ts';
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

/**
 * Starts waiting as soon as it is called, so call it before the action and await it later. The
 * path is matched as a substring: /app/address/110105 also fits /app/address/110105001, so such
 * waits have to be resolved one after the other.
 */
const onPath = (page: Page, part: string, method = 'GET') =>
  page.waitForResponse((r) => r.url().includes(part) && r.request().method() === method);

/** The seeded learner (128 eggs) on the egg page, balance and gifts loaded. */
async function openEggPage(page: Page, server: DevServer): Promise<void> {
  await storeConsent(page);
  await signIn(page, server);
  // Both waits are created before the navigation, and they are awaited together because the two
  // answers may arrive in either order.
  const balance = onPath(page, '/app/userWuddleEgg/userWuddleEggCount');
  const gifts = onPath(page, '/app/gift/gifts');
  await page.goto('/#/egg_detail');
  await Promise.all([balance, gifts]);
}

/** Holds the answers of `pattern` back until the returned release runs (to see a busy text). */
async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  // The empty function satisfies the type checker until the real one is set. A promise runs its
  // executor at once, so release already holds the resolve function when it is returned.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // What is held is the request itself: it is sent on after the release, so the server sees
  // nothing before that. The caller must release it, or the page stays in its busy state.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  // Later answers pass at once: the promise stays resolved.
  return release;
}

const eggPage = (page: Page) => page.locator('[data-page="egg-detail"]');
const giftButton = (page: Page, name: string) =>
  page.locator(`[data-gift-card="${name}"] [role="button"]`);
/**
 * The exact name matters, since 确定 is also the beginning of 确定兑换 and a loose match would accept
 * either button.
 */
const dialogButton = (page: Page, name: string) =>
  page.getByTestId('agreement-dialog').getByRole('button', { name, exact: true });
const overlayText = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('the egg page', () => {
  // The exchange flows hold two overlay results of 1.5 s each and walk four picker levels.
  test.describe.configure({ timeout: 90_000 });

  test('shows 128 eggs and the gifts by group, the sold-out one marked 售馨', async ({
    page,
    server,
  }) => {
    await openEggPage(page, server);
    await expect(eggPage(page).locator('[data-egg-header="128"]')).toBeVisible();
    await expect(eggPage(page).locator('[data-gift-group]')).toHaveCount(2);
    const headings = eggPage(page).locator('[data-gift-group] [role="heading"]');
    // Given an array, toHaveText compares count, order and text, so the virtual gifts must come
    // before the physical ones.
    await expect(headings).toHaveText(['虚拟礼品', '实物礼品']);
    await expect(page.locator('[data-gift-card="呜哆笔记本"]')).toContainText('售馨');
    await expect(giftButton(page, '呜哆笔记本')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('[data-gift-card="呜哆贴纸"]')).toContainText('有货');
  });

  test('the task sheet claims a ready task and the basket collects one egg', async ({
    page,
    server,
  }) => {
    await openEggPage(page, server);
    const tasks = onPath(page, '/app/userWuddleEgg/wuddleEgg/0');
    await page.getByText('获得呜哆蛋', { exact: true }).click();
    await tasks;
    const ready = page.locator('[data-task-id="16"]');
    await expect(ready).toHaveAttribute('data-task-status', '4');
    await expect(page.locator('[data-task-id="17"]')).toHaveAttribute('data-task-status', '5');

    // The hold is set before the click, because the busy text below can be checked reliably only
    // while the request is stuck. Calling seen lets it go.
    const seen = await holdAnswers(page, '**/app/userWuddleEgg/receive');
    const claim = onPath(page, '/app/userWuddleEgg/receive', 'POST');
    await ready.getByRole('button').click();
    await expect(overlayText(page, '领取中...')).toBeVisible();
    seen();
    expect((await claim).request().postDataJSON()).toEqual({
      wuddleEggCount: 10,
      taskId: 16,
      taskTitle: '完成今日打卡',
      groupId: null,
    });
    await expect(overlayText(page, '已收10颗呜哆蛋')).toBeVisible();
    // This wait starts once the result text is up, so it catches the reload of the tasks that
    // follows the claim and not an earlier one.
    const refresh = onPath(page, '/app/userWuddleEgg/wuddleEgg/0');
    await refresh;
    await expect(ready).toHaveAttribute('data-task-status', '5');

    const basket = page.locator('[data-egg-basket]');
    await expect(basket).toHaveAttribute('data-egg-count', '5');
    // The hold from above is still registered for this path, but its promise is already resolved,
    // so this request passes straight through.
    const daily = onPath(page, '/app/userWuddleEgg/receive', 'POST');
    await basket.locator('[data-egg="2"]').click();
    // toMatchObject ignores further fields, so the amount and the task id are what count in this
    // request.
    expect((await daily).request().postDataJSON()).toMatchObject({ wuddleEggCount: 1, taskId: 1 });
    await expect(basket).toHaveAttribute('data-egg-count', '6');
  });

  test('a virtual gift is exchanged and the header follows; 500 eggs are too many', async ({
    page,
    server,
  }) => {
    await openEggPage(page, server);
    await giftButton(page, 'AI 对话次数 ×10').click();
    await expect(page.getByTestId('agreement-dialog')).toContainText('确定兑换吗?');
    const seen = await holdAnswers(page, '**/app/order/exchange');
    const exchange = onPath(page, '/app/order/exchange', 'POST');
    await dialogButton(page, '确定兑换').click();
    await expect(overlayText(page, '兑换中')).toBeVisible();
    seen();
    expect((await exchange).request().postDataJSON()).toEqual({
      giftId: 1,
      quantity: 1,
      price: 30,
    });
    const checkout = page.locator('[data-page="egg-checkout"]');
    await expect(checkout.getByRole('heading', { name: '兑换成功' })).toBeVisible();
    await expect(checkout.locator('[data-checkout-message]')).toHaveText('AI 对话次数 ×10');
    // 128 - 30 = 98. Being attached is enough, as the checkout page is still open at this point.
    await expect(eggPage(page).locator('[data-egg-header="98"]')).toBeAttached();

    await checkout.getByRole('button').first().click();
    await expect(checkout).toHaveCount(0);
    await giftButton(page, '呜哆公仔').click();
    await expect(page.getByTestId('agreement-dialog')).toContainText('呜哆蛋不足');
    // The gift costs 500 eggs, so with 98 left the dialog has to name a gap of 402. This works
    // only after the exchange above has lowered the balance.
    await expect(page.getByTestId('agreement-dialog')).toContainText(
      '拥有呜哆蛋98枚，还差402枚才能兑换',
    );
  });

  test('a physical gift takes the address from the form and the district picker', async ({
    page,
    server,
  }) => {
    await openEggPage(page, server);
    await giftButton(page, '呜哆贴纸').click();
    await dialogButton(page, '填地址').click();
    const form = page.locator('[data-page="address-entry"]');
    await form.getByLabel('请输入收货人姓名').fill('小呜哆');
    await form.getByLabel('仅支持+86手机号码').fill('13800138000');
    await form.getByLabel('请输入详细地址').fill('学习路 2 号');
    const provinces = onPath(page, '/app/address/0');
    await form.locator('[data-location-input]').click();
    await provinces;
    // Each pair is the id of the place to confirm and the name the picker must show first.
    // Confirming 110000 requests the places below it, then the next round confirms 110100, and so
    // on down to the street.
    for (const [parent, name] of [
      ['110000', '北京市'],
      ['110100', '北京市'],
      ['110105', '朝阳区'],
      ['110105001', '建外街道'],
    ] as const) {
      // Province and city have the same name here, so the text alone cannot tell the two levels
      // apart. Awaiting the answer at the end of each round is what keeps the clicks from running
      // ahead of the picker.
      await expect(page.locator('[data-address-picker]')).toContainText(name);
      const next = onPath(page, `/app/address/${parent}`);
      await dialogButton(page, '确定').click();
      await next;
    }
    await expect(form.locator('[data-location-input]')).toHaveText('北京市 北京市 朝阳区 建外街道');
    const exchange = onPath(page, '/app/order/exchange', 'POST');
    await form.locator('[data-address-submit] [role="button"]').first().click();
    // The phone number and the four place ids must be sent as numbers, although the form holds
    // text; toEqual would reject strings.
    expect((await exchange).request().postDataJSON()).toEqual({
      giftId: 3,
      quantity: 1,
      price: 80,
      consigneeName: '小呜哆',
      consigneePhoneNumber: 13800138000,
      provinceId: 110000,
      cityId: 110100,
      districtId: 110105,
      streetId: 110105001,
      receivingAddress: '学习路 2 号',
    });
    const checkout = page.locator('[data-page="egg-checkout"]');
    await expect(checkout.locator('[data-checkout-message]')).toHaveText('请留意短信、收货信息');
    await checkout.getByRole('button').first().click();
    await expect(checkout).toHaveCount(0);

    // 48 eggs are left; the page finds the new balance itself before it chooses the dialog.
    server.db.prepare('UPDATE users SET wuddle_egg = 200 WHERE phone = ?').run(SEED_USER.phone);
    // The page last knew 48 eggs, too few for a price of 80. The balance request after the click
    // brings in the 200 just written to the database, so the address dialog comes up again.
    const reload = onPath(page, '/app/userWuddleEgg/userWuddleEggCount');
    await giftButton(page, '呜哆贴纸').click();
    await reload;
    await dialogButton(page, '填地址').click();
    // The form is expected to open already filled with the name, phone number and region of the
    // first order.
    await expect(form.getByLabel('请输入收货人姓名')).toHaveValue('小呜哆');
    await expect(form.getByLabel('仅支持+86手机号码')).toHaveValue('13800138000');
    await expect(form.locator('[data-location-input]')).toHaveText('北京市 北京市 朝阳区 建外街道');
  });

  test('the history shows the shipped order and its delivery page', async ({ page, server }) => {
    await storeConsent(page);
    await signIn(page, server);
    const history = onPath(page, '/app/userWuddleEgg/record');
    await page.goto('/#/acquire_wuddle_egg_info');
    await history;
    const order = page.locator('[data-egg-history-list="0"] [data-egg-record]').filter({
      hasText: '礼品兑换·呜哆贴纸',
    });
    await expect(order).toContainText('已发货');
    await expect(order).toContainText('顺丰速运 SF1234567890');
    // Titles lead with the record's category, and a letter reward names its letters.
    const reward = page.locator('[data-egg-history-list="0"] [data-egg-record]').filter({
      hasText: '任务奖励·学习字母 "A" "a"',
    });
    await expect(reward).toContainText('+18');
    // The order number is part of the path, so this also checks that the clicked row asks for its
    // own delivery.
    const delivery = onPath(page, '/app/order/takeDelivery/WD20250515001');
    await order.getByText('收货信息').click();
    await delivery;
    const pageView = page.locator('[data-page="delivery"]');
    await expect(pageView.locator('[data-delivery="region"]')).toHaveText('北京市 北京市 朝阳区');
    await expect(pageView.locator('[data-delivery="address"]')).toHaveText('学习路 1 号');
  });

  // The loop registers two separate tests, one for each theme, so a failure names the theme it
  // belongs to.
  for (const scheme of ['light', 'dark'] as const) {
    test(`关于呜哆蛋 explains the eggs in the ${scheme} theme`, async ({ page, server }) => {
      // Set before the page is opened, so the sheet is drawn in the wanted theme from the start
      // and does not depend on a live switch.
      await page.emulateMedia({ colorScheme: scheme });
      await openEggPage(page, server);
      await page.getByText('关于呜哆蛋', { exact: true }).click();
      const about = page.locator('[data-egg-about]');
      await expect(about.locator('[data-egg-presentation]')).toHaveCount(4);
      await expect(about).toContainText('呜哆蛋会过期吗?');
      await expect(about).not.toContainText('text_grey60');
      const sheet = page.getByTestId('bottom-center-sheet');
      await expect(sheet.locator('div').first()).toBeVisible();
    });
  }
});

test.describe('the district picker on a tablet @tablet', () => {
  test('is a centred dialog', async ({ page, server }) => {
    await openEggPage(page, server);
    await giftButton(page, '呜哆贴纸').click();
    await dialogButton(page, '填地址').click();
    const provinces = onPath(page, '/app/address/0');
    await page.locator('[data-location-input]').click();
    await provinces;
    await expect(page.getByTestId('agreement-layer')).toBeVisible();
    const box = await page.getByTestId('agreement-dialog').boundingBox();
    const viewport = page.viewportSize();
    // Fails if either value is null; the if after it just narrows the types and cannot silently
    // skip the checks.
    expect(box && viewport).toBeTruthy();
    if (box && viewport) {
      // Compares the centres: a box at x 300 with a width of 400 has its centre at 500, which fits
      // a window 1000 px wide. The next check keeps its bottom edge more than 50 px above the
      // window's end, which a sheet resting on the bottom would fail.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
      expect(box.y + box.height).toBeLessThan(viewport.height - 50);
    }
  });
});
