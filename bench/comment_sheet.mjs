// The comment sheet over a 2,000-comment area, in headless Chromium at 375 x 812 with the CPU
// slowed down four times.
//
// Usage:  node bench/comment_sheet.mjs [--no-build] [--swipes 60] [--runs 1]
//   Builds the app with the kit gallery (VITE_KIT_GALLERY=1, which also counts row and heart
//   renders) but without debug lines (VITE_DEBUG_LINES=0), as a learner's release build runs,
//   into dist-gallery-quiet/ (the gallery browser tests keep dist-gallery/ with its lines).
//   Info lines stay, as in a release: the list answer's "获取评论列表响应" line is one. It fills
//   the development backend's large area (POST /dev/comments/large-area) and opens its sheet at "#/comments?area=9599". It scrolls
//   the list to its end until all 200 pages are in, timing each page from its answer to the
//   frame that shows its first row (the data service's 400 ms pause taken off), and counting
//   the mounted rows on the way. Then it reads the JS heap, touch-scrolls through the list
//   (one touch event per frame) while recording frame intervals, and, in the same run, does the
//   same swipes over a plain scrolling box of 2,000 static rows of equal heights. Last, it likes
//   a comment and counts the row renders that caused. The swipes and the loading are counted
//   too: tasks over 50 ms, React commits and row renders. Not part of CI: the numbers depend on
//   the machine. With --runs N it measures N times on one build and prints the medians last.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import {
  buildApp,
  installCommitCounter,
  installFrameRecorder,
  launchChromium,
  phoneContext,
  startBackend,
  startFrameRecording,
  stopFrameRecording,
} from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const galleryDist = path.join(root, 'dist-gallery-quiet');
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const PAGE_PAUSE_MS = 400;
const PAGES = 200;
const SEEDED_PHONE = '13800138000';

const { values } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    swipes: { type: 'string', default: '60' },
    runs: { type: 'string', default: '1' },
  },
});

