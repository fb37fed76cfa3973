// The learner's tour through the app, shared by bench/tour.mjs (speed and memory) and
// bench/safety_sweep.mjs (markup and secrets). Each step opens one screen by tapping as a learner
// would, times the tap to that screen's first frame and, when measuring, records the frames (and
// traces the main thread) of its main gesture and of a bare page doing the same gesture. A
// screen that is not in the build yet ends its step with "skipped: <why>" and the tour goes on
// from the home tab.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  BARE_LEVEL_BARS,
  installFrameRecorder,
  line,
  openBarePage,
  percentile,
  phoneContext,
  recordGesture,
  touchPath,
} from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const CPU_SLOWDOWN = 4;
export const SEEDED_PHONE = '13800138000';
export const MICROPHONE = path.join(root, 'e2e', 'support', 'media', 'test_microphone.wav');
/** Chromium flags for the fake microphone (looping our test tones) and sound without a tap. */
export const TOUR_BROWSER_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-audio-capture=${MICROPHONE}`,
];

const SHOW_TIMEOUT = 20_000;
const TAP_TIMEOUT = 30_000;
const CHAT_ANSWERS = 50;
/** The quiz's pace, on the app and the bare page alike: a tap, then this long before the next. */
const QUIZ_TAP_GAP_MS = 200;
/** How long a finger rests on the glass between press and release. */
export const FINGER_PRESS_MS = 80;
/**
 * How the measured taps are sent: `finger` presses, waits `FINGER_PRESS_MS`, then releases, as a
 * finger does; `click` sends press and release in one task (the older figures were taken so).
 */
export const TAP_MODES = ['finger', 'click'];
const EPISODE_SWITCHES = 5;
/** The longest the chat's send tap waits for the input bar to settle after the focus. */
const FOCUS_MOVE_LIMIT_MS = 2_000;

/**
 * Runs in the page: the middle of `element`'s box once the box is the same in two frames running
 * (a press on a control still sliding or growing lands elsewhere) and that middle is on the
 * screen (a finger cannot press below its bottom edge), after scrolling it into view if it is out
 * of it. A middle off the screen for `offScreenFrames` frames is scrolled in too.
 */
function steadyMiddle(element) {
  const offScreenFrames = 60;
  const box = () => element.getBoundingClientRect();
  const outside = (r) =>
    r.bottom <= 0 || r.right <= 0 || r.top >= window.innerHeight || r.left >= window.innerWidth;
  const middle = (r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  const shown = ({ x, y }) => x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
  const scrollIn = () => element.scrollIntoView({ block: 'center', inline: 'center' });
  if (outside(box())) scrollIn();
  return new Promise((resolve) => {
    let last = null;
    let offFrames = 0;
    const step = () => {
      const r = box();
      const same =
        last &&
        r.width > 0 &&
        r.height > 0 &&
        ['left', 'top', 'width', 'height'].every((side) => r[side] === last[side]);
      if (same && shown(middle(r))) {
        resolve(middle(r));
        return;
      }
      if (!shown(middle(r)) && ++offFrames === offScreenFrames) scrollIn();
      last = r;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Runs in the page: the send button's top from its bar's bottom edge, which the sheet carries. */
function barPlace(button) {
  return button.getBoundingClientRect().top - button.parentElement.getBoundingClientRect().bottom;
}

/**
 * Runs in the page: resolves once none of `element`'s animations with an end is still running.
 * With `move`, first waits for the move of the chat's send button that a focus the field just
 * took brings a moment later (the input bar settles into its focused look): `move.before` is
 * `barPlace(button)` before the focus; answers false when no move came within `move.limitMs`.
 */
async function animationsDone(element, move = null) {
  // `barPlace`, again: a function sent to the page takes nothing of this file along.
  const place = (button) =>
    button.getBoundingClientRect().top - button.parentElement.getBoundingClientRect().bottom;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  if (move) {
    const started = performance.now();
    const moving = () => element.getAnimations().length > 0 || place(element) !== move.before;
    while (!moving()) {
      if (performance.now() - started > move.limitMs) return false;
      await frame();
    }
  }
  for (;;) {
    const running = element
      .getAnimations()
      .filter(
        (a) => a.playState !== 'finished' && Number.isFinite(a.effect?.getComputedTiming().endTime),
      );
    if (running.length === 0) return true;
    await Promise.allSettled(running.map((a) => a.finished));
  }
}

/** A screen that cannot be reached in this build: the step is reported as skipped. */
export class Skip extends Error {}

/**
 * Runs in the page from its first script on: the tap clock (release → first frame showing a
 * selector) and a register of every <video>/<audio> the page makes, held weakly so a forced
 * garbage collection tells which are still alive.
 */
export function installTourProbes() {
  const tap = { target: null, released: 0, result: undefined };
  const shows = (selector, text) => {
    for (const element of document.querySelectorAll(selector)) {
      if (text && !element.textContent?.includes(text)) continue;
      const rect = element.getBoundingClientRect();
      const onScreen =
        rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
      if (
        onScreen &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };
  document.addEventListener(
    'pointerup',
    () => {
      if (tap.target && tap.released === 0) tap.released = performance.now();
    },
    { capture: true },
  );
  window.__benchTap = {
    arm(selector, text) {
      tap.target = { selector, text };
      tap.released = 0;
      tap.result = undefined;
      const check = () => {
        if (!tap.target) return;
        if (tap.released > 0 && shows(selector, text)) {
          tap.target = null;
          // The frame after the one where it was found is the one that shows it.
          requestAnimationFrame(() => (tap.result = performance.now() - tap.released));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    result: () => tap.result,
  };

  const media = [];
  const track = (element) => {
    media.push(new WeakRef(element));
    return element;
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    if (/^(video|audio)$/i.test(String(name))) track(element);
    return element;
  };
  const NativeAudio = window.Audio;
  function Audio(src) {
    return track(new NativeAudio(src));
  }
  Audio.prototype = NativeAudio.prototype;
  window.Audio = Audio;
  window.__benchMedia = () =>
    [...new Set([...media.map((ref) => ref.deref()), ...document.querySelectorAll('video, audio')])]
      .filter(Boolean)
      .map((element) => ({
        tag: element.tagName.toLowerCase(),
        inDocument: element.isConnected,
        visible: element.isConnected && element.checkVisibility(),
        hasSource: Boolean(element.currentSrc || element.getAttribute('src')),
        playing: !element.paused,
        page: element.closest('[data-page]')?.getAttribute('data-page') ?? null,
        holder:
          element.closest('[data-testid]')?.getAttribute('data-testid') ??
          element.parentElement?.tagName.toLowerCase() ??
          null,
        src: (element.currentSrc || element.getAttribute('src') || '').replace(/^.*\/\/[^/]+/, ''),
      }));
}

export const p95 = (values) => percentile(values, 95);

/** The bare pages: the same gesture on plain markup with nothing of the app in it. */
function barePage(kind) {
  const head =
    '<!doctype html><meta name="viewport" content="width=device-width"><title>bare</title>';
  if (kind === 'scroll') {
    const rows = Array.from(
      { length: 400 },
      (_, i) =>
        `<div style="display:flex;gap:12px;align-items:center;padding:12px 16px;border-bottom:1px solid #eee">` +
        `<div style="width:48px;height:48px;border-radius:12px;background:hsl(${(i * 37) % 360} 70% 70%)"></div>` +
        `<div><div style="font:600 16px sans-serif">第 ${i + 1} 行</div><div style="font:13px sans-serif;color:#888">一行普通的文字，和列表里的一样长。</div></div></div>`,
    ).join('');
    return `${head}<body style="margin:0"><div id="s" style="height:100vh;overflow-y:auto">${rows}</div><script>window.__benchReady=true</script></body>`;
  }
  if (kind === 'hold') return `${head}${BARE_LEVEL_BARS}`;
  if (kind === 'video') {
    return `${head}<body style="margin:0;background:#000"><video id="v" playsinline muted style="width:100%;aspect-ratio:16/9;display:block"></video>
