// What a page does before its first frame, in counts rather than milliseconds (which swing with
// the machine's load): the main thread's tasks, the elements styled and objects laid out, the
// SVG image documents built, the React components rendered, and the functions called. Used by
// bench/startup.mjs --counts, for the empty page and each build alike.
import { phoneContext, watchForTexts } from './support.mjs';

const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before its scripts: a stand-in for the React developer tools hook that
 * counts, per commit before the first frame, the components that rendered in it (a new fiber,
 * or one whose props changed).
 */
function installRenderCounter() {
  const counter = { renderers: 0, commits: 0, rendered: 0 };
  window.__startCounts = counter;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      counter.renderers += 1;
      this.renderers.set(counter.renderers, renderer);
      return counter.renderers;
    },
    onCommitFiberRoot(_id, root) {
      if (window.__startupBench !== undefined) return;
      counter.commits += 1;
      const stack = [root.current.child];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const fresh = fiber.alternate === null;
        if (
          COMPONENT_TAGS.has(fiber.tag) &&
          (fresh || fiber.memoizedProps !== fiber.alternate.memoizedProps)
        ) {
          counter.rendered += 1;
        }
        stack.push(fiber.child, fiber.sibling);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

async function openCounted(browser, url, texts, { consent, pause }) {
  const context = await phoneContext(browser, { consent });
  await context.addInitScript(watchForTexts, { texts, pause });
  await context.addInitScript(installRenderCounter);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * The functions of the page's scripts called at least once before the first frame: the page is
 * held at that frame (the watcher's `debugger`) while coverage is read.
 */
async function functionsCalled(browser, url, texts, { consent }) {
  const { context, page, cdp } = await openCounted(browser, url, texts, { consent, pause: true });
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await cdp.send('Debugger.enable');
    const paused = new Promise((resolve) => cdp.once('Debugger.paused', resolve));
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await paused;
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    await cdp.send('Debugger.resume');
    let called = 0;
    let total = 0;
    for (const script of result) {
      if (!/\.m?js(\?|$)/.test(script.url)) continue;
      for (const fn of script.functions) {
        total += 1;
        if (fn.ranges[0].count > 0) called += 1;
      }
    }
    return { called, total };
  } finally {
    await context.close();
  }
}

/**
 * Loads `url` in `page` with a trace of `categories` on, to the first frame the watcher marks
 * and `afterMs` past it. Answers the page clock's time of that frame and the main thread's
 * complete events (with their arguments), on the trace's clock, in start order.
 */
export async function traceLoad(page, cdp, url, categories, { afterMs = 0 } = {}) {
  const events = [];
  let sync = null;
  const mark = `__start_trace_${Math.random().toString(36).slice(2)}`;
  const keep = ({ value }) => {
    for (const e of value) {
      if (e.ph === 'X' && e.dur > 0) events.push(e);
      else if (e.name === mark && e.args?.data?.startTime !== undefined) {
        sync = { pid: e.pid, tid: e.tid, ts: e.ts, pageMs: e.args.data.startTime };
      }
    }
  };
  cdp.on('Tracing.dataCollected', keep);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordUntilFull', includedCategories: categories },
  });
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page.waitForFunction(() => window.__startupBench !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  const { at } = await page.evaluate(() => window.__startupBench);
  if (afterMs > 0) await page.waitForTimeout(afterMs);
  await page.evaluate((name) => {
    performance.mark(name);
    performance.clearMarks(name);
  }, mark);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', keep);
  if (!sync) throw new Error('the trace lost its clock mark');
  const main = events
    .filter((e) => e.pid === sync.pid && e.tid === sync.tid)
    .sort((a, b) => a.ts - b.ts);
  return { at, frameTs: sync.ts + (at - sync.pageMs) * 1000, main };
}

const COUNT_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'loading',
];

/** The traced counts from navigation to the first frame (main thread of the page only). */
async function tracedCounts(browser, url, texts, { consent }) {
  const { context, page, cdp } = await openCounted(browser, url, texts, { consent, pause: false });
  try {
    const { at, frameTs, main } = await traceLoad(page, cdp, url, COUNT_CATEGORIES);
    const { commits, rendered } = await page.evaluate(() => window.__startCounts);
    // The page's own time starts with its navigation; what came before is the blank page's.
    const from = main.find((e) => e.name === 'navigationStart')?.ts ?? 0;
    const inside = main.filter((e) => e.ts >= from && e.ts <= frameTs);
    const named = (name) => inside.filter((e) => e.name === name);
    return {
      ms: at,
      tasks: named('RunTask').length,
      styled: named('UpdateLayoutTree').reduce((n, e) => n + (e.args?.elementCount ?? 0), 0),
      laidOut: named('Layout').reduce((n, e) => n + (e.args?.beginData?.dirtyObjects ?? 0), 0),
      svgDocuments: named('IsolatedSVGDocumentHost::IsolatedSVGDocumentHost').length,
      commits,
      rendered,
    };
  } finally {
    await context.close();
  }
}

/** All the counts of one load of `url` to the first frame showing every text of `texts`. */
export async function startCounts(browser, url, texts, { consent }) {
  const traced = await tracedCounts(browser, url, texts, { consent });
  const functions = await functionsCalled(browser, url, texts, { consent });
  return { ...traced, functions };
}

/** One line of the counts' medians over `loads`. */
export function countsLine(loads, median) {
  const m = (pick) => median(loads.map(pick)).toFixed(0);
  return (
    `first frame ${m((r) => r.ms)} ms (traced); before it ${m((r) => r.tasks)} tasks, ` +
    `${m((r) => r.functions.called)} of ${m((r) => r.functions.total)} functions called, ` +
    `${m((r) => r.rendered)} components rendered in ${m((r) => r.commits)} commits, ` +
    `${m((r) => r.styled)} elements styled, ${m((r) => r.laidOut)} objects laid out, ` +
    `${m((r) => r.svgDocuments)} SVG image documents`
  );
}
