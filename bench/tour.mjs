// Full-tour benchmark: the production build against the development backend, as a new learner
// goes through it on a phone-sized page (375 x 812) with the CPU slowed down four times.
//
// Usage:  node bench/tour.mjs [--no-build] [--no-lighthouse] [--no-startup] [--no-trace] [--top N]
//                            [--only "quiz,course tab"] [--dist DIR] [--tap finger|click]
//                            [--long-tasks] [--renders N] [--alloc N]
//   Builds the app to dist/ (unless --no-build), then runs bench/startup.mjs (start against an
//   empty React page, first JS) and bench/lighthouse.mjs (one Lighthouse mobile run of the first
//   start) on that build, then the tour in Chromium with a fake microphone: the consent gate,
//   sign-in with the SMS code from the development route, the home tab, the letter list, letter
//   C with a 4 s recording, a quiz run, the course tab scrolled to its end, a video with
//   subtitles and five episode switches, the comment sheet, a chat, the egg pages, the profile
//   and the settings (steps in bench/tour_steps.mjs). Per screen it prints the tap to the
//   screen's first frame and the p95 frame time of its main gesture against a bare page doing
//   the same gesture in the same run (goal <= 2.0x) with the main thread's busy time over each;
//   at the end the JS heap after a forced garbage collection (goal <= 60 MB), the live
//   <video>/<audio> elements, and the gzipped JavaScript loaded so far. A screen not in the build is printed as "skipped: <why>".
//   Each gesture, the app's and the bare page's, is also traced (unless --no-trace): the table
//   at the end gives the renderer main thread's busy ms per frame split into script, style,
//   layout, paint (with pre-paint, layerize and commit) and the rest, its tasks over 50 ms and
//   the app's React commits per second and garbage collections (major / minor) (goals: <= 12 ms
//   per frame, no long task), and which
//   share of the late frames (> 16.7 ms) other threads spent on raster, drawing and video
//   decoding: software here, on a phone's GPU and media hardware. --top N lists, per gesture,
//   the N trace events with the most main-thread self time.
//   --long-tasks takes each task over 50 ms of the app's gestures apart: its trace events of
//   1.5 ms or more (with the event type, script, layout and style sizes) and the functions a CPU
//   profile sampled in it (every 200 µs, which slows the page a little: take the other figures
//   from a run without it).
//   --renders N lists, per gesture, the app's commits and the N components rendered most often,
//   each with what changed: the props named, "own state or context" (props the same object), "parent, same props" (equal props in
//   a new object: no memo) or "mount". Names read best from a build without minifying
//   (`npx vite build --minify false`); walking each commit's tree costs a little time.
//   --alloc N lists, per gesture, what the app's JavaScript allocated (sampled every 4 KB, the
//   objects collected since included) and the N places that allocated most; the counting of
//   --renders and the driver's own calls into the page show in it too.
//   --only "quiz,course tab" runs only the named steps, after the first start and the sign-in.
//   --dist DIR serves a build made elsewhere (an older commit's, to set two builds side by side);
//   it implies --no-build, and the start and Lighthouse runs (which read dist/) are left out.
//   --tap finger (the default) sends each measured tap as a press, an 80 ms rest and a release:
//   the quiz's, on the app and the bare page alike, the chat's send button and the video page's
//   episode switches (at the middle of the control's box once it shows and holds still);
//   --tap click sends press and release in one task, as the figures before it were taken (the
//   chat's and the video page's with Playwright's click, its checks and the input in one go).
//   In both, the chat's send tap waits until the input bar has settled into its focused look
//   (the button slides a moment after the field takes the focus). The output says which was used.
//   Not part of CI: its numbers depend on the machine.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import { buildApp, installCommitCounter, launchChromium, startBackend } from './support.mjs';
import {
  CPU_SLOWDOWN,
  createTour,
  FINGER_PRESS_MS,
  runTour,
  TAP_MODES,
  TOUR_BROWSER_ARGS,
  TOUR_STEPS,
  tourPage,
} from './tour_steps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HEAP_GOAL_MB = 60;
const FRAME_GOAL = 2.0;
const MAIN_MS_GOAL = 12;

/** Runs another bench script on the same build and echoes its output, indented. */
function runBench(script, args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'bench', script), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const echo = (chunk) => {
      output += chunk;
      process.stdout.write(String(chunk).replace(/^(?=.)/gm, '  '));
    };
    child.stdout.on('data', echo);
    child.stderr.on('data', echo);
    child.on('close', (code) => resolve({ code, output }));
  });
}

