import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { waitForApi } from './api.ts';

export interface BankOption {
  id: number;
  correct: number;
}
export interface BankQuestion {
  id: number;
  questionType: number;
  option: BankOption[];
}
export interface BankAnswer {
  code: number;
  data: { id: number; questionBankList: BankQuestion[] };
}

export const runScreen = (page: Page): Locator => page.locator('[data-page="exercise_wrapper"]');

/** The run's big bottom button; while it is busy its name is "加载中". */
export const bigButton = (page: Page): Locator =>
  runScreen(page).getByRole('button', { name: '下一步', exact: true });
export const buttonBox = (page: Page): Locator => runScreen(page).locator('[data-run-button]');

/** Opens a development run address and waits for its question set. */
export async function openRun(page: Page, address: string, bankPath: string): Promise<BankAnswer> {
  const bank = waitForApi<BankAnswer>(page, bankPath);
  await page.goto(`/${address}`);
  const answer = await bank;
  await expect(runScreen(page).getByText('开始吧')).toBeVisible({ timeout: 40_000 });
  return answer;
}

/** Chooses the right options of a question, or one wrong one when `wrong` is set. */
export async function answer(
  page: Page,
  pageIndex: number,
  question: BankQuestion,
  wrong: boolean,
): Promise<void> {
  const questionPage = runScreen(page).locator(`[data-question-page="${pageIndex}"]`);
  const multi = question.questionType === 5 || question.questionType === 7;
  const right = question.option.flatMap((o, i) => (o.correct === 1 ? [i] : []));
  const wrongIndex = question.option.findIndex((o) => o.correct !== 1);
  const picks = wrong ? [wrongIndex] : right.length > 0 ? right : [0];
  for (const index of picks) {
    const bar = questionPage.locator(`[data-option="${index}"]`);
    // A press that a scroll of the page cancels chooses nothing: tap again until it took.
    await expect(async () => {
      if (multi) await bar.getByRole('radio').click();
      else await bar.click();
      await expect(bar).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  }
}

/** Answers every question, `wrongCount` of them (from the first) wrong, and submits. */
export async function answerAll(
  page: Page,
  bank: BankAnswer,
  wrongCount: number,
  submitPath = '/app/letter/submitAnswer',
): Promise<unknown> {
  const questions = bank.data.questionBankList;
  await bigButton(page).click();
  let submitted: Promise<unknown> | null = null;
  for (const [index, question] of questions.entries()) {
    await answer(page, index, question, index < wrongCount);
    await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'false');
    await bigButton(page).click();
    if (index === questions.length - 1) submitted = waitForApi(page, submitPath);
    await bigButton(page).click();
  }
  return submitted;
}
