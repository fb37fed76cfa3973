/*
 * Sends feedback with two pictures through the real page and follows them to storage. The test
 * listens for uploads before submitting, takes the stored addresses from the answers and expects
 * them in the feedback request, then loads the stored pictures with the learner's token to check
 * size and orientation.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, storeConsent, test, waitForApi } from './support/fixtures.ts';
import { makePhoto, readStoredPhoto } from './support/photos.ts';

const feedback = (page: Page) => page.locator('[data-page="feedback"]');

/**
 * Goes through the profile tab as a learner would, so the page has somewhere to return to when it
 * closes after sending.
 */
async function openFeedback(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page
    .locator('[data-page="profile"] [role="button"]')
    .filter({ hasText: '遇到了问题' })
    .click();
  await expect(feedback(page)).toBeVisible();
}

/**
 * The chooser wait must exist before the tap that opens it. The picture is passed from memory, so
 * no file on disk is needed.
 */
async function addPhoto(page: Page, name: string, photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await feedback(page).getByRole('group', { name: '添加图片' }).getByRole('button').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

interface Envelope {
  code: number;
  data: string;
}

test.describe('the feedback page', () => {
  test('sends two pictures, then the feedback with both addresses, and closes', async ({
    page,
    server,
  }) => {
    await storeConsent(page);
    const token = await signIn(page, server);
    await openFeedback(page);
    await feedback(page)
      .locator('[data-feedback-description] textarea')
      .fill('视频页面的字幕没有显示');
    await feedback(page).getByLabel('联系方式(邮箱/手机号/微信)').fill('wuddle@example.com');

    await addPhoto(page, 'wide.jpg', await makePhoto(page, 4000, 3000));
    await addPhoto(page, 'turned.jpg', await makePhoto(page, 1600, 1200, { rotated: true }));
    await expect(feedback(page).locator('[data-feedback-image]')).toHaveCount(2);

    // Holds the promises of the parsed bodies in the order the responses arrive. The request's
    // `imgList` must match in that same order.
    const uploads: Promise<Envelope>[] = [];
    let seen = 0;
    const both = new Promise<void>((resolve) => {
      page.on('response', (response) => {
        if (!response.url().includes('/app/file/upload')) return;
        uploads.push(response.json() as Promise<Envelope>);
        // Counted after the push, so when `both` resolves the list already holds the two uploads.
        if (++seen === 2) resolve();
      });
    });
    const sent = page.waitForRequest((r) => r.url().includes('/app/userFeedback/add'));
    const answer = waitForApi<{ code: number }>(page, '/app/userFeedback/add');
    await feedback(page).getByText('提交', { exact: true }).click();
    await both;
    const urls = (await Promise.all(uploads)).map((u) => u.data);
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      feedbackText: '视频页面的字幕没有显示',
      contactInfo: 'wuddle@example.com',
      source: '反馈页面',
      imgList: urls,
    });
    // This is the code inside the answer's body, separate from the HTTP status.
    expect((await answer).code).toBe(200);
    await expect(page.getByText('反馈成功', { exact: true })).toBeVisible();
    await expect(feedback(page)).toHaveCount(0);

    // The 4000 x 3000 picture is scaled to a 1024 short side; the turned one comes out upright.
    const [wide, turned] = await Promise.all(urls.map((url) => readStoredPhoto(page, url, token)));
    // 3000 shrinks to 1024, and 4000 × 1024 / 3000 is 1365.3, rounded to 1365. The turned picture
    // goes from 1600 x 1200 to the same pair, with the sides swapped.
    expect(wide).toMatchObject({ width: 1365, height: 1024 });
    expect(turned).toMatchObject({ width: 1024, height: 1365 });
    // A quarter turn either way gives the same size, so colour values from the right and left
    // sides show that it was turned in the right direction.
    expect(turned!.right[0]).toBeGreaterThan(200);
    expect(turned!.left[2]).toBeGreaterThan(200);
  });
});
