// Frame-time benchmark of the egg pages' long lists: turning the district dial of a district
// with 600 streets, and scrolling an egg history of 2,000 records, in headless Chromium at
// phone size with the CPU slowed down four times.
//
// Usage:  node bench/egg_lists.mjs [--runs 3]
//   Builds the app with the development addresses (VITE_KIT_GALLERY=1) into dist-gallery/,
//   serves it from the development backend with 2,000 more history records for the seeded
//   learner, signs that learner in and, per run: drags a bare box that follows each pointer move
//   (the least a finger-driven view costs), walks the address picker down to 荔湾区 and turns its
//   dial of 600 streets, scrolls a bare list of 2,000 plain rows of the history's shape (no
//   virtualisation, no app), and scrolls the egg history with all 2,000 records loaded. It
//   prints each p95 frame time against its baseline in the same run (goal: at most 1.2 x) and
//   the rows mounted while scrolling. Not part of CI: its numbers depend on the machine.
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
const HISTORY_RECORDS = 2000;
const SEEDED_PHONE = '13800138000';
const TOKEN_KEY = 'wuddle.prefs.user_token';

async function post(url, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function signInToken(app) {
  await post(`${app.url}/tavrin-api/SMSCaptcha`, { phone: SEEDED_PHONE });
  const { code } = await (await fetch(`${app.url}/dev/sms-code?phone=${SEEDED_PHONE}`)).json();
  const login = await post(`${app.url}/tavrin-api/app/login`, {
    phone: SEEDED_PHONE,
    captcha: code,
  });
  return login.data.token;
}

/** Four flings down and four back up over the scroller at `centre`. */
async function scrollList(page, cdp, centre) {
  await startFrameRecording(page);
  let mounted = 0;
  for (let pass = 0; pass < 8; pass++) {
    const down = pass < 4;
    const from = { x: centre.x, y: centre.y + (down ? 250 : -250) };
    const to = { x: centre.x, y: centre.y + (down ? -250 : 250) };
    await touchPath(cdp, page, line(from, to, 12));
    await page.waitForTimeout(500);
    mounted = Math.max(mounted, await page.locator('[data-egg-record], [data-bare-row]').count());
  }
  return { intervals: await stopFrameRecording(page), mounted };
}

/** A bare page with the same 2,000 rows as plain blocks: what a list costs without the app. */
async function bareList(browser) {
  const rows = Array.from(
    { length: HISTORY_RECORDS },
    (_, i) =>
      '<div data-bare-row style="margin-top:20px;padding:20px;border-radius:25px;background:rgba(0,0,0,.03);display:flex;justify-content:space-between">' +
      `<div><div>任务奖励·练习第${i + 1}次</div><div style="font-size:10px;opacity:.3">2024-01-01 00:00:00</div></div><div>+${(i % 3) + 1}</div></div>`,
  ).join('');
  const { context, page, cdp } = await openBarePage(
    browser,
    '<!doctype html><html><body style="margin:0">' +
      `<div style="position:fixed;inset:0;overflow-y:auto;padding:0 10px;font:14px sans-serif">${rows}</div>` +
      '</body></html>',
    { cpuSlowdown: CPU_SLOWDOWN, settleMs: 500 },
  );
  try {
    return await scrollList(page, cdp, { x: 187, y: 406 });
  } finally {
    await context.close();
  }
}

async function signedInPage(browser, token, hash) {
  const context = await phoneContext(browser);
  await context.addInitScript(installFrameRecorder);
  await context.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, JSON.stringify(value)),
    [TOKEN_KEY, token],
  );
  const page = await context.newPage();
  await page.goto(`${appUrl}/${hash}`, { timeout: 120_000 });
  return { context, page };
}

let appUrl = '';

