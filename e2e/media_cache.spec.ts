/*
 * Checks in a browser that downloaded audio and video are kept in a local cache that outlives a
 * page reload. A harness page is built once with Vite into a temporary folder and served by a
 * development backend; the tests call the objects it puts on window.__mediaHarness through
 * page.evaluate. Request listeners then show whether a sound or video came over the network or
 * from the stored copy. Build and server are shared by the whole file, but each test gets a fresh
 * browser context, so it starts with empty browser storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { build } from 'vite';

import type { DevServer } from '../devserver/server.ts';
import { startDevServer } from '../devserver/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const harnessPage = '/src/dev/dev_media/index.html';
const soundPath = '/media/audio/test/cache_test_voice.mp3';

let workDir: string;
let server: DevServer;

// One harness build and one backend for the file; the tests share them one after another.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The Vite build and the server start both run inside this hook, so its own time limit is raised
  // to two minutes.
  test.setTimeout(120_000);
  workDir = mkdtempSync(path.join(tmpdir(), 'wuddle-media-'));
  const harnessDir = path.join(workDir, 'harness');
  // The harness page is a second entry of the same Vite set-up, built apart from the app,
  // as a development bundle: it loads the development backend's media over plain http.
  process.env.VITE_DEV_HARNESS = '1';
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: {
      outDir: harnessDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(root, 'src/dev/dev_media/index.html') },
    },
  });
  // The build must be finished by now, as staticDir points at its output. Port 0 lets the system
  // pick a free port, so tests take the address from server.url.
  server = await startDevServer({
    port: 0,
    dbPath: path.join(workDir, 'dev.sqlite'),
    staticDir: harnessDir,
    resetDb: true,
    quiet: true,
  });
});

test.afterAll(async () => {
  // The optional call covers a setup that failed before the server existed. The server is closed
  // first because its database lies in the folder deleted next.
  await server?.close();
  rmSync(workDir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${server.url}${harnessPage}`);
  // The tests use window.__mediaHarness with a non-null assertion, so they must wait for this mark
  // after a load, and again after each reload.
  await expect(page.locator('#dev-media')).toHaveAttribute('data-ready', 'true');
}

/**
 * Returns the live array, which keeps growing as requests arrive. Requests made before the call
 * are not in it, so call it ahead of the action to be watched; the listener survives reloads.
 */
function recordRequests(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(request);
  });
  return seen;
}

function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('keeps the SQLite index across a reload and then plays the cached sound with no request', async ({
  page,
}) => {
  const consoleLines = recordConsole(page);
  const soundRequests = recordRequests(page, soundPath);
  await openHarness(page);
  const soundUrl = `${server.url}${soundPath}`;

  const firstUrl = await page.evaluate(async (url) => {
    const harness = window.__mediaHarness!;
    await harness.audio.init();
    return harness.audio.getLocalPath(url);
  }, soundUrl);
  expect(firstUrl).toMatch(/^blob:/);
  expect(soundRequests).toHaveLength(1);
  // The one download asks for everything from the first byte to the end through a Range header.
  expect(await soundRequests[0]!.headerValue('range')).toBe('bytes=0-');

  // A blob URL ends with the document that made it, so firstUrl is useless after this reload and a
  // new one has to come from stored data.
  await page.reload();
  await expect(page.locator('#dev-media')).toHaveAttribute('data-ready', 'true');
  // This recorder covers all of /media/ but only from here on, while soundRequests has listened
  // since before the first load and so also covers the reload itself.
  const mediaRequests = recordRequests(page, '/media/');
  const replay = await page.evaluate(async (url) => {
    const harness = window.__mediaHarness!;
    const cached = await harness.audio.isCached(url);
    const local = await harness.audio.getLocalPath(url);
    const position = await harness.play(local);
    return { cached, local, position };
  }, soundUrl);

  expect(replay.cached).toBe(true);
  expect(replay.local).toMatch(/^blob:/);
  expect(replay.position).toBeGreaterThan(0);
  expect(mediaRequests).toEqual([]);
  expect(soundRequests).toHaveLength(1);
  // The index really lived in SQLite on the private file system, not in the memory stand-in.
  expect(consoleLines.join('\n')).not.toContain('改为保存在内存中');
});

test('clearing the image cache also forgets cached audio, after a reload too', async ({ page }) => {
  await openHarness(page);
  const soundUrl = `${server.url}${soundPath}`;
  const before = await page.evaluate(async (url) => {
    const harness = window.__mediaHarness!;
    await harness.audio.precacheAudio(url);
    const cached = await harness.audio.isCached(url);
    // The clearing goes through images and the question through audio, so the test fails if
    // emptying one left the other's entries behind.
    await harness.images.clearCache();
    return { cached, afterClear: await harness.audio.isCached(url) };
  }, soundUrl);
  expect(before).toEqual({ cached: true, afterClear: false });

  await page.reload();
  await expect(page.locator('#dev-media')).toHaveAttribute('data-ready', 'true');
  // The reload drops what the page held in memory, so this second look shows that the stored
  // entries are gone too.
  const stats = await page.evaluate(async (url) => {
    const harness = window.__mediaHarness!;
    return {
      cached: await harness.audio.isCached(url),
      stats: await harness.audio.getCacheStats(),
    };
  }, soundUrl);
  expect(stats).toEqual({
    cached: false,
    stats: { fileCount: 0, totalSize: 0, dirExists: true, audioFiles: [] },
  });
});

test('a sound the backend does not have is never cached', async ({ page }) => {
  await openHarness(page);
  const missing = `${server.url}/media/audio/test/missing.mp3`;
  const outcome = await page.evaluate(async (url) => {
    const harness = window.__mediaHarness!;
    // The rejection is turned into text inside the page; passed out of page.evaluate, it would end
    // the test before isCached could be asked.
    const failed = await harness.audio.getAudioFile(url).then(
      () => '',
      (error: unknown) => String(error),
    );
    return { failed, cached: await harness.audio.isCached(url) };
  }, missing);
  expect(outcome).toEqual({ failed: 'DownloadError: HTTP 状态码 404', cached: false });
});

test('a video from the backend is downloaded by the video cache and then plays from the copy', async ({
  page,
}) => {
  await openHarness(page);
  const videoUrl = `${server.url}/media/video/lesson_01.mp4`;
  const first = await page.evaluate(async (url) => {
    const harness = window.__mediaHarness!;
    const outcome = await harness.downloadVideo(url);
    return { outcome, stats: await harness.videos.getCacheStats() };
  }, videoUrl);
  expect(first.outcome).toBe('downloadCompleted');
  expect(first.stats).toMatchObject({ fileCount: 1, cachePath: '/documents/video_cache' });

  await page.reload();
  await expect(page.locator('#dev-media')).toHaveAttribute('data-ready', 'true');
  // Recording starts after the reload because the first download had to request this very path.
  const videoRequests = recordRequests(page, '/media/video/');
  const replay = await page.evaluate(async (url) => {
    const harness = window.__mediaHarness!;
    const local = await harness.videos.getVideoUrl(url);
    return { local, position: await harness.playVideo(local) };
  }, videoUrl);
  expect(replay.local).toMatch(/^blob:/);
  expect(replay.position).toBeGreaterThan(0);
  expect(videoRequests).toEqual([]);
});
