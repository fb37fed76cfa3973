import type { Page } from '@playwright/test';

import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

const sizes = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'tablet', width: 1024, height: 1366 },
] as const;

function playerVideo(page: Page): Promise<{ time: number; paused: boolean; src: string }> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-part="player-window"] video');
    return { time: video?.currentTime ?? 0, paused: video?.paused ?? true, src: video?.src ?? '' };
  });
}

/** The browser preference store keeps each value as JSON under this prefix. */
const PREFERENCE_PREFIX = 'wuddle.prefs.';

/** Stores a preference before any page script runs, as an earlier visit would have left it. */
async function storePreference(page: Page, key: string, value: boolean): Promise<void> {
  await page.addInitScript(([name, json]) => window.localStorage.setItem(name, json), [
    PREFERENCE_PREFIX + key,
    JSON.stringify(value),
  ] as const);
}

async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate(
    (name) => window.localStorage.getItem(name),
    PREFERENCE_PREFIX + key,
  );
  return raw === null ? null : JSON.parse(raw);
}

/** The icon of the subtitle button under the player: it names the on or off picture. */
function subtitleIcon(page: Page) {
  return page.locator('[data-page="video"] [data-part="subtitle-button"] [data-icon]');
}

async function openSeries(page: Page, server: { url: string }, id: number): Promise<void> {
  await storeConsent(page);
  await signIn(page, server as Parameters<typeof signIn>[1]);
  const list = waitForApi(page, '/app/videoCourses/queryList');
  await page.goto(`/#/video?series=${id}`);
  await list;
}

