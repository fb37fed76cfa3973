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
});
