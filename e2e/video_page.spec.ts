import type { Page } from '@playwright/test';

import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

const sizes = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'tablet', width: 1024, height: 1366 },
] as const;

function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('[data-page="video"] video')];
    return (videos[0] as HTMLVideoElement | undefined)?.currentTime ?? 0;
  });
}

for (const size of sizes) {
  test(`series 1 plays its first lesson with captions and switches episodes (${size.name})`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await storeConsent(page);
    await signIn(page, server);
    const list = waitForApi(page, '/app/videoCourses/queryList');
    await page.goto('/#/video?series=1');
    await list;

    const video = page.locator('[data-page="video"]');
    await expect(video.getByText('第一课 认识 A', { exact: true }).first()).toBeVisible();
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await expect(video.getByText('第一课', { exact: true })).toBeVisible();
    await expect(video.getByText('这是字母 A', { exact: true })).toBeVisible({ timeout: 10_000 });

    // Dragging the seek bar by 40 % of its width to the left goes back about 1.6 s of the 4 s lesson.
    const bar = video.getByRole('slider', { name: '播放进度' });
    const barBox = await bar.boundingBox();
    if (barBox === null) throw new Error('no seek bar');
    const before = await videoTime(page);
    const [bx, by] = [barBox.x + barBox.width / 2, barBox.y + barBox.height / 2];
    await page.mouse.move(bx, by);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(bx - step * barBox.width * 0.04, by);
    }
    await page.mouse.up();
    await expect.poll(() => videoTime(page)).toBeLessThan(before - 0.5);

    // A tap gives portrait full screen; a double tap pauses.
    const window_ = video.locator('[data-part="player-window"]');
    await window_.click();
    await expect(video.locator('[data-part="player-screen"]')).toHaveAttribute(
      'data-fullscreen',
      'portrait',
    );
    await window_.dblclick();
    await expect(video.getByRole('button', { name: /第一课 认识 A.*已暂停/ })).toBeVisible();
    // A drag down of 60 px in steps leaves full screen.
    const box = await window_.boundingBox();
    if (box === null) throw new Error('no player window');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y + step * 10);
    await page.mouse.up();
    await expect(video.locator('[data-part="player-screen"]')).toHaveAttribute(
      'data-fullscreen',
      'none',
    );

    await video.getByRole('button', { name: /第二课 认识 B/ }).click();
    await expect(page.locator('[data-part="player-window"] video')).toHaveCount(1);
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector<HTMLVideoElement>('[data-part="player-window"] video')?.src,
        ),
      )
      .toContain('lesson_02');
    await expect(video.getByRole('button', { name: /第二课 认识 B/ })).toHaveAttribute(
      'aria-current',
      'true',
    );

    // Its subtitles come with a byte-order mark and CRLF line ends, without a charset.
    await video.getByRole('button', { name: /第三课 认识 C/ }).click();
    await expect(video.getByText('第三课', { exact: true })).toBeVisible({ timeout: 10_000 });
  });
}
