// What the benchmarks share: the development backend serving a build, Chromium started the way
// this machine allows, a phone-sized page with the privacy consent already stored, the frame
// recorder and the main-thread trace of a gesture, touch gestures and the bare pages and box the
// app's frames are measured against.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { build } from 'vite';

const repositoryRoot = path.resolve(import.meta.dirname, '..');

/**
 * Builds the app into `outDir`; with `gallery` the bundle also holds the kit gallery and the
 * development pages the benches drive.
 */
/** `debugLines: false` builds the gallery without debug lines, as a release build has none. */
export async function buildApp(outDir, { gallery = false, debugLines = true } = {}) {
  console.log(gallery ? 'Building the app with its development pages ...' : 'Building the app ...');
  if (gallery) process.env.VITE_KIT_GALLERY = '1';
  if (debugLines) delete process.env.VITE_DEBUG_LINES;
  else process.env.VITE_DEBUG_LINES = '0';
  await build({
    configFile: path.join(repositoryRoot, 'vite.config.ts'),
    root: repositoryRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export const CONSENT_KEY = 'wuddle.prefs.privacy_policy_accepted';

// Without the background-networking flags Chromium keeps dialling out of this closed network.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The development backend on a free port with a fresh database, serving `staticDir`;
 * its `close` also removes the database.
 */
export async function startBackend({ staticDir, mediaDir }) {
  // The development backend is TypeScript; tsx lets these plain Node scripts load it.
  register();
  const { startDevServer } = await import('../devserver/server.ts');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'wuddle-bench-'));
  const server = await startDevServer({
    port: 0,
    dbPath: path.join(dataDir, 'dev.sqlite'),
    staticDir,
    ...(mediaDir ? { mediaDir } : {}),
    resetDb: true,
    quiet: true,
  });
  return {
    ...server,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(executablePath, extraArgs = []) {
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** A 375 x 812 touch page context; the privacy notice is already accepted unless asked not to. */
export async function phoneContext(browser, { consent = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (consent) {
    await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY);
  }
  return context;
}

/**
 * Runs in the page from its first script on: the time between animation frames while on, and
 * each frame's end on the page clock (so a trace can be cut into the same frames).
 */
export function installFrameRecorder() {
  const recorder = { on: false, last: 0, intervals: [], ends: [] };
  const tick = (now) => {
    if (recorder.on && recorder.last > 0) {
      recorder.intervals.push(now - recorder.last);
      recorder.ends.push(now);
    }
    recorder.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchFrames = recorder;
}

export async function startFrameRecording(page) {
  await page.evaluate(() => {
    window.__benchFrames.intervals = [];
    window.__benchFrames.ends = [];
    window.__benchFrames.last = 0;
    window.__benchFrames.on = true;
  });
}

/** Stops the recorder and answers the frame intervals seen since it started. */
export function stopFrameRecording(page) {
  return page.evaluate(() => {
    window.__benchFrames.on = false;
    return window.__benchFrames.intervals;
  });
}

export const FRAME_MS = 1000 / 60;

/** The nearest-rank percentile `p` (0 to 100) of `values`; NaN when there are none. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const median = (values) => percentile(values, 50);

/** `steps + 1` evenly spaced points from `from` to `to`, both ends included. */
export function line(from, to, steps) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

/**
 * One finger moving through `points`, one touch move per frame, held `holdMs` before it lifts;
 * answers the moves sent.
 */
export async function touchPath(cdp, page, points, { holdMs = 0 } = {}) {
  const touch = (point) => [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4 }];
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(first) });
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
    await page.waitForTimeout(FRAME_MS);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return rest.length;
}

/**
 * Runs in the page: a plain box that follows every pointer move over it, nothing else. Above
 * the app's sheets and dialogs, so it gets the moves wherever it is added.
 */
function addBareBox(vertical) {
  const box = document.createElement('div');
  box.dataset.benchBox = '';
  box.style.cssText =
    'position:fixed;left:0;top:300px;width:100px;height:100px;background:#fe6900;' +
    'will-change:transform;touch-action:none;z-index:99';
  box.addEventListener('pointermove', (event) => {
    box.style.transform = vertical
      ? `translateY(${event.clientY - 350}px)`
      : `translateX(${event.clientX}px)`;
  });
  document.body.appendChild(box);
}

/**
 * The baseline on the page being measured: the frames while a finger drags the bare box across
 * (or, `vertical`, down) `passes` times; the least a finger-driven view costs on that page.
 */
export async function dragBareBox(page, cdp, { vertical = false, passes = 4 } = {}) {
  await page.evaluate(addBareBox, vertical);
  const [from, to] = vertical
    ? [
        { x: 50, y: 320 },
        { x: 50, y: 560 },
      ]
    : [
        { x: 50, y: 350 },
        { x: 250, y: 350 },
      ];
  await startFrameRecording(page);
  for (let pass = 0; pass < passes; pass++) {
    await touchPath(cdp, page, line(from, to, 30));
    await page.waitForTimeout(300);
  }
  const intervals = await stopFrameRecording(page);
  await page.evaluate(() => document.querySelector('[data-bench-box]')?.remove());
  return intervals;
}

/**
 * A phone page holding only `html`, with the frame recorder and the CPU slowed down
 * `cpuSlowdown` times: what a gesture costs without the app. With `origin` the page is served
 * there (so the microphone and the app's media may be used) and is ready once it sets
 * `window.__benchReady`. The caller closes `context`.
 */
export async function openBarePage(
  browser,
  html,
  { cpuSlowdown, origin, permissions = [], settleMs = 300 },
) {
  const context = await phoneContext(browser, { consent: false });
  try {
    if (origin) await context.addInitScript(installFrameRecorder);
    const page = await context.newPage();
    if (origin) {
      if (permissions.length > 0) await context.grantPermissions(permissions, { origin });
      await page.route('**/__bench_bare', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
      await page.goto(`${origin}/__bench_bare`);
      await page.waitForFunction(() => window.__benchReady === true);
    } else {
      await page.setContent(html);
      await page.evaluate(installFrameRecorder);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The body of a bare page drawing 30 bars from the microphone's level, read every 10 ms. */
export const BARE_LEVEL_BARS = `<body style="margin:0"><canvas id="c" width="420" height="200" style="width:210px;height:100px;margin:300px 80px"></canvas>
<script>
(async () => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  context.createMediaStreamSource(stream).connect(analyser);
  const buffer = new Float32Array(analyser.fftSize);
  const bars = new Array(30).fill(8);
  let index = 0;
  setInterval(() => {
    analyser.getFloatTimeDomainData(buffer);
    let peak = 0;
    for (const s of buffer) peak = Math.max(peak, Math.abs(s));
    const db = peak > 0 ? Math.max(-50, 20 * Math.log10(peak)) : -50;
    bars[index++ % 30] = ((db + 50) / 70 * 0.92 + 0.08) * 92 + 8;
  }, 10);
  const ctx = document.getElementById('c').getContext('2d');
  const draw = () => {
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    ctx.clearRect(0, 0, 210, 100);
    ctx.fillStyle = '#fa5a5f';
    bars.forEach((h, i) => { ctx.beginPath(); ctx.roundRect(i * 7 + 1, 50 - h / 2, 5, h, 3); ctx.fill(); });
    requestAnimationFrame(draw);
  };
  requestAnimationFrame(draw);
  window.__benchReady = true;
})();
</script></body>`;

// ---------------------------------------------------------------------------------------------
// Main-thread traces: where a gesture's frames go, beside how they are paced.

/**
 * The renderer's tasks and what runs in them (toplevel holds the microtask checkpoints, where
 * promise callbacks run), the page clock's mark and the media threads. cc and viz stay out: they
 * double the trace of a minute-long gesture, and the timeline's RunTask already bounds every
 * task on every thread.
 */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'v8',
  'gpu',
  'media',
];

export const LONG_TASK_MS = 50;
/** A frame this long missed at least one vsync: intervals come in 16.7 ms steps, with jitter. */
export const LATE_FRAME_MS = FRAME_MS * 1.5;
export const MAIN_GROUPS = ['script', 'style', 'layout', 'paint', 'other'];

/**
 * Runs in the page before the app: a stand-in for the React developer tools hook, which the
 * production build also calls once per commit when the hook says it supports fibers.
 */
export function installCommitCounter() {
  // `renders`, while set, counts the components each commit ran, by name and by what changed.
  const counter = { commits: 0, renderers: 0, renders: null };
  window.__benchCommits = counter;
  // Function, class, forwardRef and simple memo components: the fibers that run the app's code.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  // React's flag on a fiber whose component ran in this render.
  const PERFORMED_WORK = 1;
  const nameOf = (type) => type?.displayName ?? type?.name ?? 'anonymous';
  const reasonOf = (fiber) => {
    const before = fiber.alternate?.memoizedProps;
    const now = fiber.memoizedProps;
    if (!fiber.alternate) return 'mount';
    if (before === now) return 'own state or context';
    const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(now ?? {})]);
    const changed = [...keys].filter((key) => !Object.is(before?.[key], now?.[key]));
    return changed.length > 0 ? `props ${changed.join(',')}` : 'parent, same props';
  };
  // A subtree whose child list is the one of the last commit was not rendered again.
  const countRenders = (fiber, into) => {
    if (COMPONENT_TAGS.has(fiber.tag) && (!fiber.alternate || fiber.flags & PERFORMED_WORK)) {
      const key = `${nameOf(fiber.type)}\t${reasonOf(fiber)}`;
      into.set(key, (into.get(key) ?? 0) + 1);
    }
    if (fiber.alternate && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) countRenders(child, into);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      counter.renderers += 1;
      this.renderers.set(counter.renderers, renderer);
      return counter.renderers;
    },
    onCommitFiberRoot(_id, root) {
      counter.commits += 1;
      if (counter.renders) countRenders(root.current, counter.renders);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Starts counting the components each commit renders (see `installCommitCounter`). */
const startRenderCount = (page) =>
  page.evaluate(() => {
    if (window.__benchCommits) window.__benchCommits.renders = new Map();
  });

/** The components rendered since `startRenderCount`, most often first: name, reason, count. */
const takeRenderCount = (page) =>
  page.evaluate(() => {
    const counter = window.__benchCommits;
    const renders = counter?.renders ?? new Map();
    if (counter) counter.renders = null;
    return [...renders]
      .map(([key, count]) => {
        const [name, reason] = key.split('\t');
        return { name, reason, count };
      })
      .sort((a, b) => b.count - a.count);
  });

/** Bytes between two samples of the page's JavaScript allocations, as DevTools samples them. */
const ALLOCATION_SAMPLING_BYTES = 4096;

/** Starts sampling what the page's JavaScript allocates, the objects collected since included. */
async function startAllocationSampling(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: ALLOCATION_SAMPLING_BYTES,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
}

/**
 * The sampled allocations since `startAllocationSampling`: their total and the places that
 * allocated most, each named by its innermost `depth` functions (file and line).
 */
async function takeAllocationSampling(cdp, depth = 3) {
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const bySite = new Map();
  let total = 0;
  const visit = (node, stack) => {
    const frame = node.callFrame;
    const file = frame.url.split('/').pop() || '(native)';
    const here = [
      ...stack,
      `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`,
    ];
    if (node.selfSize > 0) {
      const site = here.slice(-depth).reverse().join(' < ');
      bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
      total += node.selfSize;
    }
    for (const child of node.children) visit(child, here);
  };
  visit(profile.head, []);
  const sites = [...bySite]
    .map(([site, bytes]) => ({ site, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { total, sites: sites.slice(0, 40) };
}

/** The commits so far; null when no React renderer registered with the counter. */
const readCommits = (page) =>
  page.evaluate(() => {
    const counter = window.__benchCommits;
    return counter && counter.renderers > 0 ? counter.commits : null;
  });

/**
 * Starts a trace of the whole browser on `cdp` and marks the page's clock in it, so the page's
 * main thread and its frame times can be found in the trace. `stop` answers the kept events,
 * with their arguments (event types, script addresses, layout sizes) when `keepArgs` is set.
 */
async function startTrace(page, cdp, { keepArgs = false } = {}) {
  const threads = new Map();
  const names = new Map();
  const processes = new Map();
  const mark = `__bench_trace_${Math.random().toString(36).slice(2)}`;
  let sync = null;
  const keep = ({ value }) => {
    for (const e of value) {
      if ((e.ph === 'X' && e.dur > 0) || e.ph === 'B' || e.ph === 'E') {
        const key = `${e.pid}:${e.tid}`;
        let thread = threads.get(key);
        if (!thread) threads.set(key, (thread = { pid: e.pid, tid: e.tid, events: [] }));
        thread.events.push({
          ph: e.ph,
          name: e.name,
          ts: e.ts,
          dur: e.dur ?? 0,
          ...(keepArgs && e.args ? { args: e.args } : {}),
        });
      } else if (e.ph === 'M' && e.name === 'thread_name') {
        names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
      } else if (e.ph === 'M' && e.name === 'process_name') {
        processes.set(e.pid, e.args?.name ?? '');
      } else if (e.name === mark && e.args?.data?.startTime !== undefined) {
        sync = { pid: e.pid, tid: e.tid, ts: e.ts, pageMs: e.args.data.startTime };
      }
    }
  };
  cdp.on('Tracing.dataCollected', keep);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordUntilFull', includedCategories: TRACE_CATEGORIES },
  });
  await page.evaluate((name) => {
    performance.mark(name);
    performance.clearMarks(name);
  }, mark);
  return {
    async stop() {
      try {
        await cdp.send('Tracing.end');
        const { dataLossOccurred } = await complete;
        return { threads, names, processes, sync, lost: Boolean(dataLossOccurred) };
      } finally {
        cdp.off('Tracing.dataCollected', keep);
      }
    },
  };
}

/** The CPU profile's sampling interval while long tasks are taken apart, in µs. */
const LONG_TASK_SAMPLING_US = 200;

/**
 * Runs `gesture` with the frame recorder on and, unless `trace` is false, a trace around it.
 * Answers the frame intervals, the React commits per second (null without React) and the
 * figures of `traceFigures` (null without a trace). `longTasks` also samples the page's
 * JavaScript meanwhile, so each long task can be taken apart (the sampling costs some time).
 * `renders` counts the components each commit renders (walking the tree costs a little too),
 * `allocations` samples what the page's JavaScript allocates (slowing it a little as well).
 */
export async function recordGesture(
  page,
  cdp,
  gesture,
  { trace = true, longTasks = false, renders = false, allocations = false } = {},
) {
  const tracer = trace ? await startTrace(page, cdp, { keepArgs: longTasks }) : null;
  const sampling = tracer !== null && longTasks;
  if (sampling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: LONG_TASK_SAMPLING_US });
    await cdp.send('Profiler.start');
  }
  const commitsBefore = await readCommits(page);
  if (renders) await startRenderCount(page);
  if (allocations) await startAllocationSampling(cdp);
  await startFrameRecording(page);
  try {
    await gesture();
  } catch (error) {
    // Ended here too: the next gesture starts a trace of its own.
    if (sampling) await cdp.send('Profiler.stop').catch(() => {});
    await tracer?.stop().catch(() => {});
    throw error;
  }
  const intervals = await stopFrameRecording(page);
  const ends = await page.evaluate(() => window.__benchFrames.ends);
  const commitsAfter = await readCommits(page);
  const rendered = renders ? await takeRenderCount(page) : null;
  const allocated = allocations ? await takeAllocationSampling(cdp) : null;
  const stopped = Date.now();
  const profile = sampling ? (await cdp.send('Profiler.stop')).profile : null;
  const traced = tracer ? await tracer.stop() : null;
  const main = traced ? traceFigures(traced, intervals, ends, profile) : null;
  const seconds = intervals.reduce((sum, ms) => sum + ms, 0) / 1000;
  const commits =
    commitsBefore === null || commitsAfter === null ? null : commitsAfter - commitsBefore;
  return {
    intervals,
    commitsPerSecond: commits === null || seconds <= 0 ? null : commits / seconds,
    commits,
    /** With `renders`: the components rendered during the gesture (`takeRenderCount`). */
    rendered,
    /** With `allocations`: what the page's JavaScript allocated (`takeAllocationSampling`). */
    allocated,
    main,
    /** What collecting and reading the trace added to the run. */
    traceMs: Date.now() - stopped,
  };
}

/** Main-thread event names by what they do; the rest take their task's or their parent's group. */
const MAIN_GROUP_NAMES = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|XHRReadyStateChange|XHRLoad|MajorGC|MinorGC|GCEvent|ParseScript|CompileScript|CompileCode|v8\.|V8\.|BlinkGC|CppGC|ThreadState::)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation|Blink\.Animate\.UpdateTime|Blink\.Style|StyleEngine::|Document::UpdateStyle$)/,
  ],
  [
    'layout',
    /^(Layout|UpdateLayout|Blink\.Layout\.UpdateTime|Blink\.ForcedStyleAndLayout\.UpdateTime|Blink\.IntersectionObservation\.UpdateTime|IntersectionObserverController::computeIntersections|ComputeIntersections|Document::UpdateStyleAndLayout|LocalFrameView::(UpdateStyleAndLayout|RunStyleAndLayoutLifecyclePhases|UpdateViewportIntersectionsForSubtree))$/,
  ],
  [
    'paint',
    /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers|Decode Image|ImageDecodeTask|RasterTask|Blink\.(Paint|PrePaint|CompositingCommit|CompositingInputs)\.UpdateTime|LocalFrameView::(RunPaintLifecyclePhase|RunPrePaintLifecyclePhase|RunCompositingInputsLifecyclePhase|pushPaintArtifactToCompositor)|PaintArtifactCompositor::Update|CullRectUpdate)$/,
  ],
];

