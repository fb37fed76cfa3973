import type { Page } from '@playwright/test';

import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { answerAll, openRun } from './support/exercise_run.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

/** A new address that differs only after "#" would not load the app again. */
async function leave(page: Page): Promise<void> {
  await page.goto('about:blank');
}

/** Opens the task sheet from the egg page and waits for its tasks. */
async function openTaskSheet(page: Page): Promise<void> {
  await leave(page);
  const balance = waitForApi(page, '/app/userWuddleEgg/userWuddleEggCount');
  await page.goto('/#/egg_detail');
  await balance;
  const tasks = waitForApi(page, '/app/userWuddleEgg/wuddleEgg/0');
  await page.getByText('获得呜哆蛋', { exact: true }).click();
  await tasks;
}

const task = (page: Page, id: number) => page.locator(`[data-task-id="${id}"]`);

test.describe('egg tasks follow what the learner does', () => {
  // Three quiz runs with their page moves and submissions take a while on a busy machine.
  test.describe.configure({ timeout: 150_000 });
  let phone = 13912345600;
  test.beforeEach(async ({ page, server }) => {
    await storeConsent(page);
    // A learner of their own (the seeded one has learned letters already), past onboarding.
    phone += 1;
    await signIn(page, server, String(phone));
    server.db.prepare('UPDATE users SET is_user_guided = 1 WHERE phone = ?').run(String(phone));
  });

  test('学习 3 个字母 is ready once three quizzes are passed, and pays its eggs', async ({
    page,
  }) => {
    await openTaskSheet(page);
    await expect(task(page, 11)).toContainText('学习 3 个字母');
    await expect(task(page, 11)).toHaveAttribute('data-task-status', '1');

    // A, B and C (40 to 42), each passed without a mistake.
    for (const letter of [40, 41, 42]) {
      await leave(page);
      const bank = await openRun(page, `#/quiz?letter=${letter}`, '/app/letter/createQuestionBank');
      const submitted = (await answerAll(page, bank, 0)) as { data: { accuracyRate: number } };
      expect(submitted.data.accuracyRate).toBe(100);
    }

    await openTaskSheet(page);
    await expect(task(page, 11)).toHaveAttribute('data-task-status', '4');
    const claim = waitForApi(page, '/app/userWuddleEgg/receive');
    await task(page, 11).getByRole('button').click();
    await claim;
    await expect(page.getByText('已收10颗呜哆蛋', { exact: true })).toBeVisible();
    await expect(task(page, 11)).toHaveAttribute('data-task-status', '5');
  });

  test('和AI老师聊一次 has a chat icon, leads to the tutor and is ready after one question', async ({
    page,
  }) => {
    await openTaskSheet(page);
    const tutor = task(page, 15);
    await expect(tutor).toHaveAttribute('data-task-status', '1');
    await expect(tutor.locator('img[src$="/media/egg/task_chat.svg"]')).toBeAttached();

    // The tutor is the home tab's "AI问问" sheet.
    await tutor.getByRole('button').click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'AI问问' }).click();
    const answer = page.waitForResponse((r) => r.url().includes('/app/chat/completions'));
    await page.getByTestId('chat-sheet').locator('textarea').fill('Apfel 是什么意思？');
    await page.getByTestId('chat-send-button').click();
    expect((await answer).ok()).toBe(true);

    await openTaskSheet(page);
    await expect(task(page, 15)).toHaveAttribute('data-task-status', '4');
  });

  test('each open task leads to its own screen through its link', async ({ page }) => {
    const screens: [number, string, string][] = [
      [11, '学习 3 个字母', '[data-page="letter_list"]'],
      [12, '完成一次复习', '[data-page="review_selection"]'],
      [14, '设置头像', '[data-page="individually_avatar_second"]'],
    ];
    for (const [id, title, screen] of screens) {
      await openTaskSheet(page);
      await expect(task(page, id)).toContainText(title);
      await task(page, id).getByRole('button').click();
      await expect(page.locator(screen)).toBeVisible();
    }
    // The video and tutor tasks switch the tab shell to their tabs.
    for (const [id, tab] of [
      [13, '课程'],
      [15, '首页'],
    ] as const) {
      await openTaskSheet(page);
      await task(page, id).getByRole('button').click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
  });
});
