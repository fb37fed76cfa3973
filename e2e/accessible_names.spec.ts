/*
 * Brings the app to one screen after another in a browser and fails when a visible control has no
 * accessible name. A table holds a function per screen that opens it and waits for its content; a
 * loop turns each entry into a test that runs this function and then checks the page. A separate
 * test plays a whole quiz, checking each question before and after it is answered. The waiting
 * matters because the check looks once and does not retry, so a control that appears later would
 * go unnoticed.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server.ts';
import { namelessControls } from './support/accessible_names.ts';
import { openHub, openLetterC } from './support/alphabet.ts';
import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { answer, bigButton, openRun, runScreen } from './support/exercise_run.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

/** Fails with the list of what a screen reader would only call "button", "link", ... */
async function expectEveryControlNamed(page: Page): Promise<void> {
  // Comparing the list itself with an empty one, rather than its length, makes a failure print the
  // offending controls.
  expect(await namelessControls(page), 'visible controls without an accessible name').toEqual([]);
}

async function signedIn(page: Page, server: DevServer): Promise<void> {
  await storeConsent(page);
  await signIn(page, server);
}

async function openProfileRow(page: Page, row: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  // hasText matches part of a row's text, so a fragment is enough to name it. It must fit one row
  // only, since Playwright refuses to click when a locator matches several.
  await page.locator('[data-page="profile"] [role="button"]').filter({ hasText: row }).click();
}

/**
 * open starts from a fresh page and does its own signing in where the screen needs it.
 */
