/*
 * Proves that one and the same video element travels from its slot to full screen and back while
 * it keeps playing. The test marks the playing element, and live() then looks for that mark inside
 * the overlay or the slot. A request listener added once playback runs must stay empty, since a
 * reload would fetch the file again. The whole road runs once per entry in sizes.
 */
import type { Page } from '@playwright/test';

import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

const sizes = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'tablet', width: 1024, height: 1366 },
] as const;

/** The marked element: where it sits and how far it has played. */
function live(page: Page): Promise<{ inOverlay: boolean; inSlot: boolean; time: number }> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-mark="live"]');
    // The loose comparison covers both a missing video (undefined) and a missing ancestor (null),
    // so either gives false. The time then falls back to -1, which no playing video reports.
    return {
      inOverlay: video?.closest('[data-part="inline-fullscreen"]') != null,
      inSlot: video?.closest('[data-inline-video="101"]') != null,
      time: video?.currentTime ?? -1,
    };
  });
}

for (const size of sizes) {
  test(`the inline video moves into full screen and back without reloading (${size.name})`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await storeConsent(page);
    await signIn(page, server);
    await page.goto('/#/inline_video');
    const player = page.locator('[data-inline-video="101"]');
    await player.getByRole('button', { name: '播放' }).click();
    await expect(player).toHaveAttribute('data-playing', 'true');
    // The mark lives on the DOM node itself, so a freshly created video would lack it and live()
    // would not find it.
    await player.locator('video').evaluate((video) => (video.dataset.mark = 'live'));
    const fileRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/video/lesson_01.mp4')) fileRequests.push(request.url());
    });

    await player.locator('[data-part="inline-expand"]').click();
    await expect(player.getByText('视频正在全屏播放', { exact: true })).toBeVisible();
    await expect.poll(async () => (await live(page)).inOverlay).toBe(true);
    const before = (await live(page)).time;
    // Time has to grow from the value read in full screen, which rules out a frozen picture.
    await expect.poll(async () => (await live(page)).time).toBeGreaterThan(before + 0.2);
    expect(fileRequests).toEqual([]);

    // A pull down of a third of the screen, in steps, shrinks it back into its slot.
    const box = await page.locator('[data-part="inline-fullscreen-video"]').boundingBox();
    if (box === null) throw new Error('no full-screen video');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of height / 30 add up to a third: about 271 px on the phone's 812.
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(x, y + (step * size.height) / 30);
    await page.mouse.up();
    await expect(page.locator('[data-part="inline-fullscreen"]')).toHaveCount(0);
    await expect.poll(async () => (await live(page)).inSlot).toBe(true);
    await expect(player.getByText('视频正在全屏播放', { exact: true })).toHaveCount(0);
    expect(fileRequests).toEqual([]);
  });
}