async function dialOfStreets(browser, token) {
  const { context, page } = await signedInPage(browser, token, '#/egg_detail');
  try {
    const cdp = await context.newCDPSession(page);
    await page.locator('[data-gift-card="呜哆贴纸"] [role="button"]').click({ timeout: 60_000 });
    await page.getByTestId('agreement-dialog').getByRole('button', { name: '填地址' }).click();
    await page.locator('[data-location-input]').click();
    const dial = page.locator('[data-dial="double"]');
    await dial.waitFor();
    // 北京市, 上海市, 广东省: two rows up to the third province.
    const box = await dial.boundingBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Slowly, and held still at the end, so the wheel settles there without a fling.
    const rows = line(centre, { x: centre.x, y: centre.y - 100 }, 30);
    await touchPath(cdp, page, [...rows, ...Array(8).fill(rows[rows.length - 1])]);
    await page.waitForTimeout(800);
    const confirm = page
      .getByTestId('agreement-dialog')
      .getByRole('button', { name: '确定', exact: true });
    for (const parent of ['440000', '440100']) {
      const next = page.waitForResponse((r) => r.url().includes(`/app/address/${parent}`));
      await confirm.click();
      await next;
      await page.locator(`[data-district-dial="${parent}"]`).waitFor();
    }
    const streets = page.waitForResponse((r) => r.url().includes('/app/address/440103'));
    await confirm.click();
    await streets;
    await page.locator('[data-district-dial="440103"]').waitFor();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const bare = await dragBareBox(page, cdp);
    const streetDial = await await page.locator('[data-district-dial="440103"]').boundingBox();
    const at = { x: streetDial.x + streetDial.width / 2, y: streetDial.y + streetDial.height / 2 };
    await startFrameRecording(page);
    let mounted = 0;
    for (let turn = 0; turn < 4; turn++) {
      await touchPath(cdp, page, line({ x: at.x, y: at.y + 100 }, { x: at.x, y: at.y - 100 }, 20));
      await page.waitForTimeout(300);
      await touchPath(cdp, page, line({ x: at.x, y: at.y - 100 }, { x: at.x, y: at.y + 100 }, 20));
      await page.waitForTimeout(300);
      mounted = Math.max(
        mounted,
        await page.locator('[data-district-dial="440103"] [data-wheel-index]').count(),
      );
    }
    await page.waitForTimeout(800);
    return { bare, dial: await stopFrameRecording(page), mounted };
  } finally {
    await context.close();
  }
}

async function history(browser, token) {
  const { context, page } = await signedInPage(browser, token, '#/acquire_wuddle_egg_info');
  try {
    const list = page.locator('[data-egg-history-list="0"]');
    await list.waitFor({ timeout: 60_000 });
    // Page through to the end first: the measured scroll runs over all 2,000 records.
    for (let pageNo = 0; pageNo < HISTORY_RECORDS; pageNo++) {
      const next = page
        .waitForResponse((r) => r.url().includes('/app/userWuddleEgg/record'), { timeout: 3000 })
        .catch(() => null);
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      if (!(await next)) break;
      await page.waitForTimeout(30);
    }
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const loadedHeight = await list.evaluate((element) => element.scrollHeight);
    const result = await scrollList(page, cdp, { x: 187, y: 406 });
    return { ...result, loadedHeight };
  } finally {
    await context.close();
  }
}

function summary(name, intervals, baseline, baselineName) {
  const p95 = percentile(intervals, 95);
  const over = intervals.filter((ms) => ms > FRAME_MS * 1.5).length;
  const against = baseline ? `, ${(p95 / baseline).toFixed(2)} x ${baselineName}` : '';
  return (
    `${name.padEnd(14)} p95 ${p95.toFixed(1)} ms = ${(p95 / FRAME_MS).toFixed(2)} x 16.7 ms${against}; ` +
    `${intervals.length} frames, ${over} longer than 25 ms`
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
  appUrl = app.url;
  const { seedBenchEggHistory } = await import('../devserver/seed/egg_extras.ts');
  seedBenchEggHistory(app.db, HISTORY_RECORDS - 6);
  const browser = await launchChromium(executablePath);
  try {
    const token = await signInToken(app);
    const all = { box: [], dial: [], bareList: [], history: [] };
    const mounted = { dial: 0, bareList: 0, history: 0 };
    for (let run = 0; run < runs; run++) {
      const dial = await dialOfStreets(browser, token);
      const bare = await bareList(browser);
      const list = await history(browser, token);
      all.box.push(...dial.bare);
      all.dial.push(...dial.dial);
      all.bareList.push(...bare.intervals);
      all.history.push(...list.intervals);
      mounted.dial = Math.max(mounted.dial, dial.mounted);
      mounted.bareList = Math.max(mounted.bareList, bare.mounted);
      mounted.history = Math.max(mounted.history, list.mounted);
      console.log(
        `run ${run + 1}: p95 bare box ${percentile(dial.bare, 95).toFixed(1)} ms, dial ${percentile(dial.dial, 95).toFixed(1)} ms, ` +
          `bare list ${percentile(bare.intervals, 95).toFixed(1)} ms, history ${percentile(list.intervals, 95).toFixed(1)} ms ` +
          `(history ${Math.round(list.loadedHeight)} px tall)`,
      );
    }
    console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, 375 x 812 at 2x, ${runs} runs, all frames pooled`);
    console.log(summary('bare box', all.box));
    console.log(summary('dial of 600', all.dial, percentile(all.box, 95), 'the bare box'));
    console.log(summary('bare list', all.bareList));
    console.log(summary('egg history', all.history, percentile(all.bareList, 95), 'the bare list'));
    console.log(
      `rows mounted: dial ${mounted.dial} of 600, history ${mounted.history} of ${HISTORY_RECORDS}, bare list ${mounted.bareList} of ${HISTORY_RECORDS}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