// Frame times come in 16.7 ms steps, so two steps over one reads 2.00x give or take jitter.
const meetsFrameGoal = (ratio) => Number(ratio.toFixed(2)) <= FRAME_GOAL;

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '—');
const totalSeconds = (main) => `${((main.busy.total * main.frames) / 1000).toFixed(2)} s`;

function printScreens(results) {
  console.log('\nper screen (tap → first frame; main gesture p95 frame, app / bare page):');
  for (const r of results) {
    let line = `  ${r.screen}: tap ${ms(r.tapMs)}`;
    if (r.gesture) {
      const g = r.gesture;
      const ratio = g.p95 / g.bareP95;
      line +=
        `; ${g.label}: p95 ${g.p95.toFixed(1)} ms over ${g.frames} frames, bare ${g.bareP95.toFixed(1)} ms, ` +
        `${ratio.toFixed(2)}x ${meetsFrameGoal(ratio) ? '(met)' : `(goal ${FRAME_GOAL.toFixed(1)}x: not met)`}`;
      // Per frame depends on how long the gesture idles between its steps; the sum does not.
      if (g.main && g.bareMain) {
        line += `; main thread ${totalSeconds(g.main)} busy, bare ${totalSeconds(g.bareMain)}`;
      }
    }
    console.log(line);
  }
}

const fixed = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '—');
const percent = (share) => (Number.isFinite(share) ? `${(share * 100).toFixed(0)}%` : '—');

/** Busy ms per frame and its split, e.g. "14.2 (8.1/1.2/0.9/2.3/1.7)". */
function busyCell(main) {
  if (!main) return 'no trace';
  const b = main.busy;
  const split = [b.script, b.style, b.layout, b.paint, b.other].map((v) => fixed(v)).join('/');
  return `${fixed(b.total)} (${split})${main.lost ? ' cut' : ''}`;
}

