// Video player benchmark, one run: tap to first frame through the video page (the first visit
// of the process, with its 300 ms wait, and a later one) against a bare <video> given the same
// file; after 50 episode switches, the <video> elements and object URLs still alive; and the
// cost of one caption position update over 5,000 cues against a bare text write.
//
// Usage:  node bench/video_player.mjs
//   Builds the gallery bundle (dist-gallery/), serves it from the development backend and
//   drives Chromium (CHROMIUM_PATH or PATH) at 375 x 812, signed in as the seeded user.
//   Not part of CI.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/esm/api';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import { launchChromium, phoneContext, startBackend } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SWITCHES = 50;
const CUES = 5000;

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-gallery'], {
    cwd: root,
    env: { ...process.env, VITE_KIT_GALLERY: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('gallery build failed');
}

/** Counts object URLs made and revoked, from the page's first script on. */
function countObjectUrls() {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  Object.defineProperty(window, '__liveObjectUrls', { get: () => live.size });
}

/**
 * Opens the page again in the same process and waits for the player's first painted frame,
 * timed from the page's arrival as a card tap pushes it: the opener's own list request (a card
 * already holds the list) stays out. Also answers when the <video> reached the window.
 */
async function laterVisit(page) {
  return page.evaluate(async () => {
    void window.__openSeriesVideo(1);
    const since = await new Promise((resolve) => {
      const wait = () =>
        document.querySelector('[data-page="video"]')
          ? resolve(performance.now())
          : requestAnimationFrame(wait);
      wait();
    });
    let attached = 0;
    const frame = await new Promise((resolve) => {
      const watch = () => {
        const video = document.querySelector('[data-part="player-window"] video');
        if (!video) return requestAnimationFrame(watch);
        attached = performance.now() - since;
        video.requestVideoFrameCallback(() => resolve(performance.now() - since));
      };
      watch();
    });
    return { frame, attached };
  });
}

async function bareVideo(page, src) {
  return page.evaluate(async (url) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    document.body.appendChild(video);
    const since = performance.now();
    const frame = new Promise((resolve) =>
      video.requestVideoFrameCallback(() => resolve(performance.now() - since)),
    );
    video.src = `${url}?bare=${Math.random()}`;
    void video.play();
    const ms = await frame;
    video.remove();
    return ms;
  }, src);
}

async function signedInPage(browser, server) {
  const { loginOverApi } = await import('../e2e/support/session.ts');
  const token = await loginOverApi(server);
  const context = await phoneContext(browser);
  await context.addInitScript((value) => {
    window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
  }, token);
  await context.addInitScript(countObjectUrls);
  return { context, page: await context.newPage() };
}

async function browserFigures(executablePath) {
  const server = await startBackend({ staticDir: path.join(root, 'dist-gallery') });
  const browser = await launchChromium(executablePath, [
    '--autoplay-policy=no-user-gesture-required',
  ]);
  try {
    const { page } = await signedInPage(browser, server);
    await page.goto(`${server.url}/#/video?series=1`);
    // The first visit: from the page's own start of navigation to the first frame.
    const firstVisit = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const watch = () => {
            const video = document.querySelector('[data-part="player-window"] video');
            if (!video) return requestAnimationFrame(watch);
            video.requestVideoFrameCallback(() => resolve(performance.now()));
          };
          watch();
        }),
    );
    await page.locator('[data-page="video"] [data-bar-button="left"]').first().click();
    await page.locator('[data-page="video"]').waitFor({ state: 'detached' });
    const later = await laterVisit(page);
    const bare = await bareVideo(page, `${server.url}/media/video/lesson_01.mp4`);

    // 50 switches between the first two lessons through their episode rows.
    await page.locator('[data-part="series-button"]').click();
    let earlyObjectUrls = 0;
    for (let i = 0; i < SWITCHES; i += 1) {
      if (i === 4) earlyObjectUrls = await page.evaluate(() => window.__liveObjectUrls);
      const name = i % 2 === 0 ? /第二课 认识 B/ : /第一课 认识 A/;
      const lesson = i % 2 === 0 ? 'lesson_02' : 'lesson_01';
      await page.getByRole('button', { name }).click();
      await page.waitForFunction(
        (want) =>
          document.querySelector('[data-part="player-window"] video')?.src.includes(want) === true,
        lesson,
      );
    }
    const afterSwitches = await page.evaluate(() => ({
      videos: document.querySelectorAll('video').length,
      objectUrls: window.__liveObjectUrls,
    }));
    afterSwitches.earlyObjectUrls = earlyObjectUrls;
    return { firstVisit, laterVisit: later.frame, attached: later.attached, bare, afterSwitches };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function captionFigures() {
  register();
  const { parseSrt, subtitleTextAt } =
    await import('../src/features/video/subtitles/srt_reader.ts');
  const stamp = (ms) => {
    const pad = (n, width = 2) => String(n).padStart(width, '0');
    return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(
      Math.floor(ms / 1000) % 60,
    )},${pad(ms % 1000, 3)}`;
  };
  const lines = [];
  for (let i = 0; i < CUES; i += 1) {
    lines.push(String(i + 1), `${stamp(i * 1000)} --> ${stamp(i * 1000 + 900)}`, `第${i}句`, '');
  }
  const cues = parseSrt(lines.join('\n'));
  const positions = Array.from({ length: 20_000 }, (_, i) => (i * 250) % (CUES * 1000));
  let sink = '';
  let start = performance.now();
  for (const position of positions) sink = subtitleTextAt(cues, position);
  const lookupMs = (performance.now() - start) / positions.length;
  const target = { text: '' };
  start = performance.now();
  for (const position of positions) target.text = `第${position}句`;
  const writeMs = (performance.now() - start) / positions.length;
  return { cues: cues.length, lookupMs, writeMs, sink: sink.length + target.text.length };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_MESSAGE);
    process.exit(1);
  }
  build();
  const browser = await browserFigures(executablePath);
  const captions = await captionFigures();
  const f = (ms) => `${ms.toFixed(1)} ms`;
  console.log('tap to first frame');
  console.log(`  first visit (from navigation, 300 ms wait included)  ${f(browser.firstVisit)}`);
  console.log(`  later visit                                            ${f(browser.laterVisit)}`);
  console.log(`    of which until the <video> is in the window         ${f(browser.attached)}`);
  console.log(`  bare <video>, same file                                ${f(browser.bare)}`);
  console.log(
    `  later visit / bare                                     ${(browser.laterVisit / browser.bare).toFixed(2)}x (goal within 1.5x)`,
  );
  console.log(`after ${SWITCHES} switches`);
  console.log(`  live <video> elements  ${browser.afterSwitches.videos} (goal 1)`);
  console.log(
    `  live object URLs       ${browser.afterSwitches.objectUrls} (after 4 switches: ${browser.afterSwitches.earlyObjectUrls}; goal: none leaked per switch)`,
  );
  console.log(`caption position update over ${captions.cues} cues`);
  console.log(`  lookup       ${(captions.lookupMs * 1000).toFixed(2)} µs (goal under 100 µs)`);
  console.log(`  bare write   ${(captions.writeMs * 1000).toFixed(2)} µs`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
