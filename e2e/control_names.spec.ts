/*
 * Finds controls that show an icon or a changing label by their accessible names, and checks that
 * those names follow the state on screen. The login and top bar tests walk through pages and back,
 * while the exercise tests sign in first and go through a run of questions. The server's question
 * bank tells the run which questions to inspect and what names to expect; the others are answered
 * just to move on. The last test reads the video page's subtitle toggle through its pressed state.
 */
import type { Page } from '@playwright/test';

import { openHub } from './support/alphabet.ts';
import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { answer, type BankAnswer, openRun, runScreen } from './support/exercise_run.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

const loginPage = (page: Page) => page.locator('[data-page="login"]');
const homeTopBar = (page: Page) => page.locator('[data-page="home"] header[data-bar="top"]');

/** Question types whose option bars show only a speaker. */
const AUDIO_ONLY_TYPES = new Set([1, 3]);
/**
 * Question types whose options carry a dot with the radio role, which the run test looks up by
 * name.
 */
const MULTI_SELECT_TYPES = new Set([5, 7]);

test.describe('icon-only controls are found by their names', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('the login page: one "登录" at a time, the big one at rest and the round one beside a focused field, and "关闭"', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '学习' }).click();
    const login = loginPage(page);
    await expect(login.getByLabel('输入手机号码')).toBeVisible();
    // One locator serves both buttons: it is resolved again at each check, so it follows whichever
    // of them is currently exposed. A count of 1 therefore means the other one is hidden from the
    // accessibility tree.
    const named = login.getByRole('button', { name: '登录', exact: true });
    await expect(named).toHaveCount(1);
    await expect(named).toHaveAttribute('data-big-button', 'true');

    await login.getByLabel('输入验证码').click();
    // Waits for the round button to be shown before looking at the name again, so the checks below
    // do not run against the resting state.
    await expect(login.locator('[data-round-login] [data-visible="true"]')).toHaveCount(1);
    await expect(named).toHaveCount(1);
    await expect(named).not.toHaveAttribute('data-big-button', 'true');

    await login.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(login).toHaveCount(0);
  });

  test('the top bar: the counters say what they count, "返回" and "字母表" on the letter list', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await openHub(page);
    const hub = page.locator('[data-page="letter_list"]');
    await hub.getByRole('button', { name: '字母表', exact: true }).click();
    const studyList = page.locator('[data-page="alphabet_study_list"]');
    await expect(studyList).toBeVisible();
    await studyList.getByRole('button', { name: '返回', exact: true }).click();
    await expect(studyList).toHaveCount(0);
    await hub.getByRole('button', { name: '返回', exact: true }).click();
    await expect(hub).toHaveCount(0);
    // The seeded learner's balances.
    await expect(
      homeTopBar(page).getByRole('button', { name: '能量 5', exact: true }),
    ).toBeVisible();
    await expect(
      homeTopBar(page).getByRole('button', { name: '呜哆蛋 128', exact: true }),
    ).toBeVisible();
  });
});