<div id="cap" style="color:#fff;font:16px sans-serif;text-align:center;padding:8px"></div>
<script>window.__benchPlay = async (src) => { const v = document.getElementById('v'); v.src = src; await v.play().catch(() => {}); };
window.__benchReady = true;</script></body>`;
  }
  if (kind === 'stream') {
    // Pieces of 8 characters appended every 30 ms, as the answer stream sends them.
    return `${head}<body style="margin:0"><div id="s" style="height:100vh;overflow-y:auto;padding:12px;font:15px sans-serif"></div><script>
window.__benchStream = (ms) => new Promise((done) => {
  const s = document.getElementById('s');
  let bubble = null;
  let n = 0;
  const timer = setInterval(() => {
    if (n % 20 === 0) { bubble = document.createElement('p'); bubble.style.cssText = 'background:#f3f3f3;border-radius:12px;padding:10px'; s.appendChild(bubble); }
    bubble.textContent += '字母的发音先听清楚';
    s.scrollTop = s.scrollHeight;
    n++;
  }, 30);
  setTimeout(() => { clearInterval(timer); done(); }, ms);
});
window.__benchReady = true;</script></body>`;
  }
  if (kind === 'tap') {
    const buttons = Array.from(
      { length: 4 },
      (_, i) =>
        `<button style="display:block;width:90%;margin:16px auto;padding:20px;font:18px sans-serif;border-radius:14px;border:2px solid #ddd;background:#fff" onclick="this.style.background=this.style.background==='rgb(255, 240, 220)'?'#fff':'#fff0dc'">选项 ${i + 1}</button>`,
    ).join('');
    return `${head}<body style="margin:0;padding-top:240px">${buttons}<script>window.__benchReady=true</script></body>`;
  }
  // idle: nothing moves.
  return `${head}<body style="margin:0"><p style="font:16px sans-serif;padding:16px">空白页面</p><script>window.__benchReady=true</script></body>`;
}

/**
 * The tour's shared state and tools; `measure` false runs the same steps without frame records,
 * `trace` false measures frames without tracing the main thread, `longTasks` takes each long
 * task of the app's gestures apart (events and sampled functions), `renders` counts the
 * components the app's gestures render, `allocations` samples what their JavaScript allocates.
 */
export function createTour({
  browser,
  app,
  context,
  page,
  cdp,
  measure,
  trace = true,
  longTasks = false,
  renders = false,
  allocations = false,
  tapMode = 'finger',
  log = console.log,
}) {
  if (!TAP_MODES.includes(tapMode)) throw new Error(`unknown tap mode: ${tapMode}`);
  const results = [];
  const secrets = { tokens: new Set(), codes: new Set() };
  const t = {
    app,
    browser,
    context,
    page,
    cdp,
    measure,
    tapMode,
    results,
    secrets,
    log,
    /** Whatever the screen steps found (episode addresses, counts) for later steps. */
    found: {},
    skip(why) {
      throw new Skip(why);
    },

    /** One measured tap at `point` on `target` (the app's page or a bare one), as `tapMode` says. */
    async tapAt(target, point) {
      if (tapMode === 'click') {
        await target.mouse.click(point.x, point.y);
        return;
      }
      await target.mouse.move(point.x, point.y);
      await target.mouse.down();
      await target.waitForTimeout(FINGER_PRESS_MS);
      await target.mouse.up();
    },

    /**
     * One measured tap on the app's control `locator`, as `tapMode` says: `click` is Playwright's
     * click, its checks and the input in one go; `finger` waits for the control to show and hold
     * still, then taps the middle of its box with `tapAt`.
     */
    async tapOn(locator) {
      if (tapMode === 'click') {
        await locator.click();
        return;
      }
      await locator.waitFor({ state: 'visible' });
      await t.tapAt(page, await locator.evaluate(steadyMiddle));
    },

    /** Taps, then answers the ms from the release to the first frame showing `selector`. */
    async tapToFrame(tap, selector, { text = null, timeout = TAP_TIMEOUT } = {}) {
      await page.evaluate(([s, x]) => window.__benchTap.arm(s, x), [selector, text]);
      await tap();
      try {
        await page.waitForFunction(() => window.__benchTap.result() !== undefined, null, {
          timeout,
          polling: 50,
        });
      } catch {
        t.skip(
          `${selector}${text ? ` with "${text}"` : ''} did not show within ${timeout / 1000} s of the tap`,
        );
      }
      return page.evaluate(() => window.__benchTap.result());
    },

    /** Waits for a locator or skips the step with `why`. */
    async need(locator, why, timeout = SHOW_TIMEOUT) {
      try {
        await locator.first().waitFor({ state: 'visible', timeout });
      } catch {
        t.skip(why);
      }
      return locator.first();
    },

    /**
     * Records the frames (and traces the main thread) of `gesture` on the app page and, when
     * measuring, of `bareGesture` on the bare page of `kind` in a fresh context of the same
     * browser, then stores the figures. `prepareBare(bare)` runs on the bare page before its
     * frames are recorded and answers what `bareGesture` gets as its second input.
     */
    async gesture(screen, kind, label, gesture, bareGesture, { prepareBare } = {}) {
      if (!measure) {
        await gesture(page, cdp);
        return;
      }
      const own = await recordGesture(page, cdp, () => gesture(page, cdp), {
        trace,
        longTasks,
        renders,
        allocations,
      });
      const bare = await t.onBarePage(kind, bareGesture, prepareBare);
      const entry = results.find((r) => r.screen === screen);
      const figures = {
        label: String(label),
        p95: p95(own.intervals),
        frames: own.intervals.length,
        bareP95: p95(bare.intervals),
        main: own.main,
        bareMain: bare.main,
        commitsPerSecond: own.commitsPerSecond,
        commits: own.commits,
        rendered: own.rendered,
        allocated: own.allocated,
        traceMs: own.traceMs + bare.traceMs,
      };
      if (entry) entry.gesture = figures;
      else results.push({ screen, gesture: figures });
    },

    async onBarePage(kind, bareGesture, prepareBare) {
      const {
        context: bareContext,
        page: bare,
        cdp: bareCdp,
      } = await openBarePage(browser, barePage(kind), {
        cpuSlowdown: CPU_SLOWDOWN,
        // Served on the app's origin, so the microphone and the media may be used.
        origin: app.url,
        permissions: kind === 'hold' ? ['microphone'] : [],
      });
      try {
        const prepared = prepareBare ? await prepareBare(bare) : bareCdp;
        return await recordGesture(bare, bareCdp, () => bareGesture(bare, prepared), { trace });
      } finally {
        await bareContext.close();
      }
    },

    tapTime(screen, ms) {
      const entry = results.find((r) => r.screen === screen);
      if (entry) entry.tapMs = ms;
      else results.push({ screen, tapMs: ms });
    },

    /** Back buttons until the tab shell shows; a reload only when they do not get there. */
    async home() {
      const homeTab = page.getByRole('tab', { name: '首页' });
      for (let i = 0; i < 8; i++) {
        if (await tabShellShows(page)) {
          if ((await homeTab.getAttribute('aria-selected')) !== 'true') await homeTab.click();
          return;
        }
        const back = page
          .locator('[data-page]:not([data-page="home"]) [data-bar-button="left"]')
          .filter({ visible: true })
          .last();
        // The browser's back is the system back here: every route may answer it.
        if (i < 4 && (await back.count()) > 0) await back.click({ timeout: 5000 }).catch(() => {});
        else await page.goBack({ timeout: 5000 }).catch(() => {});
        await page.waitForTimeout(700);
      }
      if (await tabShellShows(page)) {
        await homeTab.click();
        return;
      }
      log('  (back buttons did not reach the tab shell: the app was reloaded)');
      await page.goto(`${app.url}/`);
      await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: SHOW_TIMEOUT });
    },
  };
  return t;
}

async function tabShellShows(page) {
  const tab = page.getByRole('tab', { name: '首页' });
  if (!(await tab.isVisible().catch(() => false))) return false;
  // The bar shows and nothing is pushed above the shell.
  return page.evaluate(() => {
    const bar = [...document.querySelectorAll('[role="tab"]')].find((e) => e.checkVisibility());
    if (!bar) return false;
    const rect = bar.getBoundingClientRect();
    const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return Boolean(top && bar.contains(top));
  });
}

/** Marks the largest visible scroll box inside `rootSelector` and answers its centre. */
async function markScroller(page, rootSelector) {
  return page.evaluate((selector) => {
    document
      .querySelectorAll('[data-bench-scroller]')
      .forEach((e) => e.removeAttribute('data-bench-scroller'));
    const roots = [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility());
    let best = null;
    for (const rootElement of roots) {
      for (const element of [rootElement, ...rootElement.querySelectorAll('*')]) {
        const style = getComputedStyle(element);
        if (!/(auto|scroll)/.test(style.overflowY)) continue;
        if (element.scrollHeight <= element.clientHeight + 4 || !element.checkVisibility())
          continue;
        if (
          !best ||
          element.clientHeight * element.clientWidth > best.clientHeight * best.clientWidth
        ) {
          best = element;
        }
      }
    }
    if (!best) return null;
    best.setAttribute('data-bench-scroller', '');
    const rect = best.getBoundingClientRect();
    return {
      x: rect.left + rect.width / 2,
      y: Math.min(rect.top + rect.height * 0.7, window.innerHeight - 160),
      height: best.scrollHeight,
    };
  }, rootSelector);
}

const scrollPosition = (page) =>
  page.evaluate(() => {
    const s = document.querySelector('[data-bench-scroller]');
    if (!s) return { end: true, top: 0 };
    return { end: s.scrollTop + s.clientHeight >= s.scrollHeight - 2, top: s.scrollTop };
  });

/** One finger swipe upwards by `distance` px, one touch move per frame (the list moves down). */
async function swipeUp(cdp, page, at, distance = 400) {
  await touchPath(cdp, page, line(at, { x: at.x, y: at.y - distance }, 12));
  // Lets the fling run out before the next swipe reads the position.
  await page.waitForTimeout(250);
}

/**
 * Scrolls the largest list inside `rootSelector` to its end by touch swipes, then does the same
 * number of swipes on the bare list. Skips when the screen has nothing to scroll.
 */
async function scrollGesture(t, screen, rootSelector, { maxSwipes = 40 } = {}) {
  const at = await markScroller(t.page, rootSelector);
  if (!at) t.skip(`${rootSelector} has no list taller than the screen`);
  let swipes = 0;
  const label = { toString: () => `scroll to the end (${swipes} swipes)` };
  await t.gesture(
    screen,
    'scroll',
    label,
    async (page, cdp) => {
      // The end: the bottom reached, or two swipes that moved nothing (a list that pages in
      // more, or a bouncing end, never reads as reached).
      let still = 0;
      let last = -1;
      while (swipes < maxSwipes && still < 2) {
        const { end, top } = await scrollPosition(page);
        if (end) break;
        still = Math.abs(top - last) < 1 ? still + 1 : 0;
        last = top;
        await swipeUp(cdp, page, at);
        swipes++;
      }
    },
    async (bare, cdp) => {
      for (let i = 0; i < Math.max(swipes, 3); i++) await swipeUp(cdp, bare, { x: 187, y: 600 });
    },
  );
  return swipes;
}

async function idleGesture(t, screen, label, ms) {
  await t.gesture(
    screen,
    'idle',
    label,
    (page) => page.waitForTimeout(ms),
    (bare) => bare.waitForTimeout(ms),
  );
}

const visible = (locator) => locator.filter({ visible: true });

// ---------------------------------------------------------------------------------------------
// The screens, in the order a new learner meets them.

async function firstStart(t) {
  const { page } = t;
  const gate = page.getByText('隐私政策提示', { exact: true });
  await t.need(gate, 'the privacy notice did not show on the first start');
  const started = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    return { load: nav ? nav.loadEventEnd : 0 };
  });
  t.found.gateLoad = started.load;
  await page.getByRole('checkbox', { name: '已查看并同意' }).check();
  const ms = await t.tapToFrame(
    () => page.getByRole('button', { name: '同意', exact: true }).click(),
    '[role="tab"]',
    { text: '首页' },
  );
  t.tapTime('first start (consent gate → tab shell)', ms);
}

async function signIn(t) {
  const { page, app } = t;
  const card = page.locator('[data-home-card]').getByRole('button', { name: '学习' });
  await t.need(card, 'the home card has no "学习" button');
  const loginMs = await t.tapToFrame(() => card.click(), '[data-page="login"]');
  t.tapTime('sign-in (home card → login page)', loginMs);
  const login = page.locator('[data-page="login"]');
  await t.need(login.getByLabel('输入手机号码'), 'the login form did not show');
  await login.getByLabel('输入手机号码').fill(SEEDED_PHONE);
  const sent = page.waitForResponse((r) => r.url().includes('/SMSCaptcha'));
  await login.locator('[data-code-button] [role="button"]').click();
  await sent;
  const response = await fetch(`${app.url}/dev/sms-code?phone=${SEEDED_PHONE}`);
  const { code } = await response.json();
  if (typeof code !== 'string') t.skip('the development backend handed out no SMS code');
  t.secrets.codes.add(code);
  await login.getByLabel('输入验证码').fill(code);
  await login.getByRole('checkbox').click();
  await login.getByLabel('输入验证码').click();
  const round = login.locator('[data-round-login] [role="button"]');
  await round.waitFor({ state: 'visible' });
  const answer = page.waitForResponse((r) => r.url().includes('/app/login'));
  const ms = await t.tapToFrame(() => round.click(), '[data-page="letter_list"]');
  const body = await (await answer).json();
  if (body?.data?.token) t.secrets.tokens.add(body.data.token);
  t.tapTime('sign-in (login → letter list)', ms);
}

async function homeTab(t) {
  const { page } = t;
  const back = visible(page.locator('[data-page="letter_list"] [data-bar-button="left"]'));
  if ((await back.count()) === 0) await t.home();
  else {
    const ms = await t.tapToFrame(
      () => back.first().click(),
      '[data-page="home"] [data-home-card]',
    );
    t.tapTime('home tab (letter list → home)', ms);
  }
  await t.need(
    page.locator('[data-home-card] [data-progress-counts]'),
    'the home card did not show',
  );
  const scrollable = await markScroller(page, '[data-page="home"]');
  if (scrollable) await scrollGesture(t, 'home tab (letter list → home)', '[data-page="home"]');
  else await idleGesture(t, 'home tab (letter list → home)', 'resting with its mascot, 3 s', 3000);
}

async function letterList(t) {
  const { page } = t;
  const card = page.locator('[data-home-card]').getByRole('button', { name: '学习' });
  await t.need(card, 'the home card has no "学习" button');
  const ms = await t.tapToFrame(
    () => card.click(),
    '[data-page="letter_list"] [data-group^="第1组"]',
  );
  t.tapTime('letter list', ms);
  await scrollGesture(t, 'letter list', '[data-page="letter_list"]');
  await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTo(0, 0));
}

async function letterPage(t) {
  const { page, context, app } = t;
  const letter = page
    .locator('[data-page="letter_list"] [data-group^="第1组"] [data-letter-row]')
    .getByText('C', { exact: true });
  await t.need(letter, 'the letter list shows no letter C');
  const ms = await t.tapToFrame(
    () => letter.click(),
    '[data-page="letter_detail"] [data-letter-header="C"]',
  );
  t.tapTime('letter page C (with a recording)', ms);
  await context.grantPermissions(['microphone'], { origin: app.url });
  const button = await t.need(
    page.locator('[data-bar-button="按住录音"]'),
    'the letter page has no record button',
  );
  await page.waitForTimeout(1000);
  const box = await button.boundingBox();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await t.gesture(
    'letter page C (with a recording)',
    'hold',
    'hold to record, 4 s',
    async () => {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page
        .locator('[data-waveform-bars]')
        .waitFor({ timeout: 10_000 })
        .catch(() => {});
      await page.waitForTimeout(4000);
      await page.mouse.up();
    },
    (bare) => bare.waitForTimeout(4000),
  );
  await page
    .locator('[data-waveform][data-controls="true"]')
    .waitFor({ timeout: 10_000 })
    .catch(() => t.log('  (the take did not come back with its controls)'));
}

/**
 * Runs in the page: the quiz driver's waits. Each wakes on the page's own events (a DOM change
 * under the run, the end of the pagers' slides) instead of asking again and again, so the
 * frames measured during the run hold the app's work and not the driver's.
 */
function installQuizWaits() {
  const RUN = '[data-page="exercise_wrapper"]';
  // What the waits below read: the page, pressed and enabled states and the page pager.
  const WATCHED = ['aria-pressed', 'aria-hidden', 'data-disabled', 'data-run-page', 'data-page'];
  /** Resolves to `test()`'s first truthy answer, tried now and after DOM changes; null after `ms`. */
  const when = (test, ms) =>
    new Promise((resolve) => {
      const first = test();
      if (first) {
        resolve(first);
        return;
      }
      const observer = new MutationObserver(() => {
        const value = test();
        if (value) done(value);
      });
      const timer = setTimeout(() => done(null), ms);
      const done = (value) => {
        observer.disconnect();
        clearTimeout(timer);
        resolve(value);
      };
      observer.observe(document.querySelector(RUN) ?? document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: WATCHED,
      });
    });
  const centre = (element) => {
    const rect = element?.getBoundingClientRect();
    return rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null;
  };
  const run = () => document.querySelector(RUN);
  const questionPage = (index) => run()?.querySelector(`[data-question-page="${index}"]`) ?? null;
  const pressed = (index, pick) =>
    questionPage(index)?.querySelector(`[data-option="${pick}"]`)?.getAttribute('aria-pressed') ===
    'true';
  window.__benchQuiz = {
    /** The big button's centre. */
    button: () => centre(run()?.querySelector('[data-run-button] [data-pressed]')),
    /**
     * Once question `index` is the run's current page and both pagers stopped sliding: the
     * centres to tap for `picks` (the bar, or its round dot on a multi-select page).
     */
    async targets(index, picks, multi, ms) {
      const page = await when(() => {
        const current = questionPage(index);
        const answering = run()?.querySelector('[data-run-page="answering"]');
        return answering && current && !current.hasAttribute('aria-hidden') ? current : null;
      }, ms);
      if (!page) return null;
      const pagers = [
        run()?.querySelector('[data-part="run-pager"]'),
        page.closest('[data-part="question-pager"]'),
      ];
      await Promise.all(
        pagers
          .flatMap((pager) => pager?.getAnimations() ?? [])
          .map((a) => a.finished.catch(() => {})),
      );
      return picks.map((pick) => {
        const bar = page.querySelector(`[data-option="${pick}"]`);
        return centre(multi ? bar?.querySelector('[role="radio"]') : bar);
      });
    },
    /** The picks of question `index` that are not chosen once the big button is enabled, or after `ms`. */
    async notTaken(index, picks, ms) {
      await when(
        () =>
          picks.every((pick) => pressed(index, pick)) &&
          run()?.querySelector('[data-run-button][data-disabled="false"]'),
        ms,
      );
      return picks.filter((pick) => !pressed(index, pick));
    },
    /** Whether the result page showed within `ms`. */
    result: (ms) =>
      when(
        () => run()?.querySelector('[data-page="minor_practice_checkout"]')?.checkVisibility(),
        ms,
      ).then(Boolean),
  };
}

async function quiz(t) {
  const { page } = t;
  const entry = visible(page.locator('[data-page="letter_detail"]').getByText('小练习'));
  if ((await entry.count()) === 0) t.skip('the letter page has no "小练习"');
  const bankAnswer = page
    .waitForResponse((r) => r.url().includes('/app/letter/createQuestionBank'), { timeout: 40_000 })
    .then((r) => r.json())
    .catch(() => null);
  const screen = 'quiz (小练习 to its result)';
  const ms = await t.tapToFrame(() => entry.first().click(), '[data-page="exercise_wrapper"]');
  t.tapTime(screen, ms);
  const run = page.locator('[data-page="exercise_wrapper"]');
  const questions = (await bankAnswer)?.data?.questionBankList;
  if (!Array.isArray(questions) || questions.length === 0) t.skip('no question set came');
  await t.need(run.getByText('开始吧'), 'the run did not get ready', 40_000);
  // Everything the taps need is found before the measured run: in it, the driver only sends
  // the taps and waits on the page's own events.
  await page.evaluate(installQuizWaits);
  const big = await page.evaluate(() => window.__benchQuiz.button());
  if (!big) t.skip('the run has no big button');
  let taps = 0;
  // The learner's pace: the driver waits with a timer of its own, not in the page.
  const tap = async (point) => {
    await t.tapAt(page, point);
    await page.waitForTimeout(QUIZ_TAP_GAP_MS);
  };
  await t.gesture(
    screen,
    'tap',
    `${questions.length} questions answered`,
    async () => {
      await tap(big);
      for (const [index, question] of questions.entries()) {
        const multi = question.questionType === 5 || question.questionType === 7;
        const right = question.option.flatMap((o, i) => (o.correct === 1 ? [i] : []));
        let picks = right.length > 0 ? right : [0];
        // A press a page move cancels chooses nothing: tap again until it took.
        for (let attempt = 0; attempt < 5 && picks.length > 0; attempt++) {
          const points = await page.evaluate(
            ([i, p, m]) => window.__benchQuiz.targets(i, p, m, 10_000),
            [index, picks, multi],
          );
          if (!points) break;
          for (const point of points.filter(Boolean)) {
            await tap(point);
            taps++;
          }
          picks = await page.evaluate(
            ([i, p, ms]) => window.__benchQuiz.notTaken(i, p, ms),
            [index, picks, 500],
          );
        }
        // Judge, then on to the next question.
        await tap(big);
        await tap(big);
      }
      if (!(await page.evaluate(() => window.__benchQuiz.result(40_000)))) {
        t.log('  (the result page did not show)');
      }
    },
    async (bare, buttons) => {
      for (let i = 0; i < Math.max(taps * 3, 3); i++) {
        const point = buttons[i % buttons.length];
        await t.tapAt(bare, point);
        await bare.waitForTimeout(QUIZ_TAP_GAP_MS);
      }
    },
    {
      // The bare page's buttons are found before its measured taps too.
      prepareBare: (bare) =>
        bare.evaluate(() =>
          [...document.querySelectorAll('button')].map((b) => {
            const r = b.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          }),
        ),
    },
  );
}

/** Through the result's pages with the run's own button, as a learner leaves a run. */
async function leaveRun(page) {
  const run = page.locator('[data-page="exercise_wrapper"]');
  for (let i = 0; i < 6 && (await run.count()) > 0; i++) {
    const big = visible(run.locator('[data-run-button] [data-pressed]'));
    if ((await big.count()) === 0) break;
    await big
      .first()
      .click({ timeout: 5000 })
      .catch(() => {});
    await page.waitForTimeout(1500);
  }
}

async function courseTab(t) {
  const { page } = t;
  await leaveRun(page);
  await t.home();
  const tab = page.getByRole('tab', { name: '课程' });
  const ms = await t.tapToFrame(() => tab.click(), '[data-testid="course-group"]');
  t.tapTime('course tab (with previews)', ms);
  await scrollGesture(t, 'course tab (with previews)', '[data-testid="course-list"]');
  await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTo(0, 0));
}

const VIDEO = '[data-page="video"]';
const currentVideo = () =>
  document.querySelector('[data-page="video"] [data-part="player-window"] video')?.src ?? null;

async function videoPage(t) {
  const { page } = t;
  // The first series of the video courses: three lessons with subtitles.
  const card = visible(page.getByTestId('course-card').filter({ hasText: '字母入门' }));
  if ((await card.count()) === 0) t.skip('the course tab shows no "字母入门" card');
  await card.first().scrollIntoViewIfNeeded();
  const ms = await t.tapToFrame(
    () => card.first().getByTestId('course-video-preview').first().click(),
    `${VIDEO} video`,
  );
  t.tapTime('video page (subtitles, 5 episode switches)', ms);
  const video = page.locator(VIDEO);
  await page
    .waitForFunction(
      () => (document.querySelector('[data-page="video"] video')?.currentTime ?? 0) > 0.3,
      null,
      { timeout: 20_000 },
    )
    .catch(() => t.log('  (the first lesson did not start playing)'));
  await subtitlesOn(t, video);
  const caption = await t
    .need(video.getByText('这是字母 A', { exact: false }), 'no subtitle showed', 10_000)
    .then(() => true)
    .catch(() => false);
  if (!caption) t.log('  (the first subtitle did not show)');
  const seriesButton = visible(video.locator('[data-part="series-button"]'));
  if ((await seriesButton.count()) === 0) t.skip('the video page has no series button');
  await seriesButton.first().click();
  // The button's action lands a moment after the release, and only then does the list slide up:
  // its rows are tapped where the learner sees them once it is open.
  await t.need(
    video.getByRole('button', { name: '选集', pressed: true }),
    'the series button did not open the list',
  );
  const lessons = ['第二课 认识 B', '第三课 认识 C', '第一课 认识 A'];
  const episode = (i) =>
    video.getByRole('button', { name: new RegExp(lessons[i % lessons.length]) });
  await t.need(episode(0), 'the series button did not list the lessons');
  const sources = [];
  await t.gesture(
    'video page (subtitles, 5 episode switches)',
    'video',
    `${EPISODE_SWITCHES} episode switches while playing`,
    async () => {
      for (let i = 1; i <= EPISODE_SWITCHES; i++) {
        const before = await page.evaluate(currentVideo);
        await t.tapOn(episode(i - 1).first());
        await page
          .waitForFunction(
            (old) => {
              const v = document.querySelector(
                '[data-page="video"] [data-part="player-window"] video',
              );
              return v && v.src !== old && v.currentTime > 0.2;
            },
            before,
            { timeout: 15_000 },
          )
          .catch(() => t.log(`  (switch ${i} did not play its lesson within 15 s)`));
        sources.push(await page.evaluate(currentVideo));
        await page.waitForTimeout(1000);
      }
    },
    async (bare) => {
      for (const src of sources.filter(Boolean)) {
        await bare.evaluate((s) => window.__benchPlay(s), src);
        await bare.waitForTimeout(1000);
      }
    },
  );
  t.found.afterSwitches = await page.evaluate(() => window.__benchMedia());
  await seriesButton
    .first()
    .click()
    .catch(() => {});
  await page.waitForTimeout(500);
}

/**
 * A lesson opens with subtitles off unless the learner's preference is on, so the tour turns
 * them on with the subtitle button. Its first tap only shows the subtitle settings once, which
 * the learner confirms as they are; the next tap turns subtitles on.
 */
async function subtitlesOn(t, video) {
  const { page } = t;
  const name = { name: '字幕', exact: true };
  const toggle = await t.need(
    video.getByRole('button', name),
    'the video page has no subtitle button',
  );
  const on = video.getByRole('button', { ...name, pressed: true });
  const confirm = visible(page.getByRole('button', { name: '确定', exact: true }));
  for (let tap = 0; tap < 2 && (await on.count()) === 0; tap++) {
    await toggle.click();
    await on
      .or(confirm)
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    if ((await confirm.count()) > 0) {
      await confirm.first().click();
      await confirm.first().waitFor({ state: 'hidden', timeout: 5000 });
    }
  }
  if ((await on.count()) === 0) t.log('  (the subtitle button did not turn subtitles on)');
  // The settings cover the page, which pauses the lesson: the learner plays it on.
  const paused = await page.evaluate(
    () => document.querySelector('[data-page="video"] [data-part="player-window"] video')?.paused,
  );
  if (!paused) return;
  const play = visible(video.getByRole('button', { name: '播放', exact: true }));
  if ((await play.count()) === 0) await video.locator('[data-part="player-window"]').click();
  await play
    .first()
    .click({ timeout: 5000 })
    .catch(() => t.log('  (the lesson did not play on after the subtitle settings)'));
}

async function commentSheet(t) {
  const { page, app } = t;
  const button = visible(page.locator(`${VIDEO} [data-part="comment-button"] [role="button"]`));
  if ((await button.count()) === 0) t.skip('the video page has no comment button');
  // The sheet of this lesson is sent to the development backend's 2,000-comment area.
  const large = await fetch(`${app.url}/dev/comments/large-area`, { method: 'POST' })
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null);
  const area = large?.targetId;
  if (area) {
    await page.route('**/app/comment/list', (route) => {
      const body = route.request().postDataJSON();
      return route.continue({ postData: JSON.stringify({ ...body, targetId: area }) });
    });
  } else t.log("  (no 2,000-comment area in this backend: the lesson's own comments)");
  const screen = `comment sheet (${area ? `${large.count} comments` : "the lesson's comments"})`;
  const ms = await t.tapToFrame(
    () => button.first().click(),
    '[data-testid="comment-sheet"] [data-part="comment-item"]',
  );
  t.tapTime(screen, ms);
  await scrollGesture(t, screen, '[data-testid="comment-sheet"] [data-part="comment-list"]', {
    maxSwipes: 60,
  });
  await t.checkpoint?.('comment sheet (open)');
  if (area) await page.unroute('**/app/comment/list');
  // Down by a drag on its handle, as a learner closes it.
  await page.keyboard.press('Escape').catch(() => {});
  const handle = visible(
    page.locator('[data-testid="comment-sheet"] [data-part="comment-handle"]'),
  );
  if ((await handle.count()) > 0) {
    const box = await handle.first().boundingBox();
    if (box) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + i * 40);
      await page.mouse.up();
    }
  }
  await page.waitForTimeout(800);
}

/** The chunks of one scripted answer: the marked answer the chat formats, 12 pieces. */
function answerChunks(i, question) {
  const text =
    `### 呜哆老师的解答\n- 第${i + 1}问\n${question}：先听清字母的名称，再把发音放进例词里读几遍。` +
    '**小提示**：每天跟读几遍，记得更牢。';
  const chunks = [];
  for (let at = 0; at < text.length; at += 8) chunks.push(text.slice(at, at + 8));
  return chunks;
}