function printMainThread(results) {
  const rows = results
    .filter((r) => r.gesture)
    .map(({ screen, gesture: g }) => {
      const ratio = g.p95 / g.bareP95;
      const misses = [];
      if (!meetsFrameGoal(ratio)) misses.push('p95');
      if (g.main && g.main.longTasks > 0) misses.push('long tasks');
      if (g.main && !(g.main.busy.total <= MAIN_MS_GOAL)) misses.push('main');
      const late = g.main?.late;
      return [
        screen.replace(/ \(.*$/, ''),
        `${fixed(ratio, 2)}x`,
        busyCell(g.main),
        busyCell(g.bareMain),
        `${g.main?.longTasks ?? '—'} / ${g.bareMain?.longTasks ?? '—'}`,
        fixed(g.commitsPerSecond),
        g.main?.gcs ? `${g.main.gcs.major} / ${g.main.gcs.minor}` : '—',
        late ? `${percent(late.gpuWork)} of ${late.frames} (main ${percent(late.mainShare)})` : '—',
        misses.length === 0 ? 'met' : misses.join(', '),
      ];
    });
  if (rows.length === 0) return;
  const head = [
    'screen',
    'p95',
    'main ms/frame app (script/style/layout/paint/other)',
    'bare page',
    'long app / bare',
    'commits/s',
    'GC major / minor',
    'raster+draw+decode of late frames',
    'goals missed',
  ];
  // CJK characters take two columns in a terminal.
  const width = (text) => [...text].reduce((w, c) => w + (/[\u2e80-\uffff]/.test(c) ? 2 : 1), 0);
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const format = (cells) =>
    cells
      .map((c, i) => c + ' '.repeat(widths[i] - width(c)))
      .join('  ')
      .trimEnd();
  console.log(
    `\nmain thread per gesture (goals: p95 <= ${FRAME_GOAL.toFixed(1)}x the bare page, 0 tasks > 50 ms, ` +
      `main thread <= ${MAIN_MS_GOAL} ms per frame at ${CPU_SLOWDOWN}x):`,
  );
  console.log(`  ${format(head)}`);
  for (const row of rows) console.log(`  ${format(row)}`);
  console.log(
    '  late frames: > 16.7 ms; their raster, drawing and decoding run on other threads, in ' +
      "software here, and a phone's GPU and media hardware would take them; main: the main " +
      'thread\'s busy share of those frames. "cut": the trace buffer filled, figures cover its part.',
  );
  const traceMs = results.reduce((sum, r) => sum + (r.gesture?.traceMs ?? 0), 0);
  console.log(
    `  collecting and reading the traces took ${(traceMs / 1000).toFixed(0)} s of the run.`,
  );
}

function printTopEvents(results, count) {
  console.log(`\nmain-thread self time per gesture, top ${count} events (ms per frame, group):`);
  for (const { screen, gesture: g } of results.filter((r) => r.gesture?.main)) {
    const top = g.main.top
      .slice(0, count)
      .map((e) => `${e.name} ${fixed(e.msPerFrame)} ${e.group}`)
      .join('; ');
    console.log(`  ${screen.replace(/ \(.*$/, '')}: ${top}`);
  }
}

function printRenders(results, count) {
  console.log(`\nReact commits and the ${count} components rendered most per gesture:`);
  for (const { screen, gesture: g } of results.filter((r) => r.gesture?.rendered)) {
    const total = g.rendered.reduce((sum, r) => sum + r.count, 0);
    console.log(
      `  ${screen.replace(/ \(.*$/, '')}: ${g.commits ?? '—'} commits, ${total} component renders`,
    );
    for (const r of g.rendered.slice(0, count))
      console.log(`    ${r.count} ${r.name}: ${r.reason}`);
  }
}

function printAllocations(results, count) {
  console.log(
    `\nJavaScript allocated per gesture (sampled) and the ${count} places that allocated most:`,
  );
  for (const { screen, gesture: g } of results.filter((r) => r.gesture?.allocated)) {
    const { total, sites } = g.allocated;
    console.log(`  ${screen.replace(/ \(.*$/, '')}: ${(total / 1e6).toFixed(1)} MB`);
    for (const s of sites.slice(0, count))
      console.log(`    ${(s.bytes / 1e3).toFixed(0)} KB ${s.site}`);
  }
}

function printLongTasks(results) {
  console.log(
    "\nthe app's tasks over 50 ms per gesture (events of 1.5 ms or more; sampled functions, ms on the stack / at its top):",
  );
  for (const { screen, gesture: g } of results.filter((r) => r.gesture?.main?.longTaskDetails)) {
    const tasks = g.main.longTaskDetails;
    console.log(`  ${screen.replace(/ \(.*$/, '')}: ${tasks.length === 0 ? 'none' : ''}`);
    for (const task of tasks) {
      console.log(`    ${fixed(task.ms)} ms at +${task.atMs.toFixed(0)} ms:`);
      for (const event of task.events) console.log(`      ${event}`);
      const functions = task.functions
        .map((f) => `${f.name} ${fixed(f.ms)}/${fixed(f.selfMs)}`)
        .join('; ');
      console.log(`      functions: ${functions}`);
    }
  }
}

async function gzippedSize(urls) {
  let total = 0;
  for (const url of urls) {
    const response = await fetch(url);
    total += gzipSync(Buffer.from(await response.arrayBuffer()), { level: 9 }).length;
  }
  return total;
}

async function main() {
  const { values } = parseArgs({
    options: {
      'no-build': { type: 'boolean' },
      'no-lighthouse': { type: 'boolean' },
      'no-startup': { type: 'boolean' },
      'no-trace': { type: 'boolean' },
      top: { type: 'string', default: '0' },
      'long-tasks': { type: 'boolean' },
      renders: { type: 'string', default: '0' },
      alloc: { type: 'string', default: '0' },
      only: { type: 'string' },
      dist: { type: 'string' },
      tap: { type: 'string', default: 'finger' },
    },
  });
  if (!TAP_MODES.includes(values.tap)) {
    throw new Error(`--tap takes ${TAP_MODES.join(' or ')}, not ${values.tap}`);
  }
  const dist = values.dist ? path.resolve(values.dist) : path.join(root, 'dist');
  // A short check of a few screens: the start and the sign-in always run, since the rest need them.
  const only = values.only?.split(',').map((name) => name.trim());
  const steps = only
    ? TOUR_STEPS.filter((step) => ['first start', 'sign-in', ...only].includes(step.name))
    : TOUR_STEPS;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);
  if (!values['no-build'] && !values.dist) {
    await buildApp(dist);
  }
  if (!values['no-startup'] && !values.dist) {
    console.log('\nStart against an empty React page (bench/startup.mjs --runs 3 --no-build):');
    await runBench('startup.mjs', ['--runs', '3', '--no-build']);
  }
  if (!values['no-lighthouse'] && !values.dist) {
    console.log('\nLighthouse mobile, first start (bench/lighthouse.mjs --runs 1 --no-build):');
    const { code } = await runBench('lighthouse.mjs', ['--runs', '1', '--no-build']);
    if (code !== 0) console.log('  skipped: the Lighthouse run ended with an error (above)');
  }

  const app = await startBackend({ staticDir: dist });
  const browser = await launchChromium(executablePath, TOUR_BROWSER_ARGS);
  try {
    const { context, page, cdp } = await tourPage(browser, app, [[installCommitCounter]]);
    const scripts = new Set();
    page.on('response', (response) => {
      if (/\.m?js(\?|$)/.test(new URL(response.url()).pathname)) scripts.add(response.url());
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const taps =
      values.tap === 'finger'
        ? `taps pressed, held ${FINGER_PRESS_MS} ms, released`
        : 'taps sent as one click (press and release in one task)';
    console.log(`\nThe tour (CPU slowed ${CPU_SLOWDOWN}x, 375 x 812, ${taps}):`);
    await page.goto(`${app.url}/`, { waitUntil: 'commit', timeout: 120_000 });
    const tour = createTour({
      browser,
      app,
      context,
      page,
      cdp,
      measure: true,
      trace: !values['no-trace'],
      longTasks: Boolean(values['long-tasks']),
      renders: Number(values.renders) > 0,
      allocations: Number(values.alloc) > 0,
      tapMode: values.tap,
    });
    const skipped = await runTour(tour, { steps });

    printScreens(tour.results);

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const heapMb = heap.usedSize / (1024 * 1024);
    const media = await page.evaluate(() => window.__benchMedia());
    const current = await page.evaluate(() => {
      const pages = [...document.querySelectorAll('[data-page]')].filter((e) =>
        e.checkVisibility(),
      );
      return pages.at(-1)?.getAttribute('data-page') ?? null;
    });
    const stray = media.filter((m) => m.hasSource && m.page !== current);
    const js = await gzippedSize([...scripts]);

    console.log('\nat the end of the tour:');
    console.log(
      `  JS heap after a forced garbage collection: ${heapMb.toFixed(1)} MB used ` +
        `(${(heap.totalSize / (1024 * 1024)).toFixed(1)} MB allocated); goal <= ${HEAP_GOAL_MB} MB: ` +
        `${heapMb <= HEAP_GOAL_MB ? 'met' : 'not met'}`,
    );
    const afterSwitches = tour.found.afterSwitches;
    if (afterSwitches) {
      const inDocument = afterSwitches.filter((m) => m.inDocument);
      const onVideo = inDocument.filter((m) => m.page === 'video');
      console.log(
        `  after the episode switches: ${inDocument.length} <video>/<audio> in the document ` +
          `(${onVideo.length} on the video page), ${afterSwitches.length - inDocument.length} ` +
          'detached but not yet collected',
      );
      for (const m of inDocument.filter((x) => x.page !== 'video')) {
        console.log(
          `    ${m.tag} ${m.src} in ${m.holder ?? '?'} on ${m.page ?? 'no page'}, playing: ${m.playing}`,
        );
      }
    }
    console.log(
      `  live <video>/<audio> after GC: ${media.length} (${media.filter((m) => m.inDocument).length} in the document, ` +
        `${media.filter((m) => m.playing).length} playing); with a source beyond the current page ` +
        `(${current ?? 'none'}): ${stray.length} ${stray.length === 0 ? '(met)' : '(not met)'}`,
    );
    for (const m of stray) {
      console.log(
        `    ${m.tag} ${m.src} in ${m.holder ?? '?'} on ${m.page ?? 'no page'}, ` +
          `in the document: ${m.inDocument}, playing: ${m.playing}`,
      );
    }
    console.log(
      `  JavaScript loaded during the tour (gzip): ${(js / 1024).toFixed(1)} KB in ${scripts.size} files`,
    );
    console.log(`  skipped screens: ${skipped.length}`);
    for (const s of skipped) console.log(`    ${s.step}: ${s.why}`);
    if (Number(values.top) > 0) printTopEvents(tour.results, Number(values.top));
    if (values['long-tasks']) printLongTasks(tour.results);
    if (Number(values.renders) > 0) printRenders(tour.results, Number(values.renders));
    if (Number(values.alloc) > 0) printAllocations(tour.results, Number(values.alloc));
    printMainThread(tour.results);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