const groupCache = new Map();
function mainGroup(name) {
  if (!groupCache.has(name)) {
    groupCache.set(name, MAIN_GROUP_NAMES.find(([, pattern]) => pattern.test(name))?.[0] ?? null);
  }
  return groupCache.get(name);
}

/**
 * One thread's events as a forest of spans: B/E pairs joined, each span under the one that
 * holds its start, and cut at its parent's end (a child never outlives its task).
 */
function spanForest(events) {
  const spans = [];
  const open = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X') spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur, args: e.args });
    else if (e.ph === 'B') open.push(e);
    else {
      const begin = open.pop();
      if (begin && e.ts > begin.ts) {
        spans.push({ name: begin.name, start: begin.ts, end: e.ts, args: begin.args });
      }
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const roots = [];
  const stack = [];
  for (const span of spans) {
    while (stack.length > 0 && stack.at(-1).end <= span.start) stack.pop();
    const parent = stack.at(-1);
    if (parent && span.end > parent.end) span.end = parent.end;
    span.children = [];
    (parent ? parent.children : roots).push(span);
    stack.push(span);
  }
  return roots;
}

/** The time of `span` not covered by its children, as disjoint pieces in order, each with a group. */
function selfPieces(span, inherited, out) {
  const group = mainGroup(span.name) ?? inherited;
  let cursor = span.start;
  for (const child of span.children) {
    if (child.start > cursor) out.push({ start: cursor, end: child.start, group, name: span.name });
    selfPieces(child, group, out);
    cursor = Math.max(cursor, child.end);
  }
  if (span.end > cursor) out.push({ start: cursor, end: span.end, group, name: span.name });
  return out;
}

/**
 * The overlap of `pieces` (disjoint, in order) with `windows` (disjoint, in order), summed per
 * `keyOf(piece)`, in µs.
 */
function overlapBy(pieces, windows, keyOf) {
  const sums = {};
  let first = 0;
  for (const w of windows) {
    while (first < pieces.length && pieces[first].end <= w.start) first++;
    for (let i = first; i < pieces.length && pieces[i].start < w.end; i++) {
      const overlap = Math.min(pieces[i].end, w.end) - Math.max(pieces[i].start, w.start);
      if (overlap > 0) {
        const key = keyOf(pieces[i]);
        sums[key] = (sums[key] ?? 0) + overlap;
      }
    }
  }
  return sums;
}

/**
 * What another thread does that a phone would hand to its GPU or media hardware: raster and
 * image decoding (the renderer's raster workers), compositing and drawing (the GPU process,
 * software here), video and audio decoding (the media threads); the renderer's compositor thread
 * apart. Thread-pool workers run other work too, so only their raster and decode tasks count.
 */
function offMainKind(processName, threadName) {
  if (processName === 'GPU Process') {
    return /^(CrGpuMain|VizCompositorThread)$/.test(threadName) ? 'gpu' : null;
  }
  if (processName !== 'Renderer') return null;
  if (threadName === 'Compositor') return 'compositor';
  if (/^(Media|VideoFrameCompositor)/.test(threadName)) return 'decode';
  if (/^CompositorTileWorker/.test(threadName)) return 'raster';
  if (/^ThreadPool(Foreground|Background)Worker/.test(threadName)) return 'pool';
  return null;
}

const POOL_WORK = /^(RasterTask|ImageDecodeTask|Decode Image|.*(Video|Audio)Decoder.*|.*Decode$)/;

/** The top-most spans of a thread-pool worker that are raster or decode work, in order. */
function poolWork(roots) {
  const out = [];
  const walk = (span) => {
    if (POOL_WORK.test(span.name)) {
      out.push({
        start: span.start,
        end: span.end,
        kind: /Raster|Image/.test(span.name) ? 'raster' : 'decode',
      });
    } else span.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}

/** What a kept event's arguments say about it: event type, script, layout or style size. */
function spanNote(args) {
  const d = { ...args?.beginData, ...args?.endData, ...args?.data };
  const notes = [
    d.type,
    d.functionName,
    d.url ? `${String(d.url).split('/').pop()}:${d.lineNumber ?? '?'}` : undefined,
    d.dirtyObjects === undefined ? undefined : `${d.dirtyObjects}/${d.totalObjects} objects`,
    d.elementCount === undefined ? undefined : `${d.elementCount} elements`,
  ].filter((note) => note !== undefined && note !== '');
  return notes.length > 0 ? ` [${notes.join(' ')}]` : '';
}

const LONG_TASK_TREE_MS = 1.5;
const LONG_TASK_TREE_DEPTH = 6;
const LONG_TASK_FUNCTIONS = 12;

/** A long task's spans of at least 1.5 ms as indented lines: ms, event name, what it was. */
function spanLines(span, depth = 0, out = []) {
  const ms = (span.end - span.start) / 1000;
  if (ms < LONG_TASK_TREE_MS || depth > LONG_TASK_TREE_DEPTH) return out;
  out.push(`${'  '.repeat(depth)}${ms.toFixed(1)} ${span.name}${spanNote(span.args)}`);
  for (const child of span.children) spanLines(child, depth + 1, out);
  return out;
}

/**
 * The sampled functions of a CPU profile inside [start, end] (trace µs, the profile's clock),
 * each with the ms it was on the stack (inclusive) and at its top (self), most self time first.
 */
function profileFunctions(profile, start, end) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const n of profile.nodes) for (const child of n.children ?? []) parents.set(child, n.id);
  const nameOf = ({ callFrame: f }) =>
    `${f.functionName || '(anonymous)'}${f.url ? ` ${f.url.split('/').pop()}:${f.lineNumber + 1}` : ''}`;
  const sums = new Map();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    if (at < start || at > end) continue;
    // A sample stands for the time until the next one.
    const us = profile.timeDeltas[i + 1] ?? 0;
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parents.get(id)) {
      const name = nameOf(nodes.get(id));
      if (seen.has(name)) continue;
      const sum = sums.get(name) ?? { name, ms: 0, selfMs: 0 };
      sum.ms += us / 1000;
      if (seen.size === 0) sum.selfMs += us / 1000;
      seen.add(name);
      sums.set(name, sum);
    }
  }
  return [...sums.values()]
    .filter((f) => f.name !== '(root)')
    .sort((a, b) => b.selfMs - a.selfMs || b.ms - a.ms);
}

