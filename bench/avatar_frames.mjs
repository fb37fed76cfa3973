// Frame-time and capture benchmark of the avatar editor, in headless Chromium with the CPU
// slowed down four times.
//
// Usage:  node bench/avatar_frames.mjs [--runs 3]
//   Builds the app with its development addresses (VITE_KIT_GALLERY=1) into dist-gallery/,
//   serves it from the development backend, signs the seeded user in and opens the profile's
//   avatar editor ("#/individually_avatar_second"). For each run it records the frame intervals
//   (requestAnimationFrame) while a finger drags a bare box that follows each pointer move (the
//   baseline), drags the style slider slowly back and forth and lets it settle, flings it, and
//   turns the avatar over the preview; it prints each p95 as a ratio to the bare box (goal <= 1.1).
//   Then, at 375 and 1024 wide, it times the editor's capture (the confirm press: the boundary
//   rendered at scale 3 and encoded as PNG, less its 50 ms paint wait) against drawing the same
//   artboard SVG, with its page rules, onto a canvas of the same size and encoding that
//   (goal <= 1.5). Not part of CI.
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
  median,
  percentile,
  startBackend,
  startFrameRecording,
  stopFrameRecording,
  touchPath,
} from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const galleryDist = path.join(root, 'dist-gallery');
const CPU_SLOWDOWN = 4;
const CAPTURE_PAINT_MS = 50;
const SEEDED_PHONE = '13800138000';
const EDITOR = '[data-page="individually_avatar_second"]';