async function chat(t) {
  const { page, app } = t;
  await t.home();
  const ask = visible(page.getByRole('button', { name: 'AI问问' }));
  await t.need(ask, 'the home tab has no "AI问问"');
  const ms = await t.tapToFrame(() => ask.first().click(), '[data-testid="ai-greeting"]');
  t.tapTime(`AI chat (${CHAT_ANSWERS} streamed answers)`, ms);
  const sheet = page.getByTestId('chat-sheet');
  const field = sheet.locator('textarea');
  const send = page.getByTestId('chat-send-button');
  await t.need(field, 'the chat sheet has no question field');
  const question = t.chatQuestion ?? ((i) => `字母 ${String.fromCharCode(65 + (i % 26))} 怎么读？`);
  let answered = 0;
  const started = Date.now();
  await t.gesture(
    `AI chat (${CHAT_ANSWERS} streamed answers)`,
    'stream',
    `${CHAT_ANSWERS} answers streamed`,
    async () => {
      for (let i = 0; i < CHAT_ANSWERS; i++) {
        const q = question(i);
        // A scripted answer at the real pace; the sweep's answers carry the corpus.
        await fetch(`${app.url}/dev/ai-answer`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            mode: 'chunks',
            chunks: (t.chatAnswer ?? answerChunks)(i, q),
            delayMs: 30,
          }),
        });
        // A press while the bar settles into its focused look lands on the button and is let
        // go below it (the button slides a moment after the field takes the focus): the tap
        // waits, in both tap modes, for that move to have come and gone, as a learner's eye does.
        await send.evaluate(animationsDone);
        const gainsFocus = await field.evaluate((f) => document.activeElement !== f);
        const before = await send.evaluate(barPlace);
        await field.fill(q);
        if (gainsFocus) {
          const moved = await send.evaluate(animationsDone, {
            before,
            limitMs: FOCUS_MOVE_LIMIT_MS,
          });
          if (!moved) t.log(`  (question ${i + 1}: the send button did not move after the focus)`);
        }
        await t.tapOn(send);
        // The button shows "stop" a render after the tap: waiting for "send" alone could pass
        // before that, and the next tap would then stop this answer instead of asking again.
        const asked = await page
          .locator('[data-testid="chat-send-button"][data-button="stop"]')
          .waitFor({ timeout: 5_000 })
          .then(() => true)
          .catch(() => false);
        if (!asked) t.log(`  (answer ${i + 1} did not start within 5 s)`);
        await page
          .locator('[data-testid="chat-send-button"][data-button="send"]')
          .waitFor({ timeout: 30_000 });
        if (asked) answered++;
      }
    },
    // The same pieces at the same pace, for at most 20 s: p95 does not grow with length.
    (bare) =>
      bare.evaluate((ms) => window.__benchStream(ms), Math.min(20_000, Date.now() - started)),
  );
  t.log(`  (${answered} answers, ${await page.getByTestId('ai-bubble').count()} answer bubbles)`);
  await t.checkpoint?.('AI chat (open)');
  const handle = visible(page.getByTestId('chat-handle'));
  if ((await handle.count()) > 0) {
    const box = await handle.first().boundingBox();
    if (box) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2, box.y + i * 20);
      await page.mouse.up();
    }
  }
  await page.waitForTimeout(800);
}

