// Streaming benchmark of the AI tutor sheet: frame times while a long answer streams into a
// long conversation, and the formatting cost of the answer's last chunk against its first.
//
// Usage:  node bench/chat_stream.mjs [--runs 3] [--pace 20]
//   Builds the app with its development pages (VITE_KIT_GALLERY=1) into dist-gallery/, serves
//   it from the development backend and opens "#/chat_bench": the chat sheet over a scripted
//   answer service. With the CPU slowed down four times at 375 x 812, it fills the sheet with
//   200 question/answer pairs, then streams a 1,000-chunk answer (about 8,000 characters, with
//   headings, chips and bold spans) at one chunk every --pace ms while recording the frame
//   intervals. The baseline is a bare page appending the same chunks to one text node at the
//   same pace, in the same run. It prints both p95 frame times and their ratio (goal <= 1.2x,
//   and <= 16.7 ms where the bare page reaches it), and, in the sheet's page, the mean
//   formatting time of one chunk among the first and the last 50 (goal: flat).
// Not part of CI: its numbers depend on the machine.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium, MISSING_MESSAGE } from '../scripts/ensure_chromium.mjs';
import {
  buildApp,
  FRAME_MS,
  installFrameRecorder,
  launchChromium,
  median,
  openBarePage,
  percentile,
  phoneContext,
  startBackend,
  startFrameRecording,
  stopFrameRecording,
} from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const galleryDist = path.join(root, 'dist-gallery');
const CPU_SLOWDOWN = 4;
const PAIRS = 200;
const CHUNKS = 1000;

/** About 8,000 characters in 1,000 pieces, with the markup the answers carry. */
function answerChunks() {
  const paragraph = (i) =>
    `### 第${i}节\n- Wort${i}\n字母 **B${i}** 读作 /beː/，例如 Ball（球），多读几遍。\n`;
  let text = '';
  for (let i = 0; text.length < 8000; i++) text += paragraph(i);
  const size = Math.ceil(text.length / CHUNKS);
  return Array.from({ length: CHUNKS }, (_, i) => text.slice(i * size, (i + 1) * size));
}

async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The baseline: the same chunks appended to one text node at the same pace. */
async function barePage(browser, chunks, pace) {
  const { context, page } = await openBarePage(
    browser,
    '<!doctype html><html><body><div id="t" style="white-space:pre-wrap"></div></body></html>',
    { cpuSlowdown: CPU_SLOWDOWN },
  );
  try {
    await startFrameRecording(page);
    await page.evaluate(
      ({ chunks, pace }) =>
        new Promise((resolve) => {
          const node = document.createTextNode('');
          document.getElementById('t').appendChild(node);
          let i = 0;
          const timer = setInterval(() => {
            node.appendData(chunks[i++]);
            if (i === chunks.length) {
              clearInterval(timer);
              resolve();
            }
          }, pace);
        }),
      { chunks, pace },
    );
    return await stopFrameRecording(page);
  } finally {
    await context.close();
  }
}

async function chatSheet(browser, url, chunks, pace) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(installFrameRecorder);
    const page = await context.newPage();
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.__chatBench !== undefined, null, { timeout: 60_000 });
    await page.locator('[data-testid="ai-greeting"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    for (let i = 0; i < PAIRS; i++) {
      await page.evaluate(
        (n) =>
          window.__chatBench.ask(
            `第${n}个问题`,
            [`### 回答${n}\n- 词${n}\n这是**第${n}个**回答。`],
            0,
          ),
        i,
      );
    }
    await page.waitForTimeout(1000);
    await slowDown(context, page);
    await page.waitForTimeout(300);
    await startFrameRecording(page);
    await page.evaluate(({ chunks, pace }) => window.__chatBench.ask('长回答', chunks, pace), {
      chunks,
      pace,
    });
    const frames = await stopFrameRecording(page);
    const shown = await page.locator('[data-testid="ai-bubble"]').last().innerText();
    const times = await page.evaluate((c) => window.__chatBench.formatTimes(c, 50, 200), chunks);
    return { frames, shownLength: shown.length, times };
  } finally {
    await context.close();
  }
}

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '3' }, pace: { type: 'string', default: '20' } },
  });
  const runs = Number(values.runs);
  const pace = Number(values.pace);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive number');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_MESSAGE);

  await buildApp(galleryDist, { gallery: true });
  const app = await startBackend({ staticDir: galleryDist });
  const browser = await launchChromium(executablePath);
  const chunks = answerChunks();
  try {
    const bare = [];
    const sheet = [];
    const first = [];
    const last = [];
    for (let run = 0; run < runs; run++) {
      const base = await barePage(browser, chunks, pace);
      const result = await chatSheet(browser, `${app.url}/#/chat_bench`, chunks, pace);
      bare.push(...base);
      sheet.push(...result.frames);
      first.push(result.times.first);
      last.push(result.times.last);
      console.log(
        `run ${run + 1}: p95 bare page ${percentile(base, 95).toFixed(1)} ms, ` +
          `chat sheet ${percentile(result.frames, 95).toFixed(1)} ms ` +
          `(${result.frames.length} frames, ${result.shownLength} characters shown)`,
      );
    }
    const p95Bare = percentile(bare, 95);
    const p95Sheet = percentile(sheet, 95);
    console.log(
      `\nCPU slowed ${CPU_SLOWDOWN}x, 375 x 812 at 2x, ${PAIRS} pairs, ${CHUNKS} chunks ` +
        `(${chunks.join('').length} characters) every ${pace} ms, ${runs} runs, frames pooled`,
    );
    console.log(
      `bare page   p95 ${p95Bare.toFixed(1)} ms = ${(p95Bare / FRAME_MS).toFixed(2)} x 16.7 ms`,
    );
    console.log(
      `chat sheet  p95 ${p95Sheet.toFixed(1)} ms = ${(p95Sheet / FRAME_MS).toFixed(2)} x 16.7 ms, ` +
        `${(p95Sheet / p95Bare).toFixed(2)} x the bare page`,
    );
    const m1 = median(first);
    const m2 = median(last);
    console.log(
      `formatting one chunk: median ${(m1 * 1000).toFixed(1)} µs for the first 50, ` +
        `${(m2 * 1000).toFixed(1)} µs for the last 50 (${(m2 / Math.max(m1, 1e-6)).toFixed(2)} x)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