for (const size of sizes) {
  test.describe(`the video page (${size.name})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
    });

    test('series 1 plays its first lesson with captions, seeks, goes full screen and switches episodes', async ({
      page,
      server,
    }) => {
      await openSeries(page, server, 1);
      const video = page.locator('[data-page="video"]');
      await expect(video.getByText('第一课 认识 A', { exact: true }).first()).toBeVisible();
      await expect
        .poll(async () => (await playerVideo(page)).time, { timeout: 15_000 })
        .toBeGreaterThan(0.3);
      // Without the "视频字幕" preference the lesson starts without captions.
      await expect(video.locator('[data-part="subtitle"]')).toHaveCount(0);

      // The subtitle button's first tap asks how subtitles should start; cancelling keeps them off.
      await video.getByRole('button', { name: '字幕', exact: true }).click();
      await expect(
        page.getByTestId('agreement-header').getByText('字幕设置', { exact: true }),
      ).toBeVisible();
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await expect(
        page.getByTestId('agreement-header').getByText('字幕设置', { exact: true }),
      ).toBeHidden();
      await expect(video.locator('[data-part="subtitle"]')).toHaveCount(0);
      // Later taps toggle at once.
      await video.getByRole('button', { name: '字幕', exact: true }).click();
      await expect(
        page.getByTestId('agreement-header').getByText('字幕设置', { exact: true }),
      ).toBeHidden();
      await expect(subtitleIcon(page)).toHaveAttribute('data-icon', /subtitle_on/);

      // Dragging the thin bar 40 % of the screen to the left goes back more than half a second.
      const bar = video.getByRole('slider', { name: '播放进度' });
      const box = await bar.boundingBox();
      if (box === null) throw new Error('no seek bar');
      const before = (await playerVideo(page)).time;
      const [bx, by] = [box.x + box.width * 0.9, box.y + box.height / 2];
      await page.mouse.move(bx, by);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1)
        await page.mouse.move(bx - step * box.width * 0.04, by);
      await page.mouse.up();
      await expect
        .poll(async () => (await playerVideo(page)).time)
        .toBeLessThan(Math.max(0.1, before - 0.5));

      // A tap gives portrait full screen; each double tap there flips play and pause.
      const gestures = video.locator('[data-part="window-gestures"]');
      await gestures.click();
      const screen = video.locator('[data-part="player-screen"]');
      await expect(screen).toHaveAttribute('data-fullscreen', 'portrait');
      for (let flip = 0; flip < 2; flip += 1) {
        const paused = (await playerVideo(page)).paused;
        await gestures.dblclick();
        await expect.poll(async () => (await playerVideo(page)).paused).toBe(!paused);
      }

      // A drag down of 60 px in steps leaves full screen.
      const area = await gestures.boundingBox();
      if (area === null) throw new Error('no player window');
      const [x, y] = [area.x + area.width / 2, area.y + area.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y + step * 10);
      await page.mouse.up();
      await expect(screen).toHaveAttribute('data-fullscreen', 'none');

      // The series button opens the episodes; the second lesson replaces the first in place.
      await video.locator('[data-part="series-button"]').click();
      await video.getByRole('button', { name: /第二课 认识 B/ }).click();
      await expect(page.locator('[data-part="player-window"] video')).toHaveCount(1);
      await expect.poll(async () => (await playerVideo(page)).src).toContain('lesson_02');
      await expect(video.getByRole('button', { name: /第二课 认识 B/ })).toHaveAttribute(
        'aria-current',
        'true',
      );

      // The third lesson's subtitles come with a byte-order mark and CRLF line ends, no charset.
      await video.getByRole('button', { name: /第三课 认识 C/ }).click();
      await expect(video.getByText('第三课', { exact: true })).toBeVisible({ timeout: 10_000 });
    });

    test('with 视频字幕 switched off a lesson opens without captions until the subtitle button turns them on', async ({
      page,
      server,
    }) => {
      await storeConsent(page);
      await signIn(page, server);
      // The subtitle settings were answered before ("自动打开视频字幕" off), so the button toggles.
      await storePreference(page, 'has_shown_subtitle_dialog', true);
      await page.goto('/');
      await page.getByRole('tab', { name: '我的' }).click();
      await page
        .locator('[data-page="profile"] [role="button"]')
        .filter({ hasText: '外观、触感' })
        .click();
      const row = page
        .locator('[data-page="general"] [role="button"]')
        .filter({ hasText: '视频字幕' });
      await row.getByRole('tab', { name: '开' }).click();
      await row.getByRole('tab', { name: '关' }).click();
      await expect(row.getByRole('tab', { selected: true })).toHaveText('关');
      await expect.poll(() => readPreference(page, 'is_auto_subtitle_enabled')).toBe(false);

      // A fresh start on the video harness, with what the settings page stored.
      await page.goto('about:blank');
      const list = waitForApi(page, '/app/videoCourses/queryList');
      await page.goto('/#/video?series=1');
      await list;
      const video = page.locator('[data-page="video"]');
      // A second into the first caption (0.2 s to 2 s), so a shown caption would be on screen;
      // the two captions run on to 4 s, leaving time to turn them on before the lesson ends.
      await expect
        .poll(async () => (await playerVideo(page)).time, { timeout: 15_000 })
        .toBeGreaterThan(1.2);
      const caption = video.locator('[data-part="subtitle"]');
      await expect(caption).toHaveCount(0);
      await expect(subtitleIcon(page)).toHaveAttribute('data-icon', /subtitle_off/);

      await video.locator('[data-part="subtitle-button"] [role="button"]').click();
      await expect(caption).toHaveText(/^(第一课|这是字母 A)$/, { timeout: 10_000 });
      await expect(subtitleIcon(page)).toHaveAttribute('data-icon', /subtitle_on/);
    });

    test('with 视频字幕 switched on a lesson opens with its captions', async ({ page, server }) => {
      await storePreference(page, 'is_auto_subtitle_enabled', true);
      await openSeries(page, server, 1);
      const video = page.locator('[data-page="video"]');
      await expect(video.getByText('第一课', { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(video.getByText('这是字母 A', { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(subtitleIcon(page)).toHaveAttribute('data-icon', /subtitle_on/);
    });

    test('a single-episode series shows its details page once the list opens', async ({
      page,
      server,
    }) => {
      const details = page.waitForResponse((r) => r.url().endsWith('/h5/tavrin/app/series/2.html'));
      await openSeries(page, server, 2);
      const video = page.locator('[data-page="video"]');
      await expect(video.getByText('发音要领', { exact: true }).first()).toBeVisible();
      await video.locator('[data-part="series-button"]').click();
      await details;
      const frame = page.frameLocator('iframe[title="网页内容"]');
      await expect(frame.getByText('发音要领 · 课程介绍')).toBeVisible({ timeout: 10_000 });
      await expect(video.locator('[data-part="series-details"]')).toHaveCSS('opacity', '1');
    });
  });
}