test.describe('the exercise run by names', () => {
  // Raised for the whole group because loading the questions may take long; one click below alone
  // is allowed 40 seconds.
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(async ({ page, server }) => {
    await storeConsent(page);
    await signIn(page, server);
  });

  test('the bottom button is "加载中" while the questions load, then "下一步"', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The trailing `*` lets the pattern match an address with a query string. Holding the request
    // keeps the loading name up until it has been checked.
    await page.route('**/app/letter/createQuestionBank*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/#/quiz?letter=42');
    const run = runScreen(page);
    await expect(run.getByRole('button', { name: '加载中', exact: true })).toBeVisible();
    await expect(run.getByRole('button', { name: '下一步', exact: true })).toHaveCount(0);
    release();
    // The click itself waits for the name to change, so no separate wait for the loaded questions
    // is needed.
    await run.getByRole('button', { name: '下一步', exact: true }).click({ timeout: 40_000 });
    await expect(run.locator('[data-question-page="0"] [data-option="0"]')).toBeVisible();
  });

  test('speaker-only option bars are named by place, multi-select dots by their option, the badge by its verdict', async ({
    page,
  }) => {
    const bank: BankAnswer = await openRun(
      page,
      '#/quiz?letter=42',
      '/app/letter/createQuestionBank',
    );
    const run = runScreen(page);
    const next = run.getByRole('button', { name: '下一步', exact: true });
    await next.click();
    const questions = bank.data.questionBankList;
    // First question of each kind, by position in the bank. `findIndex` gives -1 when there is
    // none, which the two checks below turn into a failure instead of a loop that silently skips
    // the kind.
    const audioIndex = questions.findIndex((q) => AUDIO_ONLY_TYPES.has(q.questionType));
    const multiIndex = questions.findIndex((q) => MULTI_SELECT_TYPES.has(q.questionType));
    expect(audioIndex).toBeGreaterThanOrEqual(0);
    expect(multiIndex).toBeGreaterThanOrEqual(0);

    // Questions appear one after another, so each one before the two of interest has to be
    // answered to reach them.
    for (const [index, question] of questions.entries()) {
      const questionPage = run.locator(`[data-question-page="${index}"]`);
      await expect(questionPage.locator('[data-option="0"]')).toBeVisible();
      if (index === audioIndex) {
        // Places count from 1 while `data-option` counts from 0: index 1 is named "选项2，播放发音".
        const names = question.option.map((_, i) => `选项${i + 1}，播放发音`);
        for (const name of names) {
          await expect(questionPage.getByRole('button', { name, exact: true })).toBeVisible();
        }
        // Only the current page is offered: the next one, built for the slide, is not.
        await expect(page.getByRole('button', { name: names[0], exact: true })).toHaveCount(1);
        const right = question.option.findIndex((o) => o.correct === 1);
        // The click is repeated until the option reads as pressed. The inner limit of 1 second
        // leaves room for several tries within the outer 10.
        await expect(async () => {
          await questionPage.getByRole('button', { name: names[right], exact: true }).click();
          await expect(questionPage.locator(`[data-option="${right}"]`)).toHaveAttribute(
            'aria-pressed',
            'true',
            { timeout: 1000 },
          );
        }).toPass({ timeout: 10_000 });
        // The first press has the answer judged and the second, after the badge is checked, goes
        // to the next question. With index 1 correct, the badge is named "选项2，播放发音 正确".
        await next.click();
        await expect(
          questionPage.getByRole('button', { name: `${names[right]} 正确`, exact: true }),
        ).toBeVisible();
        await next.click();
        continue;
      }
      if (index === multiIndex) {
        const dots = questionPage.getByRole('radio');
        // The count is awaited first because `all()` returns whatever is there at that moment
        // without waiting.
        await expect(dots).toHaveCount(question.option.length);
        for (const [i, dot] of (await dots.all()).entries()) {
          const text = await questionPage.locator(`[data-option="${i}"]`).innerText();
          await expect(dot).toHaveAccessibleName(`选择 ${text.trim()}`);
        }
        // Ends the run once both kinds were seen: with the speaker question at 2 and this one at
        // 5, it stops at 5. If this one comes first, the run goes on to reach the other.
        if (index > audioIndex) return;
      }
      await answer(page, index, question, false);
      await next.click();
      await next.click();
    }
  });
});

test('the video page: the subtitle toggle says whether captions show', async ({ page, server }) => {
  await storeConsent(page);
  await signIn(page, server);
  // Set up before the navigation, so the course list's answer cannot be missed.
  const list = waitForApi(page, '/app/videoCourses/queryList');
  await page.goto('/#/video?series=1');
  await list;
  const video = page.locator('[data-page="video"]');
  const toggle = video.getByRole('button', { name: '字幕', exact: true });
  // Without the "视频字幕" preference a lesson opens with captions off.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // The first tap asks how captions should start; cancelling keeps them off.
  await toggle.click();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(video.locator('[data-part="subtitle"]')).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // After the cancelled question, a second tap is expected to switch captions on directly, with no
  // dialog to answer in between.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
});