async function post(app, route, body) {
  const response = await fetch(`${app.url}/tavrin-api${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()).data;
}

async function signInToken(app) {
  await post(app, '/SMSCaptcha', { phone: SEEDED_PHONE });
  const sms = await fetch(`${app.url}/dev/sms-code?phone=${SEEDED_PHONE}`);
  const { code } = await sms.json();
  return (await post(app, '/app/login', { phone: SEEDED_PHONE, captcha: code })).token;
}

/** Runs in the page from its first script on: when each capture starts and ends. */
function installCaptureClock() {
  const clock = { starts: [], ends: [], encoded: [] };
  for (const level of ['log', 'info', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      if (String(args[0]).includes('开始捕获头像预览')) clock.starts.push(performance.now());
      original(...args);
    };
  }
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    // The first picture after a start is the capture's; the thumbnail's old picture comes after.
    const waiting = clock.starts.length > clock.ends.length;
    if (waiting && object instanceof Blob && object.type === 'image/png') {
      clock.ends.push(performance.now());
    }
    return create(object);
  };
  // The encoded picture is ready when the capture's canvas hands over its PNG.
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
    const capturing = clock.starts.length > clock.encoded.length && !window.__benchReference;
    return toBlob.call(
      this,
      (blob) => {
        if (capturing && clock.starts.length > clock.encoded.length) {
          clock.encoded.push(performance.now());
        }
        callback(blob);
      },
      ...rest,
    );
  };
  window.__captureClock = clock;
}

async function boxOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  return box;
}

async function record(page, action) {
  await startFrameRecording(page);
  await action();
  return stopFrameRecording(page);
}

async function sliderDrags(page, cdp) {
  const box = await boxOf(page, `${EDITOR} [data-style-slider]`);
  const y = box.y + box.height / 2;
  const mid = box.x + box.width / 2;
  return record(page, async () => {
    for (let pass = 0; pass < 3; pass++) {
      await touchPath(cdp, page, line({ x: mid + 60, y }, { x: mid - 90, y }, 40), { holdMs: 150 });
      await page.waitForTimeout(600);
      await touchPath(cdp, page, line({ x: mid - 60, y }, { x: mid + 90, y }, 40), { holdMs: 150 });
      await page.waitForTimeout(600);
    }
  });
}

async function sliderFlings(page, cdp) {
  const box = await boxOf(page, `${EDITOR} [data-style-slider]`);
  const y = box.y + box.height / 2;
  const mid = box.x + box.width / 2;
  return record(page, async () => {
    for (let pass = 0; pass < 3; pass++) {
      await touchPath(cdp, page, line({ x: mid + 80, y }, { x: mid - 40, y }, 6));
      await page.waitForTimeout(900);
      await touchPath(cdp, page, line({ x: mid - 80, y }, { x: mid + 40, y }, 6));
      await page.waitForTimeout(900);
    }
  });
}

async function previewTurns(page, cdp) {
  const box = await boxOf(page, `${EDITOR} [data-avatar-preview]`);
  const y = box.y + box.height / 2;
  return record(page, async () => {
    for (let pass = 0; pass < 4; pass++) {
      await touchPath(cdp, page, line({ x: 40, y }, { x: box.width - 40, y }, 30));
      await touchPath(cdp, page, line({ x: box.width - 40, y }, { x: 40, y }, 30));
    }
    await page.waitForTimeout(300);
  });
}

/** Runs in the page: the artboard's SVG drawn on a canvas of the boundary's size at 3x, as PNG. */
async function drawSvgOnCanvas(selector) {
  const boundary = document.querySelector(selector);
  const svg = boundary.querySelector('svg');
  const side = Math.round(boundary.getBoundingClientRect().width * 3);
  window.__benchReference = true;
  const started = performance.now();
  // The same drawing as the app's: the artboard with its page rules inside it.
  const copy = svg.cloneNode(true);
  const own = [...svg.classList].find((name) => name.startsWith('wa-') && name !== 'wa-art');
  const style = document.createElementNS('http://www.w3.org/2000/svg', 'style');
  style.textContent = [...document.querySelectorAll('style[id^="artboard-style-"]')]
    .filter(
      (s) =>
        s.id.startsWith('artboard-style-shared-') ||
        s.id.startsWith(`artboard-style-${own.slice(3)}-`),
    )
    .map((s) => s.textContent)
    .join('\n');
  copy.prepend(style);
  const text = new XMLSerializer().serializeToString(copy);
  const image = new Image(side, side);
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  context.fillStyle = getComputedStyle(boundary.parentElement).backgroundColor;
  context.fillRect(0, 0, side, side);
  context.drawImage(image, 0, 0, side, side);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
  window.__benchReference = false;
  return { ms: performance.now() - started, bytes: blob.size, side };
}

async function openEditor(browser, app, token, width, height) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: width < 700,
    hasTouch: true,
  });
  await context.addInitScript(
    ([value]) => {
      window.localStorage.setItem('wuddle.prefs.privacy_policy_accepted', 'true');
      window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
    },
    [token],
  );
  await context.addInitScript(installFrameRecorder);
  await context.addInitScript(installCaptureClock);
  const page = await context.newPage();
  await page.goto(`${app.url}/#/individually_avatar_second`, { timeout: 120_000 });
  await page.locator(`${EDITOR} [data-style-slider] svg`).waitFor({ timeout: 120_000 });
  await page.locator(`${EDITOR} [data-capture-boundary] svg`).waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** The confirm press captures; the refresh button captures again. */
async function captureTimes(page, count) {
  const button = page.locator(`${EDITOR} [data-big-button]`);
  await button.click();
  await page.getByText('确定上传?', { exact: true }).first().waitFor();
  const refresh = page.locator(`${EDITOR} [data-avatar-thumbnail] + div [role="button"]`);
  for (let i = 1; i < count; i++) {
    const before = await page.evaluate(() => window.__captureClock.ends.length);
    await refresh.click();
    await page.waitForFunction((n) => window.__captureClock.ends.length > n, before);
    await page.waitForTimeout(200);
  }
  return page.evaluate((paint) => {
    const { starts, ends, encoded } = window.__captureClock;
    return {
      shown: starts.map((start, i) => (ends[i] ?? Number.NaN) - start - paint),
      encoded: starts.map((start, i) => (encoded[i] ?? Number.NaN) - start - paint),
    };
  }, CAPTURE_PAINT_MS);
}

function summary(name, intervals, baseline) {
  const p95 = percentile(intervals, 95);
  const toBox = baseline ? `, ${(p95 / baseline).toFixed(2)} x the bare box` : '';
  return (
    `${name.padEnd(14)} p95 ${p95.toFixed(1)} ms = ${(p95 / FRAME_MS).toFixed(2)} x 16.7 ms${toBox}; ` +
    `${intervals.length} frames, longest ${Math.max(...intervals).toFixed(1)} ms`
  );
}

async function main() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive number');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);

  await buildApp(galleryDist, { gallery: true });
  const app = await startBackend({ staticDir: galleryDist });
  const browser = await launchChromium(executablePath);
  try {
    const token = await signInToken(app);
    const all = { box: [], drags: [], flings: [], turns: [] };
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await openEditor(browser, app, token, 375, 812);
      try {
        const result = {
          box: await dragBareBox(page, cdp),
          drags: await sliderDrags(page, cdp),
          flings: await sliderFlings(page, cdp),
          turns: await previewTurns(page, cdp),
        };
        for (const key of Object.keys(all)) all[key].push(...result[key]);
        console.log(
          `run ${run + 1}: p95 bare box ${percentile(result.box, 95).toFixed(1)} ms, ` +
            `slider drags ${percentile(result.drags, 95).toFixed(1)} ms, ` +
            `flings ${percentile(result.flings, 95).toFixed(1)} ms, ` +
            `preview turns ${percentile(result.turns, 95).toFixed(1)} ms`,
        );
      } finally {
        await context.close();
      }
    }
    const baseline = percentile(all.box, 95);
    console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, 375 x 812 at 2x, ${runs} runs, all frames pooled`);
    console.log(summary('bare box', all.box));
    console.log(summary('slider drags', all.drags, baseline));
    console.log(summary('slider flings', all.flings, baseline));
    console.log(summary('preview turns', all.turns, baseline));

    console.log('');
    for (const [width, height] of [
      [375, 812],
      [1024, 1366],
    ]) {
      const { context, page } = await openEditor(browser, app, token, width, height);
      try {
        const reference = [];
        for (let i = 0; i < 3 * runs; i++) {
          reference.push(await page.evaluate(drawSvgOnCanvas, `${EDITOR} [data-capture-boundary]`));
        }
        const captures = await captureTimes(page, 3 * runs);
        const canvasMs = median(reference.map((r) => r.ms));
        const encodedMs = median(captures.encoded);
        const shownMs = median(captures.shown);
        console.log(
          `capture at ${width} wide (${reference[0].side} px square): PNG ready after ` +
            `${encodedMs.toFixed(0)} ms = ${(encodedMs / canvasMs).toFixed(2)} x the canvas ` +
            `(${canvasMs.toFixed(0)} ms); thumbnail shown after ${shownMs.toFixed(0)} ms`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