/**
 * The main-thread figures of a traced gesture: the page's renderer main thread (found by the
 * clock mark) busy per frame and split by group, its tasks over 50 ms, and for the late frames
 * how much of their length other threads spent on raster, drawing and decoding. `intervals` and
 * `ends` are the frame recorder's (ms on the page clock). All times in ms. With a CPU `profile`
 * of the same time, each long task is also taken apart in `longTaskDetails`.
 */
export function traceFigures(trace, intervals, ends, profile = null) {
  const { sync } = trace;
  if (!sync || intervals.length === 0) return null;
  const toTrace = (pageMs) => sync.ts + (pageMs - sync.pageMs) * 1000;
  const frames = intervals.map((ms, i) => ({
    start: toTrace(ends[i] - ms),
    end: toTrace(ends[i]),
    ms,
  }));
  const whole = [{ start: frames[0].start, end: frames.at(-1).end }];
  const late = frames.filter((f) => f.ms > LATE_FRAME_MS);

  const main = trace.threads.get(`${sync.pid}:${sync.tid}`);
  const roots = main ? spanForest(main.events) : [];
  const pieces = [];
  for (const root of roots) selfPieces(root, 'other', pieces);
  const byGroup = overlapBy(pieces, whole, (p) => p.group);
  const busy = {};
  for (const group of MAIN_GROUPS) busy[group] = (byGroup[group] ?? 0) / 1000 / frames.length;
  busy.total = MAIN_GROUPS.reduce((sum, group) => sum + busy[group], 0);
  const top = Object.entries(overlapBy(pieces, whole, (p) => `${p.group}\t${p.name}`))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([key, us]) => {
      const [group, name] = key.split('\t');
      return { name, group, msPerFrame: us / 1000 / frames.length };
    });
  // Garbage collections on the main thread during the gesture, by kind.
  const gcs = { major: 0, minor: 0 };
  for (const e of main?.events ?? []) {
    if (e.ph === 'E' || e.ts < whole[0].start || e.ts > whole[0].end) continue;
    if (e.name === 'MajorGC') gcs.major += 1;
    else if (e.name === 'MinorGC') gcs.minor += 1;
  }
  const long = roots.filter(
    (r) =>
      r.end - r.start > LONG_TASK_MS * 1000 && r.end > whole[0].start && r.start < whole[0].end,
  );
  const longTaskDetails = profile
    ? long.map((r) => ({
        atMs: (r.start - whole[0].start) / 1000,
        ms: (r.end - r.start) / 1000,
        events: spanLines(r),
        functions: profileFunctions(profile, r.start, r.end).slice(0, LONG_TASK_FUNCTIONS),
      }))
    : null;

  const lateMs = late.reduce((sum, f) => sum + f.ms, 0);
  const lateMain = Object.values(overlapBy(pieces, late, () => 'main'))[0] ?? 0;
  const offMain = { raster: 0, gpu: 0, decode: 0, compositor: 0 };
  for (const [key, thread] of trace.threads) {
    const kind = offMainKind(trace.processes.get(thread.pid), trace.names.get(key) ?? '');
    if (!kind || late.length === 0) continue;
    // Only the page's renderer, not the pages beside it; the GPU process serves them all.
    if (kind !== 'gpu' && thread.pid !== sync.pid) continue;
    const threadRoots = spanForest(thread.events);
    const work =
      kind === 'pool'
        ? poolWork(threadRoots)
        : threadRoots.map((r) => ({ start: r.start, end: r.end, kind }));
    for (const [k, us] of Object.entries(overlapBy(work, late, (w) => w.kind))) {
      offMain[k] += us / 1000;
    }
  }
  const share = (ms) => (lateMs > 0 ? ms / lateMs : 0);
  return {
    frames: frames.length,
    busy,
    /** The event names with the most self time on the main thread, ms per frame. */
    top,
    longTasks: long.length,
    longTaskDetails,
    gcs,
    lost: trace.lost,
    late: {
      frames: late.length,
      ms: lateMs,
      mainShare: share(lateMain / 1000),
      raster: share(offMain.raster),
      gpu: share(offMain.gpu),
      decode: share(offMain.decode),
      compositor: share(offMain.compositor),
      /** What a phone's GPU and media hardware would take: raster, drawing and decoding. */
      gpuWork: share(offMain.raster + offMain.gpu + offMain.decode),
    },
  };
}

/**
 * Runs in the page from its first script on: marks the first frame where every text shows, with
 * the scripts loaded by then, in `__startupBench`. With `pause` it stops the page there too (a
 * debugger attached then holds only what ran before that frame).
 */
export function watchForTexts({ texts, pause = false }) {
  const shows = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== text) continue;
      const element = node.parentElement;
      if (!element) continue;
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
  const check = () => {
    if (document.body && texts.every(shows)) {
      // The frame after the one where the texts were found is the one that shows them.
      requestAnimationFrame(() => {
        const at = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= at && /\.m?js(\?|$)/.test(entry.name))
          .map((entry) => entry.name);
        window.__startupBench = { at, scripts };
        // eslint-disable-next-line no-debugger
        if (pause) debugger;
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