async function post(server, route, body) {
  const response = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function signIn(server) {
  await post(server, '/tavrin-api/SMSCaptcha', { phone: SEEDED_PHONE });
  const code = await (await fetch(`${server.url}/dev/sms-code?phone=${SEEDED_PHONE}`)).json();
  const login = await post(server, '/tavrin-api/app/login', {
    phone: SEEDED_PHONE,
    captcha: code.code,
  });
  return login.data.token;
}

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Answer times of the list requests and the first frame showing each page's first row. */
function installPageTimer() {
  const timer = { answers: [], painted: [] };
  window.__commentPages = timer;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/app/comment/list')) {
      this.addEventListener('loadend', () => timer.answers.push(performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
  const seen = new Set();
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('[data-part="comment-section"] [data-index]')) {
      const index = Number(row.getAttribute('data-index'));
      const page = Math.floor(index / 10);
      if (index % 10 !== 0 || seen.has(page)) continue;
      seen.add(page);
      requestAnimationFrame(() => timer.painted.push({ page, at: performance.now() }));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Every task over 50 ms, by its start on the page's clock. */
function installLongTaskLog() {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.startTime);
  }).observe({ type: 'longtask' });
}

/** The page's clock, its React commits and row renders so far, to count what a phase did. */
const readCounts = (page) =>
  page.evaluate(() => ({
    at: performance.now(),
    commits: window.__benchCommits?.commits ?? 0,
    rows: window.__commentRenders?.row ?? 0,
  }));

/** What happened between two `readCounts`: long tasks, commits and row renders. */
async function countsSince(page, before) {
  const after = await readCounts(page);
  const longTasks = await page.evaluate(
    ([from, to]) => window.__longTasks.filter((at) => at >= from && at < to).length,
    [before.at, after.at],
  );
  return { longTasks, commits: after.commits - before.commits, rows: after.rows - before.rows };
}

async function swipeThrough(page, cdp, selector, swipes) {
  const box = await page.locator(selector).first().boundingBox();
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.8;
  const to = box.y + box.height * 0.2;
  const touch = (y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4 }];
  for (let i = 0; i < swipes; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    for (let step = 1; step <= 12; step++) {
      const y = from + ((to - from) * step) / 12;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
      await page.waitForTimeout(FRAME_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

function staticBox() {
  document.body.innerHTML = '';
  const box = document.createElement('div');
  box.id = 'static-box';
  box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;';
  for (let i = 0; i < 2000; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'height:120px;margin:10px 20px;border-radius:20px;background:#f4f4f4;';
    row.textContent = `第${i + 1}条评论：跟读练习打卡`;
    box.appendChild(row);
  }
  document.body.appendChild(box);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_MESSAGE);
    process.exit(2);
  }
  if (!values['no-build']) {
    await buildApp(galleryDist, { gallery: true, debugLines: false });
  }
  const runs = Math.max(1, Number(values.runs));
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await measure(executablePath));
  if (runs > 1) {
    const median = (key, digits = 1) =>
      percentile(
        results.map((result) => result[key]),
        50,
      ).toFixed(digits);
    console.log(
      `median of ${runs} runs: ratio ${median('ratio', 2)}, sheet p95 ${median('sheetP95')} ms, box p95 ${median('boxP95')} ms, answer to paint median ${median('latencyMedian')} ms, p95 ${median('latencyP95')} ms, swipe long tasks ${median('swipeLongTasks', 0)}, commits ${median('swipeCommits', 0)}, row renders ${median('swipeRows', 0)}, loading long tasks ${median('loadLongTasks', 0)}`,
    );
  }
}

async function measure(executablePath) {
  const server = await startBackend({ staticDir: galleryDist });
  const browser = await launchChromium(executablePath);
  try {
    const area = await post(server, '/dev/comments/large-area', {});
    const token = await signIn(server);
    const context = await phoneContext(browser);
    await context.addInitScript(
      ([value, record]) => {
        window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
        window.localStorage.setItem('wuddle.prefs.user_info', JSON.stringify(record));
      },
      [token, JSON.stringify({ userId: 880001, nickName: '小呜哆', avatar: '' })],
    );
    await context.addInitScript(installFrameRecorder);
    await context.addInitScript(installPageTimer);
    await context.addInitScript(installCommitCounter);
    await context.addInitScript(installLongTaskLog);
    await context.route('**/app/advertise/popups/**', (route) =>
      route.fulfill({ json: { code: 200, msg: '', data: [] } }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${server.url}/#/comments?area=${area.targetId}&name=bench`);
    const list = page.locator('[data-part="comment-list"]');
    await page.locator('[data-part="comment-section"] [data-index="0"]').waitFor();

    const mounted = [];
    const loadStart = await readCounts(page);
    for (let loaded = 1; loaded < PAGES;) {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(100);
      const now = await page.evaluate(() => window.__commentPages.answers.length);
      if (now > loaded) {
        loaded = now;
        if ([10, 50, 100, 150].includes(loaded)) {
          mounted.push([loaded, await page.locator('[data-row-id]').count()]);
        }
      }
    }
    await page.locator(`[data-index="${PAGES * 10 - 10}"]`).waitFor();
    mounted.push([PAGES, await page.locator('[data-row-id]').count()]);
    const loadCounts = await countsSince(page, loadStart);
    const timing = await page.evaluate(() => window.__commentPages);
    const latencies = timing.painted
      .filter((paint) => paint.page > 0)
      .map((paint) => paint.at - timing.answers[paint.page] - PAGE_PAUSE_MS)
      .filter((ms) => Number.isFinite(ms));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    const swipes = Number(values.swipes);
    const swipeStart = await readCounts(page);
    await startFrameRecording(page);
    await swipeThrough(page, cdp, '[data-part="comment-list"]', swipes);
    const sheetFrames = await stopFrameRecording(page);
    const swipeCounts = await countsSince(page, swipeStart);

    // Scrolled into place first: rows mounted by the scroll are not the like's renders. The
    // last swipe's fling must have come to rest, or it moves the heart away or cancels the press.
    await list.evaluate(
      (element) =>
        new Promise((resolve) => {
          let last = element.scrollTop;
          let still = 0;
          const check = () => {
            still = element.scrollTop === last ? still + 1 : 0;
            last = element.scrollTop;
            if (still >= 10) resolve();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    // The heart nearest the middle of the list, clear of the handle strip and the input bar.
    const spot = await page.evaluate(() => {
      const hearts = [...document.querySelectorAll('[data-part="like-button"]')];
      const middle = window.innerHeight / 2;
      const boxes = hearts.map((heart) => heart.getBoundingClientRect());
      boxes.sort((a, b) => Math.abs(a.y - middle) - Math.abs(b.y - middle));
      const box = boxes[0];
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await page.mouse.move(spot.x, spot.y);
    await page.evaluate(() => (window.__commentRenders = {}));
    const liked = page.waitForResponse((r) => r.url().includes('/app/comment/thumbsUp/'));
    // A plain press and lift: the locator's click would first scroll, which mounts rows.
    await page.mouse.down();
    await page.mouse.up();
    await liked;
    await page.waitForTimeout(300);
    const renders = await page.evaluate(() => window.__commentRenders);

    await page.evaluate(staticBox);
    await page.waitForTimeout(300);
    await startFrameRecording(page);
    await swipeThrough(page, cdp, '#static-box', swipes);
    const boxFrames = await stopFrameRecording(page);

    const sheetP95 = percentile(sheetFrames, 95);
    const boxP95 = percentile(boxFrames, 95);
    console.log(
      `comment sheet, ${PAGES} pages (${PAGES * 10} comments), ${CPU_SLOWDOWN}x CPU, 375 x 812`,
    );
    console.log(
      `  touch scroll p95: sheet ${sheetP95.toFixed(1)} ms, static box ${boxP95.toFixed(1)} ms, ratio ${(sheetP95 / boxP95).toFixed(2)} (goal <= 1.2; 16.7 ms where the box meets it)`,
    );
    const perSwipe = (n) => (n / swipes).toFixed(2);
    console.log(
      `  touch scroll over ${swipes} swipes: ${swipeCounts.longTasks} long tasks (> 50 ms), ${swipeCounts.commits} React commits (${perSwipe(swipeCounts.commits)} a swipe), ${swipeCounts.rows} row renders (${perSwipe(swipeCounts.rows)} a swipe)`,
    );
    console.log(
      `  loading the ${PAGES} pages: ${loadCounts.longTasks} long tasks, ${loadCounts.commits} React commits, ${loadCounts.rows} row renders`,
    );
    console.log(
      `  page answer to rows painted (pause excluded): median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms over ${latencies.length} pages (goal < 50 ms)`,
    );
    console.log(
      `  mounted rows after N pages: ${mounted.map(([n, rows]) => `${n}: ${rows}`).join(', ')}`,
    );
    console.log(`  JS heap after ${PAGES} pages: ${(heap.usedSize / 1048576).toFixed(1)} MB`);
    console.log(
      `  renders per like: rows ${renders.row ?? 0}, hearts ${renders.like ?? 0} (goal: rows 0)`,
    );
    await context.close();
    return {
      ratio: Number((sheetP95 / boxP95).toFixed(2)),
      sheetP95,
      boxP95,
      latencyMedian: percentile(latencies, 50),
      latencyP95: percentile(latencies, 95),
      swipeLongTasks: swipeCounts.longTasks,
      swipeCommits: swipeCounts.commits,
      swipeRows: swipeCounts.rows,
      loadLongTasks: loadCounts.longTasks,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