interface Screen {
  name: string;
  /** Laid out differently on tablets, so walked there too. */
  tablet?: boolean;
  /** Opens the screen and waits until it shows its content. */
  open: (page: Page, server: DevServer) => Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'the privacy notice',
    // The only entry that does not store consent first, because the notice is what it wants to
    // see.
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('隐私政策提示', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the home tab, signed out',
    open: async (page) => {
      await storeConsent(page);
      await page.goto('/');
      await expect(page.locator('[data-home-card] [data-progress-counts]')).toHaveText('0/30');
    },
  },
  {
    name: 'the login page, with and without a focused field',
    tablet: true,
    open: async (page) => {
      await storeConsent(page);
      await page.goto('/');
      await page.getByRole('button', { name: '学习' }).click();
      const login = page.locator('[data-page="login"]');
      await expect(login.getByLabel('输入手机号码')).toBeVisible();
      // The unfocused state is checked here, since the check in the loop comes after open has
      // returned and sees only the focused one.
      await expectEveryControlNamed(page);
      await login.getByLabel('输入验证码').click();
      // Focusing the code field changes the page; exactly one element marked visible shows that
      // the change has happened.
      await expect(login.locator('[data-round-login] [data-visible="true"]')).toHaveCount(1);
    },
  },
  {
    name: 'the home tab, signed in',
    open: async (page, server) => {
      await signedIn(page, server);
      // The wait is set up before the navigation that sets off the request and awaited after it;
      // started later, it could miss a quick response.
      const groups = waitForApi(page, '/app/letter/groups');
      await page.goto('/');
      await groups;
      // The signed-out card shows 0/30, so 3/30 tells that the user's own progress has arrived.
      await expect(page.locator('[data-home-card] [data-progress-counts]')).toHaveText('3/30');
    },
  },
  {
    name: 'the letter list',
    open: async (page, server) => {
      await signedIn(page, server);
      await openHub(page);
      await expect(page.locator('[data-page="letter_list"] [data-group="第1组"]')).toBeVisible();
    },
  },
  {
    name: 'the letter page',
    tablet: true,
    open: async (page, server) => {
      await signedIn(page, server);
      await openLetterC(page);
    },
  },
  {
    name: 'the course tab',
    tablet: true,
    open: async (page, server) => {
      await signedIn(page, server);
      await page.goto('/');
      await page.getByRole('tab', { name: '课程' }).click();
      await expect(page.getByTestId('course-progress-card')).toBeVisible();
    },
  },
  {
    name: 'the video page',
    tablet: true,
    open: async (page, server) => {
      await signedIn(page, server);
      const list = waitForApi(page, '/app/videoCourses/queryList');
      await page.goto('/#/video?series=1');
      await list;
      const video = page.locator('[data-page="video"]');
      // first() is needed wherever the text may occur more than once, as an expectation on a
      // single element fails when several match.
      await expect(video.getByText('第一课 认识 A', { exact: true }).first()).toBeVisible();
      await expect(video.getByRole('button', { name: '选集' })).toBeVisible();
    },
  },
  {
    name: 'the comment sheet',
    open: async (page, server) => {
      await signedIn(page, server);
      const comments = waitForApi(page, '/app/comment/list');
      // The name is percent-encoded so that it can stand in the query of the hash route.
      await page.goto(`/#/comments?area=9501&name=${encodeURIComponent('同学讨论区')}`);
      await comments;
      const sheet = page.getByTestId('comment-sheet');
      // An exact match is needed: the name passed in the route, 同学讨论区, contains 讨论区 and could
      // match as well.
      await expect(sheet.getByText('讨论区', { exact: true })).toBeVisible();
      await expect(sheet.getByRole('textbox')).toBeVisible();
    },
  },
  {
    name: 'the AI tutor sheet',
    open: async (page, server) => {
      await signedIn(page, server);
      await page.goto('/');
      await page.getByRole('button', { name: 'AI问问' }).click();
      await expect(page.getByTestId('ai-greeting')).toBeVisible();
    },
  },
  {
    name: 'the profile tab',
    tablet: true,
    open: async (page, server) => {
      await signedIn(page, server);
      await page.goto('/');
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(
        page.locator('[data-page="profile"]').getByText('偏好设置', { exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'the general settings',
    open: async (page, server) => {
      await signedIn(page, server);
      await openProfileRow(page, '外观、触感');
      await expect(page.locator('[data-page="general"]').getByText('清理缓存')).toBeVisible();
    },
  },
  {
    name: 'the about page',
    open: async (page, server) => {
      await signedIn(page, server);
      await openProfileRow(page, '关于');
      await expect(page.locator('[data-page="about"]')).toBeVisible();
    },
  },
  {
    name: 'the feedback page',
    open: async (page, server) => {
      await signedIn(page, server);
      await openProfileRow(page, '反馈');
      await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
    },
  },
  {
    name: 'the egg page',
    tablet: true,
    open: async (page, server) => {
      await signedIn(page, server);
      const gifts = waitForApi(page, '/app/gift/gifts');
      await page.goto('/#/egg_detail');
      await gifts;
      await expect(page.locator('[data-gift-card="呜哆贴纸"]')).toBeVisible();
    },
  },
  {
    name: 'the egg history',
    open: async (page, server) => {
      await signedIn(page, server);
      await page.goto('/#/acquire_wuddle_egg_info');
      await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the onboarding start',
    open: async (page) => {
      await storeConsent(page);
      await page.goto('/#/guide_start');
      await expect(page.locator('[data-page="onboarding"] [data-onboarding-bar]')).toBeVisible();
    },
  },
  {
    name: 'the avatar editor',
    open: async (page, server) => {
      await signedIn(page, server);
      await page.goto('/#/individually_avatar_second');
      await expect(page.getByRole('button', { name: '随机生成' }).first()).toBeVisible();
    },
  },
  {
    name: 'the question feedback pop-up',
    open: async (page, server) => {
      await signedIn(page, server);
      await openRun(page, '#/quiz?letter=42', '/app/letter/createQuestionBank');
      // Leaves the start page of the run, so the feedback button is looked for on the first
      // question.
      await bigButton(page).click();
      await runScreen(page).getByRole('button', { name: '反馈', exact: true }).click();
      await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
    },
  },
  {
    name: 'the review page',
    open: async (page, server) => {
      await signedIn(page, server);
      await page.goto('/#/review_selection');
      await expect(page.getByRole('button', { name: '清除复习记录' })).toBeVisible();
    },
  },
];

test.describe('every visible control has an accessible name', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const screen of screens) {
    for (const tag of screen.tablet ? ['', ' @tablet'] : ['']) {
      test(`on ${screen.name}${tag}`, async ({ page, server }) => {
        await screen.open(page, server);
        await expectEveryControlNamed(page);
      });
    }
  }

  test('on every question page of a quiz, before and after its check', async ({ page, server }) => {
    // Overrides the group's 90 s for this test. It checks once at the start, twice per question
    // and once at the end, so ten questions would mean 22 checks.
    test.setTimeout(120_000);
    await signedIn(page, server);
    const bank = await openRun(page, '#/quiz?letter=42', '/app/letter/createQuestionBank');
    await expectEveryControlNamed(page);
    await bigButton(page).click();
    // The position in the returned bank is also the page's index, so the test relies on the app
    // showing the questions in the order they were sent.
    for (const [index, question] of bank.data.questionBankList.entries()) {
      const questionPage = runScreen(page).locator(`[data-question-page="${index}"]`);
      // Waits for the first option, so that the check does not run on a page still being brought
      // in.
      await expect(questionPage.locator('[data-option="0"]')).toBeVisible();
      await expectEveryControlNamed(page);
      await answer(page, index, question, false);
      // The same button is pressed twice per question. This press checks the chosen answer and
      // brings up the badges; the one at the end of the loop moves on to the next question, or to
      // the checkout after the last.
      await bigButton(page).click();
      await expect(questionPage.locator('[data-badge]').first()).toBeVisible();
      await expectEveryControlNamed(page);
      await bigButton(page).click();
    }
    // The checkout gets up to 20 s to appear, and the last check must wait for it or it would look
    // at the page before.
    await expect(runScreen(page).locator('[data-part="run-pager"]')).toHaveAttribute(
      'data-run-page',
      'checkout',
      { timeout: 20_000 },
    );
    await expectEveryControlNamed(page);
  });
});
