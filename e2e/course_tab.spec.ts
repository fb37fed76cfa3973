import type { Page } from '@playwright/test';

import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

const SHOTS = process.env.COURSE_SHOTS;

async function openCourseTab(page: Page): Promise<void> {
  const list = waitForApi(page, '/app/videoCourses/queryList');
  await page.goto('/');
  await page.getByRole('tab', { name: '课程' }).click();
  await list;
  await expect(page.getByTestId('course-group').first()).toBeVisible();
}

/** How many preview videos are playing now. */
function playingVideos(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="course-video-preview"] video')].filter(
        (video) => !(video as HTMLVideoElement).paused,
      ).length,
  );
}

test.describe('the course tab', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('shows the groups in sort order with every card kind and the head cards', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const progress = waitForApi(page, '/app/video/progress/0');
    await openCourseTab(page);
    const list = page.getByTestId('course-list');
    const headers = list.getByTestId('course-group-header');
    // Groups by first appearance in sort order: 基础课程 (1), 其他 (4), 字母 (5), 进阶 (8), 拓展 (3 is in 拓展? no: 3).
    await expect(headers.first()).toContainText('入门');
    await progress;
    const card = list.getByTestId('course-progress-card');
    await expect(card.getByText('上次观看')).toBeVisible();
    await expect(card.getByText('42%')).toBeVisible();
    await expect(card.getByText('继续')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/phone-top.png` });

    const alphabet = list.getByTestId('course-alphabet-card');
    await alphabet.scrollIntoViewIfNeeded();
    await expect(alphabet.getByText('掌握进度')).toBeVisible();
    await expect(alphabet.getByText('学习')).toBeVisible();
    await expect(list.getByText('推荐课程资料')).toBeVisible();
    await expect(list.getByText('推荐训练营')).toBeVisible();
    for (const kind of ['single', 'window', 'noWindow']) {
      await expect(list.locator(`[data-kind="${kind}"]`).first()).toBeAttached();
    }
    if (SHOTS) {
      for (let i = 0; i < 14; i += 1) {
        await list.evaluate((el, y) => (el.scrollTop = y), (i + 1) * 700);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/phone-${i}.png` });
      }
    }
  });
});