async function eggPages(t) {
  const { page } = t;
  const stat = visible(
    page.locator('[data-page="profile"] [data-profile-header]').getByText('呜哆蛋'),
  );
  if ((await stat.count()) === 0) t.skip('the profile header has no "呜哆蛋" entry');
  const detail = '[data-page="egg-detail"]';
  const ms = await t.tapToFrame(() => stat.first().click(), `${detail} [data-gift-group]`);
  t.tapTime('egg pages: gifts', ms);
  await scrollGesture(t, 'egg pages: gifts', detail);
  const history = visible(page.locator(`${detail} [data-bar-button="right"]`));
  if ((await history.count()) === 0) t.skip('the egg page has no history button');
  const historyMs = await t.tapToFrame(() => history.first().click(), '[data-page="egg-history"]');
  t.tapTime('egg pages: history', historyMs);
  if (await markScroller(page, '[data-page="egg-history"]')) {
    await scrollGesture(t, 'egg pages: history', '[data-page="egg-history"]');
  }
  for (const name of ['egg-history', 'egg-detail']) {
    await visible(page.locator(`[data-page="${name}"] [data-bar-button="left"]`))
      .first()
      .click();
    await page.waitForTimeout(700);
  }
  await t.need(page.locator('[data-page="profile"]'), 'the profile tab did not come back');
}

