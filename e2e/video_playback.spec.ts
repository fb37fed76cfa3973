/*
 * Plays lessons on the video development page and checks the player's position, the source in use,
 * the local cache and the saved progress. The tests press the page's own buttons, then read
 * results from its status texts, from the window.__devVideo hook and from local storage. Playback
 * counts as working when the position passes a threshold, not merely when the status says so.
 * Recorded network requests show whether a play came from the cache.
 */
import type { Page } from '@playwright/test';

import { expect, openHarnessPage, test } from './support/harness_fixtures.ts';

const lesson = '/media/video/lesson_01.mp4';

function position(page: Page): Promise<number> {
  // Gives 0 while the hook or its player does not exist yet, so a poll keeps trying instead of
  // throwing.
  return page.evaluate(() => window.__devVideo?.player?.value.position ?? 0);
}

/** Every request the page makes for `path`, as it happens. */
function recordRequests(page: Page, path: string): string[] {
  // The returned array goes on growing, so callers compare its length at two moments. The listener
  // belongs to the Playwright page object and survives a reload.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Comparing the path alone ignores host and query. A blob: address has a different pathname,
    // so playing the cached copy adds nothing here.
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
}

test('a lesson from the development backend plays, is cached, and plays again from the cache', async ({
  page,
}) => {
  const requests = recordRequests(page, lesson);
  await openHarnessPage(page, 'dev_video');

  await page.getByRole('button', { name: '经管理器播放' }).click();
  await expect(page.getByTestId('status')).toHaveText('播放中');
  await expect.poll(() => position(page)).toBeGreaterThan(500);
  expect(requests.length).toBeGreaterThan(0);
  await expect(page.getByTestId('source')).toHaveText(
    /^http:\/\/.*\/media\/video\/lesson_01\.mp4$/,
  );

  // Asking the cache while starting queued the lesson for download.
  await expect(page.getByTestId('cache-events')).toContainText(`downloadCompleted`);
  expect(await page.evaluate((path) => window.__devVideo?.isCached(path), lesson)).toBe(true);

  // If 2 requests were seen so far, there must still be 2 after the cached copy has played past
  // 500. The count is taken after the download completed, so the download itself cannot disturb
  // it.
  const beforeCachedPlay = requests.length;
  await page.getByRole('button', { name: '从缓存播放' }).click();
  await expect(page.getByTestId('source')).toHaveText(/^blob:/);
  await expect(page.getByTestId('status')).toHaveText('播放中');
  await expect.poll(() => position(page)).toBeGreaterThan(500);
  expect(requests.length).toBe(beforeCachedPlay);

  // The copy outlives the page: after a reload it still plays without the network.
  await page.reload();
  await expect(page.locator('[data-page="dev-video"]')).toBeVisible();
  // Counted anew after the reload, so requests made before this point are not held against the
  // cached play.
  const afterReload = requests.length;
  await page.getByRole('button', { name: '从缓存播放' }).click();
  await expect(page.getByTestId('source')).toHaveText(/^blob:/);
  await expect.poll(() => position(page)).toBeGreaterThan(500);
  expect(requests.length).toBe(afterReload);
});

test('the playback manager saves the position of a playing lesson on the device', async ({
  page,
}) => {
  await openHarnessPage(page, 'dev_video');

  await page.getByRole('button', { name: '经管理器播放' }).click();
  // Playing past 1500 while asking for a saved value above 1000 leaves room for a save that lags
  // behind the player.
  await expect.poll(() => position(page)).toBeGreaterThan(1500);

  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = window.localStorage.getItem('wuddle.prefs.video_progress_data');
        // The value is encoded twice: the preference store wraps a string in JSON, and that string
        // is itself JSON. The first parse turns "{\"101\":{\"position\":1200}}" into text, the
        // second into records, giving 1200 for lesson 101. A missing entry gives 0 and the poll
        // goes on.
        const text = stored === null ? null : (JSON.parse(stored) as string);
        const records =
          text === null ? {} : (JSON.parse(text) as Record<string, { position: number }>);
        return records['101']?.position ?? 0;
      }),
    )
    .toBeGreaterThan(1000);
  await expect(page.getByTestId('writes')).not.toHaveText('本地 0 次，上报 0 次');
});

test('the bundled test video plays from the app assets @tablet', async ({ page }) => {
  await openHarnessPage(page, 'dev_video');

  await page.getByRole('button', { name: '测试视频（应用内）' }).click();
  await page.getByRole('button', { name: '经管理器播放' }).click();

  await expect(page.getByTestId('status')).toHaveText('播放中');
  // A bundled video is shown by its asset path, unlike the http: and blob: sources of a backend
  // lesson.
  await expect(page.getByTestId('source')).toHaveText('assets/video/test/test.mp4');
  await expect.poll(() => position(page)).toBeGreaterThan(500);
});

test('a WebM lesson plays through the manager', async ({ page }) => {
  await openHarnessPage(page, 'dev_video');

  await page.getByRole('button', { name: '第三课 WebM' }).click();
  await page.getByRole('button', { name: '经管理器播放' }).click();

  await expect(page.getByTestId('status')).toHaveText('播放中');
  await expect.poll(() => position(page)).toBeGreaterThan(500);
});
