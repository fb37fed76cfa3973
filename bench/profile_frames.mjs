// Frame-time benchmark of the profile tab's pulls and the feedback page's picture compression,
// in headless Chromium at phone size with the CPU slowed down four times.
//
// Usage:  node bench/profile_frames.mjs [--runs 3]
//   Builds the app into a temporary folder, serves it from the development backend, signs the
//   seeded user in and opens the profile tab. For each run it records the frame intervals
//   (requestAnimationFrame) while a finger drags a bare box that follows each move (the
//   baseline), while a finger pulls the list down past its top (a refresh) and up past its end,
//   and counts React commits during the pulls against the touch moves sent. It then compresses
//   a 4000 x 3000 photo through the feedback page (from the input's change event to the picture
//   written and listed, and to its thumbnail drawn) against a bare createImageBitmap plus canvas
//   toBlob of the same picture in the same page. It prints
//   the p95 frame times as ratios to the bare box and the compression medians as a ratio. Not
//   part of CI: its numbers depend on the machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
  phoneContext,
  startBackend,
  startFrameRecording,
  stopFrameRecording,
  touchPath,
} from './support.mjs';

const CPU_SLOWDOWN = 4;
const PHONE = '13800138000';

async function post(server, apiPath, body) {
  const response = await fetch(`${server.url}/tavrin-api${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()).data;
}

/** The seeded user's token, through the SMS code the development backend hands to tests. */
async function signInToken(server) {
  await post(server, '/SMSCaptcha', { phone: PHONE });
  const code = await (await fetch(`${server.url}/dev/sms-code?phone=${PHONE}`)).json();
  return (await post(server, '/app/login', { phone: PHONE, captcha: code.code })).token;
}

/** Runs in the page from its first script on: counts React commits through the devtools hook. */
function installCommitCounter() {
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      window.__benchCommits++;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

const commits = (page) => page.evaluate(() => window.__benchCommits);

/** A pull down past the top (a refresh, held 2 s) and pulls up past the end, frames and commits. */
async function pullList(page, cdp) {
  const list = page.locator('[data-page="profile"] [data-profile-list]');
  await list.evaluate((element) => (element.scrollTop = 0));
  await page.waitForTimeout(300);
  const before = await commits(page);
  let moves = 0;
  await startFrameRecording(page);
  moves += await touchPath(cdp, page, line({ x: 187, y: 250 }, { x: 187, y: 560 }, 30), {
    holdMs: 50,
  });
  // The refresh takes 2 s, its result shows 2 s more, then the header springs back.
  await page.waitForTimeout(4600);
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await page.waitForTimeout(300);
  for (let pass = 0; pass < 3; pass++) {
    moves += await touchPath(cdp, page, line({ x: 187, y: 600 }, { x: 187, y: 300 }, 30));
    await page.waitForTimeout(500);
  }
  const intervals = await stopFrameRecording(page);
  return { intervals, moves, commits: (await commits(page)) - before };
}

/** Runs in the page: a 4000 x 3000 JPEG as base64. */
async function drawPhoto() {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#fe6900');
  gradient.addColorStop(1, '#17b3f0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
    context.fillRect((i * 97) % 4000, (i * 53) % 3000, 120, 80);
  }
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Runs in the page: the bare decode, scale and encode of the file the app was given, in ms. */
async function bareCompress() {
  const file = window.__benchFile;
  const start = performance.now();
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = 1365;
  canvas.height = 1024;
  canvas.getContext('2d').drawImage(bitmap, 0, 0, 1365, 1024);
  bitmap.close();
  await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  return performance.now() - start;
}

/** The feedback page's path: the file chosen to its thumbnail on screen, in ms. */
async function appCompress(page, photo) {
  const feedback = page.locator('[data-page="feedback"]');
  const before = await feedback.locator('[data-feedback-image]').count();
  const chooser = page.waitForEvent('filechooser');
  await feedback.getByRole('group', { name: '添加图片' }).getByRole('button').click();
  const picked = await chooser;
  // Timed from the input's change (the file is the page's): its bytes crossing from this
  // process to the browser is no part of the app's cost.
  await page.evaluate(() => {
    window.__benchPicked = 0;
    const onChange = (event) => {
      window.__benchPicked = performance.now();
      window.__benchFile = event.target.files[0];
    };
    document.addEventListener('change', onChange, { capture: true, once: true });
  });
  await picked.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction(
    (index) => document.querySelectorAll('[data-feedback-image]').length > index,
    before,
    { polling: 'raf' },
  );
  const added = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    (index) => {
      const image = document.querySelectorAll('[data-feedback-image] img')[index];
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    },
    before,
    { polling: 'raf' },
  );
  const end = await page.evaluate(() => performance.now());
  const start = await page.evaluate(() => window.__benchPicked);
  const shown = end - start;
  // Room for the next picture: at most three are kept.
  await feedback.getByRole('button', { name: '删除图片' }).first().click();
  await feedback.locator('[data-feedback-image]').nth(before).waitFor({ state: 'detached' });
  return { added: added - start, shown };
}

async function measureOnce(browser, url, token) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(installFrameRecorder);
    await context.addInitScript(installCommitCounter);
    await context.addInitScript((value) => {
      window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
    }, token);
    const page = await context.newPage();
    await page.goto(url, { timeout: 120_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('[data-feature-button]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await dragBareBox(page, cdp, { vertical: true, passes: 3 });
    const pull = await pullList(page, cdp);

    const photo = Buffer.from(await page.evaluate(drawPhoto), 'base64');
    await page
      .locator('[data-page="profile"] [role="button"]')
      .filter({ hasText: '遇到了问题' })
      .click();
    await page.locator('[data-page="feedback"]').waitFor();
    await page.waitForTimeout(500);
    const bare = [];
    const app = [];
    const shown = [];
    // One pick first, not counted: the first decoder and the first file write start cold.
    await appCompress(page, photo);
    for (let i = 0; i < 3; i++) {
      const timing = await appCompress(page, photo);
      bare.push(await page.evaluate(bareCompress));
      app.push(timing.added);
      shown.push(timing.shown);
    }
    return { box, pull, bare, app, shown };
  } finally {
    await context.close();
  }
}

async function main() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive number');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);

  const outDir = mkdtempSync(path.join(tmpdir(), 'wuddle-bench-profile-'));
  await buildApp(outDir);
  const app = await startBackend({ staticDir: outDir });
  const browser = await launchChromium(executablePath);
  try {
    const token = await signInToken(app);
    const all = { box: [], pull: [], bare: [], app: [], shown: [], moves: 0, commits: 0 };
    for (let run = 0; run < runs; run++) {
      const result = await measureOnce(browser, `${app.url}/`, token);
      all.box.push(...result.box);
      all.pull.push(...result.pull.intervals);
      all.bare.push(...result.bare);
      all.app.push(...result.app);
      all.shown.push(...result.shown);
      all.moves += result.pull.moves;
      all.commits += result.pull.commits;
      console.log(
        `run ${run + 1}: p95 bare box ${percentile(result.box, 95).toFixed(1)} ms, ` +
          `pulls ${percentile(result.pull.intervals, 95).toFixed(1)} ms ` +
          `(${result.pull.commits} React commits for ${result.pull.moves} touch moves); ` +
          `compression bare ${median(result.bare).toFixed(0)} ms, app ${median(result.app).toFixed(0)} ms ` +
          `(thumbnail drawn ${median(result.shown).toFixed(0)} ms)`,
      );
    }
    const box = percentile(all.box, 95);
    const pull = percentile(all.pull, 95);
    console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, 375 x 812 at 2x, ${runs} runs, all samples pooled`);
    console.log(`bare box   p95 ${box.toFixed(1)} ms (${(box / FRAME_MS).toFixed(2)} x 16.7 ms)`);
    console.log(
      `pulls      p95 ${pull.toFixed(1)} ms = ${(pull / box).toFixed(2)} x the bare box; ` +
        `${all.commits} React commits for ${all.moves} touch moves`,
    );
    const bare = median(all.bare);
    const compressed = median(all.app);
    const shown = median(all.shown);
    console.log(
      `compress   bare ${bare.toFixed(0)} ms, feedback page ${compressed.toFixed(0)} ms = ` +
        `${(compressed / bare).toFixed(2)} x bare (medians; picture compressed, written and listed)`,
    );
    console.log(
      `           thumbnail drawn ${shown.toFixed(0)} ms = ${(shown / bare).toFixed(2)} x bare`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