async function profileTab(t) {
  const { page } = t;
  await t.home();
  const tab = page.getByRole('tab', { name: '我的' });
  const ms = await t.tapToFrame(() => tab.click(), '[data-page="profile"]');
  t.tapTime('profile tab', ms);
  const at = await markScroller(page, '[data-page="profile"]');
  if (!at) t.skip('the profile tab has nothing to scroll yet');
  await scrollGesture(t, 'profile tab', '[data-page="profile"]');
  await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTo(0, 0));
}

async function settings(t) {
  const { page } = t;
  const rows = [
    ['通用', 'general'],
    ['关于', 'about'],
    ['账号', 'account'],
  ];
  let opened = 0;
  for (const [title, name] of rows) {
    const row = visible(
      page.locator('[data-page="profile"] [role="button"]').filter({ hasText: title }),
    );
    if ((await row.count()) === 0) {
      t.log(`  skipped: the profile tab has no "${title}" row`);
      continue;
    }
    const screen = `settings: ${title}`;
    const ms = await t.tapToFrame(() => row.first().click(), `[data-page="${name}"]`);
    t.tapTime(screen, ms);
    opened++;
    if (await markScroller(page, `[data-page="${name}"]`)) {
      await scrollGesture(t, screen, `[data-page="${name}"]`);
    }
    await visible(page.locator(`[data-page="${name}"] [data-bar-button="left"]`))
      .first()
      .click();
    await t.need(page.locator('[data-page="profile"]'), 'the profile tab did not come back');
  }
  if (opened === 0) t.skip('the profile tab has no settings rows');
}

