// Scroll benchmark of the course tab: 100 series (60 single, 20 window, 20 no-window cards) and
// 20 series, touch-scrolled from top to end in headless Chromium at 375 x 812 with the CPU slowed
// four times, against a bare page scrolling 100 boxes of equal height with a poster each and one
// playing video (the least a scrolling page of pictures and a video costs here), in the same run.
//
// Usage:  node bench/course_scroll.mjs [--runs 2] [--no-build]
//   Prints the 95th-percentile frame time of each as a ratio to the bare page and to 16.7 ms,
//   the most live <video> elements seen during each scroll, the previews still playing after the
//   list settles, and the DOM updates inside course cards per second of scrolling (a stand-in
//   for card renders: a render that changes nothing touches no DOM). Not part of CI: its numbers
//   depend on the machine.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import {
  buildApp,
  installFrameRecorder,
  launchChromium,
  phoneContext,
  startBackend,
  startFrameRecording,
  stopFrameRecording,
} from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Counts live videos and card DOM updates in the page while the scroll runs. */
function installWatch() {
  const watch = { maxVideos: 0, cardMutations: 0, on: false };
  const sample = () => {
    if (watch.on) {
      watch.maxVideos = Math.max(watch.maxVideos, document.querySelectorAll('video').length);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  new MutationObserver((records) => {
    if (!watch.on) return;
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      if (target?.closest('[data-testid="course-card"]')) watch.cardMutations += 1;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__courseWatch = watch;
}

/** Finger flicks up the scroller until it stands at its end; answers the seconds it took. */
async function touchScrollToEnd(page, cdp, selector) {
  const started = Date.now();
  let last = -1;
  for (let i = 0; i < 300; i += 1) {
    const { top, atEnd } = await page.evaluate((sel) => {
      const el = document.querySelector(sel) ?? document.scrollingElement;
      return { top: el.scrollTop, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    }, selector);
    if (process.env.BENCH_DEBUG) console.log(`scroll ${i}: ${Math.round(top)}`);
    // A flick that moved nothing ends the run too: the list stands at its end.
    if (atEnd || top === last) break;
    last = top;
    // Synthesised touch scroll gestures do not move this page; raw touch events do.
    const touch = (y) => [{ x: 30, y, id: 1, radiusX: 4, radiusY: 4 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(700) });
    for (let y = 680; y >= 120; y -= 40) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
      await page.waitForTimeout(FRAME_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(120);
  }
  return (Date.now() - started) / 1000;
}

async function measureCourse(browser, url) {
  const context = await phoneContext(browser);
  await context.addInitScript(installFrameRecorder);
  await context.addInitScript(installWatch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  const list = page.waitForResponse((r) => r.url().includes('/app/videoCourses/queryList'));
  await page.getByRole('tab', { name: '课程' }).click();
  await list;
  await page.getByTestId('course-group').first().waitFor();
  await page.waitForTimeout(2000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.__courseWatch.on = true;
  });
  await startFrameRecording(page);
  const seconds = await touchScrollToEnd(page, cdp, '[data-testid="course-list"]');
  const intervals = await stopFrameRecording(page);
  const watch = await page.evaluate(() => {
    window.__courseWatch.on = false;
    return window.__courseWatch;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Settle: the choice waits 300 ms after the last report; give the players time to start.
  await page.getByTestId('course-list').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await page.waitForTimeout(4000);
  const playing = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="course-video-preview"] video')].filter(
        (video) => !video.paused,
      ).length,
  );
  await context.close();
  return {
    intervals,
    seconds,
    maxVideos: watch.maxVideos,
    cardMutations: watch.cardMutations,
    playing,
  };
}

async function measureBare(browser, origin) {
  const context = await phoneContext(browser);
  await context.addInitScript(installFrameRecorder);
  await context.addInitScript(installWatch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('about:blank');
  await page.setContent(
    `<!doctype html><body style="margin:0">
    ${Array.from(
      { length: 100 },
      (_, i) => `<div style="height:420px;padding:20px;box-sizing:border-box">
        ${
          i === 0
            ? `<video src="${origin}/media/video/lesson_01.mp4" muted loop autoplay playsinline style="width:100%;height:200px;object-fit:cover;border-radius:20px"></video>`
            : `<img src="${origin}/assets/images/default_video_thumb.jpg" style="width:100%;height:200px;object-fit:cover;border-radius:20px">`
        }
        <div style="height:20px;margin-top:15px;background:#eee;border-radius:10px"></div></div>`,
    ).join('')}</body>`,
    // The looping video never lets "load" settle for good.
    { waitUntil: 'domcontentloaded' },
  );
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startFrameRecording(page);
  await touchScrollToEnd(page, cdp, 'html');
  const intervals = await stopFrameRecording(page);
  await context.close();
  return { intervals };
}

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '2' }, 'no-build': { type: 'boolean' } },
  });
  const runs = Number(values.runs);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);
  if (!values['no-build']) {
    await buildApp(dist);
  }
  const browser = await launchChromium(executablePath, [
    '--autoplay-policy=no-user-gesture-required',
  ]);
  const results = { 20: [], 100: [], bare: [] };
  try {
    for (const count of [20, 100]) {
      process.env.WUDDLE_COURSE_BENCH_SERIES = String(count);
      const app = await startBackend({ staticDir: dist });
      try {
        for (let run = 0; run < runs; run += 1) {
          results[count].push(await measureCourse(browser, app.url));
          if (count === 100) results.bare.push(await measureBare(browser, app.url));
        }
      } finally {
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
  const pooled = (list) => list.flatMap((result) => result.intervals);
  const bare = percentile(pooled(results.bare), 95);
  console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, 375 x 812 at 2x, ${runs} runs each, frames pooled`);
  console.log(
    `bare page      p95 ${bare.toFixed(1)} ms = ${(bare / FRAME_MS).toFixed(2)} x 16.7 ms`,
  );
  for (const count of [20, 100]) {
    const list = results[count];
    const p95 = percentile(pooled(list), 95);
    const maxVideos = Math.max(...list.map((r) => r.maxVideos));
    const playing = list.map((r) => r.playing).join(', ');
    const perSecond = list.map((r) => (r.cardMutations / r.seconds).toFixed(0)).join(', ');
    console.log(
      `${String(count).padStart(3)} series     p95 ${p95.toFixed(1)} ms = ${(p95 / bare).toFixed(2)} x the bare page, ` +
        `${(p95 / FRAME_MS).toFixed(2)} x 16.7 ms; most live videos ${maxVideos}; ` +
        `playing after settling ${playing}; card DOM updates per scroll second ${perSecond}`,
    );
  }
}

await main();
