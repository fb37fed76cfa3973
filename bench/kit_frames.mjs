// Frame-time benchmark of the kit's finger-driven motion: turning the dial and dragging a sheet,
// in headless Chromium at phone size with the CPU slowed down four times.
//
// Usage:  node bench/kit_frames.mjs [--runs 3] [--sections dial,sheets | all]
//   Builds the app with the kit gallery (VITE_KIT_GALLERY=1) into dist-gallery/, serves it from
//   the development backend and opens the gallery with only its dial and sheet sections
//   ("#/kit_gallery?only=dial,sheets") in Chromium (CHROMIUM_PATH or PATH). For each run it
//   records the page's frame intervals (requestAnimationFrame) while the page sits still, while
//   a finger drags a bare box that follows each pointer move (the baseline: the least a
//   finger-driven view can cost on this page), while a finger turns the dial back and forth,
//   and while a finger drags the draggable sheet down and up. It prints the 95th-percentile
//   frame time of each as a ratio to a 60 Hz frame (16.7 ms) and to the bare box, and the still
//   page against a still empty page (the same recorder on a blank document) in the same run. Not part of
//   CI: its numbers depend on the machine. `--sections all` measures on the whole gallery, with
//   every other component (and its animations) on the page as well.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import {
  buildApp,
  dragBareBox,
  FRAME_MS,
  installFrameRecorder,
  launchChromium,
  line,
  openBarePage,
  percentile,
  phoneContext,
  startBackend,
  startFrameRecording,
  stopFrameRecording,
  touchPath,
} from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const galleryDist = path.join(root, 'dist-gallery');

const CPU_SLOWDOWN = 4;

async function centreOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

async function turnDial(page, cdp) {
  const dial = page.locator('[data-dial="assembly"]');
  await dial.scrollIntoViewIfNeeded();
  const { x, y, box } = await centreOf(page, '[data-dial="assembly"]');
  const reach = box.width * 0.35;
  await startFrameRecording(page);
  for (let turn = 0; turn < 4; turn++) {
    await touchPath(cdp, page, line({ x: x + reach, y }, { x: x - reach, y }, 30));
    await page.waitForTimeout(300);
    await touchPath(cdp, page, line({ x: x - reach, y }, { x: x + reach, y }, 30));
    await page.waitForTimeout(300);
  }
  // The last settle and the snap half a second later belong to the turn.
  await page.waitForTimeout(800);
  return stopFrameRecording(page);
}

async function dragSheet(page, cdp) {
  const open = page.getByRole('button', { name: '拖动抽屉' });
  await open.scrollIntoViewIfNeeded();
  await open.tap();
  await page.getByTestId('bottom-handle-dialog').waitFor();
  await page.waitForTimeout(600);
  const strip = await page.getByTestId('sheet-grab-strip').boundingBox();
  if (!strip) throw new Error('the sheet has no grab strip');
  const start = { x: strip.x + strip.width * 0.2, y: strip.y + strip.height / 2 };
  await startFrameRecording(page);
  for (let pass = 0; pass < 4; pass++) {
    // Down and back up within one touch: the sheet follows the finger and stays open.
    const down = { x: start.x, y: start.y + 220 };
    await touchPath(cdp, page, [...line(start, down, 24), ...line(down, start, 24).slice(1)]);
    await page.waitForTimeout(400);
  }
  await touchPath(cdp, page, line(start, { x: start.x, y: start.y + 400 }, 16));
  await page.getByTestId('bottom-handle-dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  return stopFrameRecording(page);
}

async function stillPage(page) {
  await page.locator('[data-dial="assembly"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await startFrameRecording(page);
  await page.waitForTimeout(3000);
  return stopFrameRecording(page);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The same recorder on a blank document with the same CPU slowdown: the least a still page costs. */
async function stillEmptyPage(browser) {
  const { context, page } = await openBarePage(
    browser,
    '<!doctype html><html><body></body></html>',
    {
      cpuSlowdown: CPU_SLOWDOWN,
    },
  );
  try {
    await startFrameRecording(page);
    await page.waitForTimeout(3000);
    // Awaited here: the context closes in `finally`.
    return await stopFrameRecording(page);
  } finally {
    await context.close();
  }
}

async function measureOnce(browser, url) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(installFrameRecorder);
    const page = await context.newPage();
    await page.goto(url, { timeout: 120_000 });
    await page.locator('[data-page="kit-gallery"]').waitFor({ timeout: 120_000 });
    // Fonts and first layouts settle before the CPU is slowed down.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const still = await stillPage(page);
    const box = await dragBareBox(page, cdp);
    const dial = await turnDial(page, cdp);
    const sheet = await dragSheet(page, cdp);
    return { still, box, dial, sheet };
  } finally {
    await context.close();
  }
}

function summary(name, intervals, baseline) {
  const p95 = percentile(intervals, 95);
  const over = intervals.filter((ms) => ms > FRAME_MS * 1.5).length;
  const ratio = (p95 / FRAME_MS).toFixed(2);
  const toBox = baseline ? `, ${(p95 / baseline).toFixed(2)} x the bare box` : '';
  return (
    `${name.padEnd(12)} p95 ${p95.toFixed(1)} ms = ${ratio} x 16.7 ms${toBox}; ` +
    `${intervals.length} frames, ${over} longer than 25 ms, longest ${Math.max(...intervals).toFixed(1)} ms`
  );
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      sections: { type: 'string', default: 'dial,sheets' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive number');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);

  await buildApp(galleryDist, { gallery: true });

  const app = await startBackend({ staticDir: galleryDist });
  const browser = await launchChromium(executablePath);

  try {
    const all = { empty: [], still: [], box: [], dial: [], sheet: [] };
    const p95s = { empty: [], still: [], box: [], dial: [], sheet: [] };
    for (let run = 0; run < runs; run++) {
      const only = values.sections === 'all' ? '' : `?only=${values.sections}`;
      const result = {
        empty: await stillEmptyPage(browser),
        ...(await measureOnce(browser, `${app.url}/#/kit_gallery${only}`)),
      };
      for (const key of Object.keys(all)) {
        all[key].push(...result[key]);
        p95s[key].push(percentile(result[key], 95));
      }
      console.log(
        `run ${run + 1}: p95 empty page ${p95s.empty[run].toFixed(1)} ms, ` +
          `still ${p95s.still[run].toFixed(1)} ms, ` +
          `bare box ${p95s.box[run].toFixed(1)} ms, dial ${p95s.dial[run].toFixed(1)} ms, ` +
          `sheet ${p95s.sheet[run].toFixed(1)} ms`,
      );
    }
    const baseline = percentile(all.box, 95);
    console.log(
      `\nCPU slowed ${CPU_SLOWDOWN}x, 375 x 812 at 2x, sections ${values.sections}, ` +
        `${runs} runs, all frames pooled`,
    );
    console.log(summary('empty page', all.empty));
    console.log(summary('still page', all.still));
    console.log(
      `still page / empty page (p95): ${(percentile(all.still, 95) / percentile(all.empty, 95)).toFixed(2)}`,
    );
    console.log(summary('bare box', all.box));
    console.log(summary('dial turns', all.dial, baseline));
    console.log(summary('sheet drags', all.sheet, baseline));
    console.log(
      `median of the runs' p95: empty page ${median(p95s.empty).toFixed(1)} ms, ` +
        `still ${median(p95s.still).toFixed(1)} ms, ` +
        `bare box ${median(p95s.box).toFixed(1)} ms, dial ${median(p95s.dial).toFixed(1)} ms, ` +
        `sheet ${median(p95s.sheet).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