/** The steps in tour order; each takes the tour object. */
export const TOUR_STEPS = [
  { name: 'first start', run: firstStart },
  { name: 'sign-in', run: signIn },
  { name: 'home tab', run: homeTab },
  { name: 'letter list', run: letterList },
  { name: 'letter page', run: letterPage },
  { name: 'quiz', run: quiz },
  { name: 'course tab', run: courseTab },
  { name: 'video page', run: videoPage },
  { name: 'comment sheet', run: commentSheet },
  { name: 'AI chat', run: chat },
  { name: 'profile', run: profileTab },
  { name: 'egg pages', run: eggPages },
  { name: 'settings', run: settings },
];

/**
 * Runs every step; `afterStep(name)` runs after each (the sweep's checks). A step that fails
 * for any reason is reported as skipped with the reason, and the next starts from home.
 */
export async function runTour(
  t,
  { afterStep = async () => {}, onStepStart = () => {}, steps = TOUR_STEPS } = {},
) {
  const skipped = [];
  for (const step of steps) {
    t.log(`- ${step.name}`);
    onStepStart(step.name);
    try {
      await step.run(t);
    } catch (error) {
      const why =
        error instanceof Skip
          ? error.message
          : `failed: ${String(error?.message ?? error).split('\n')[0]}`;
      t.log(`  skipped: ${why}`);
      skipped.push({ step: step.name, why });
    }
    await afterStep(step.name);
  }
  return skipped;
}

/** The tour's page: a phone context without the consent, the probes and the frame recorder. */
export async function tourPage(browser, app, initScripts = []) {
  const context = await phoneContext(browser, { consent: false });
  for (const script of initScripts) await context.addInitScript(...script);
  await context.addInitScript(installTourProbes);
  await context.addInitScript(installFrameRecorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
