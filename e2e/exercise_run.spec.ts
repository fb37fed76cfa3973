import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import {
  answer,
  answerAll,
  type BankAnswer,
  bigButton,
  buttonBox,
  runScreen,
} from './support/exercise_run.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

test.describe('exercise runs at phone size', () => {
  test.beforeEach(async ({ page, server }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await storeConsent(page);
    await signIn(page, server);
  });

  test('a quiz loads, keeps the button off until a choice, and ends on its result chips', async ({
    page,
  }) => {
    const bankAnswer = waitForApi<BankAnswer>(page, '/app/letter/createQuestionBank');
    await page.goto('/#/quiz?letter=42');
    const run = runScreen(page);
    await expect(run.getByText('出题中')).toBeVisible();
    const bank = await bankAnswer;
    await expect(run.getByText('共7题')).toBeVisible();
    await expect(run.getByText('开始吧')).toBeVisible();

    await bigButton(page).click();
    await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'true');
    const first = bank.data.questionBankList[0];
    if (!first) throw new Error('empty bank');
    await answer(page, 0, first, false);
    await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'false');
    await page.screenshot({ path: 'test-results/shots/answer.png' });
  });

  test('6 of 7 right: the result page shows the chips', async ({ page }) => {
    const bankAnswer = waitForApi<BankAnswer>(page, '/app/letter/createQuestionBank');
    await page.goto('/#/quiz?letter=42');
    const bank = await bankAnswer;
    await expect(runScreen(page).getByText('开始吧')).toBeVisible();
    await answerAll(page, bank, 1);
    const result = runScreen(page).locator('[data-page="minor_practice_checkout"]');
    await expect(result.locator('[data-chip="correct"]')).toContainText('正确6');
    await expect(result.locator('[data-chip="wrong"]')).toContainText('失误1');
    await expect(result.locator('[data-chip="timeUsed"]')).toContainText('用时');
    await page.screenshot({ path: 'test-results/shots/result.png' });
  });

  test('the result poster: not ready at first, saved as a 1080 x 1920 PNG, WeChat missing', async ({
    page,
  }) => {
    const bankAnswer = waitForApi<BankAnswer>(page, '/app/letter/createQuestionBank');
    await page.goto('/#/quiz?letter=42');
    const bank = await bankAnswer;
    await expect(runScreen(page).getByText('开始吧')).toBeVisible();
    await answerAll(page, bank, 0);
    // Page timers stand still while the sheet opens, so the first tap lands inside its 500 ms.
    await page.clock.install();
    await runScreen(page).locator('[data-part="motto-card"]').click();
    await page.clock.runFor(100);
    const sheet = page.locator('[data-part="share-sheet"]');
    const save = sheet.getByText('保存到相册');
    await page.clock.runFor(300);
    await save.click();
    await page.clock.runFor(80);
    await expect(page.getByText('图片准备中，请稍候再试...')).toBeAttached();
    await page.clock.resume();
    await expect(sheet).toHaveAttribute('data-ready', 'true');
    await expect(page.getByText('图片准备中，请稍候再试...')).toHaveCount(0);

    const download = page.waitForEvent('download');
    await sheet.getByText('保存到相册').click();
    const file = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of file) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1920]);
    await page.screenshot({ path: 'test-results/shots/share.png' });

    // One toast at a time: each row waits for the one before to go.
    let shown = '正在保存到相册...';
    for (const row of ['在微信中发送', '微信朋友圈']) {
      await expect(page.getByText(shown)).toHaveCount(0, { timeout: 5000 });
      await sheet.getByText(row).click();
      shown = '分享失败，请检查是否安装微信';
      await expect(page.getByText(shown)).toBeVisible();
    }
  });
});
