// AI answer stream benchmark: how fast the answer reader turns streamed lines into items,
// and how long an item takes to come out once its line has arrived.
//
// Usage:  node bench/ai_stream.mjs [--runs 9]
//   1. Throughput: a 1 MB answer of "data:" lines (JSON items with Chinese text, ended by
//      data:<nil>) is fed through the app's UTF-8 line reader and line parser, without the
//      50 ms spacing between items. The baseline is the least any reader must do with the
//      same bytes: decode them, split the lines and JSON.parse each payload. Prints MB/s
//      for both (median of the runs) and their ratio. Goal: over 50 MB/s.
//   2. Latency: a local HTTP server writes one line every 60 ms (longer than the spacing, so
//      every item waits for its line); the reader fetches it and the time from the server's
//      write to the item coming out is measured per item. Prints median and p95 in ms.
//      Goal: under 1 ms per item beyond the spacing.
// The app's log lines are built as usual; the console itself is muted while measuring.
// Not part of CI: its numbers depend on the machine.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { register } from 'tsx/esm/api';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '9' } } });
const RUNS = Math.max(1, Number(values.runs) || 9);
const TARGET_BYTES = 1024 * 1024;
const LATENCY_LINES = 60;
const LINE_GAP_MS = 60;

register();
const { readUtf8Lines } = await import('../src/network/http/ai/utf8_lines.ts');
const { END_MARKER } = await import('../src/network/http/ai/ai_answer_line.ts');
const { AnswerLineReader } = await import('../src/network/http/ai/answer_line_reader.ts');

const encoder = new TextEncoder();
const realConsole = { log: console.log, error: console.error };
const mute = () => {
  console.log = () => {};
  console.error = () => {};
};
const unmute = () => Object.assign(console, realConsole);

function answerItem(index) {
  return JSON.stringify({
    messageId: 'msg-bench',
    conversationsId: '6f1c2d3e-4b5a-4c6d-8e7f-901234567890',
    type: 'text',
    content: `第${index}段：字母 Bb 读作 /biː/，例如 bag（包）。`,
    energyLeft: 5,
    status: 0,
  });
}

/** About 1 MB of SSE-style lines, cut into 16 KB network chunks. */
function answerChunks() {
  let text = '';
  for (let i = 0; encoder.encode(text).length < TARGET_BYTES; i++) {
    text += `data:${answerItem(i)}\n\n`;
  }
  text += `${END_MARKER}\n`;
  const bytes = encoder.encode(text);
  const chunks = [];
  for (let at = 0; at < bytes.length; at += 16 * 1024) chunks.push(bytes.slice(at, at + 16 * 1024));
  return { chunks, size: bytes.length };
}

const streamOf = (chunks) =>
  new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });

/** What the chat service does with each line, less the 50 ms spacing. */
async function appReader(chunks) {
  const reader = new AnswerLineReader();
  let items = 0;
  reading: for await (const lines of readUtf8Lines(streamOf(chunks))) {
    for (const line of lines) {
      for (const _item of reader.itemsOf(line, () => true)) items++;
      if (reader.ended) break reading;
    }
  }
  return items;
}

async function baselineReader(chunks) {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let carry = '';
  let items = 0;
  for (const chunk of chunks) {
    const lines = (carry + decoder.decode(chunk, { stream: true })).split('\n');
    carry = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith('data:{')) {
        JSON.parse(line.slice(5));
        items++;
      }
    }
  }
  return items;
}

async function time(reader, chunks) {
  const start = performance.now();
  const items = await reader(chunks);
  return { ms: performance.now() - start, items };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function throughput() {
  const { chunks, size } = answerChunks();
  const mb = size / (1024 * 1024);
  mute();
  // Warm-up, so both readers are measured compiled.
  for (let i = 0; i < 3; i++) {
    await appReader(chunks);
    await baselineReader(chunks);
  }
  const app = [];
  const base = [];
  let items = 0;
  for (let run = 0; run < RUNS; run++) {
    const a = await time(appReader, chunks);
    const b = await time(baselineReader, chunks);
    items = a.items;
    app.push(mb / (a.ms / 1000));
    base.push(mb / (b.ms / 1000));
  }
  unmute();
  console.log(`answer: ${size} bytes, ${items} items, ${RUNS} runs`);
  console.log(`app reader:      ${median(app).toFixed(1)} MB/s`);
  console.log(`baseline reader: ${median(base).toFixed(1)} MB/s`);
  console.log(`ratio app/baseline: ${(median(app) / median(base)).toFixed(2)}`);
}

/** A local server writing one answer line every LINE_GAP_MS; `written` gets each write time. */
async function lineServer(written) {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8' });
    let sent = 0;
    const timer = setInterval(() => {
      if (sent === LATENCY_LINES) {
        clearInterval(timer);
        response.end(`${END_MARKER}\n`);
        return;
      }
      written.push(performance.now());
      response.write(`data:${answerItem(sent)}\n\n`);
      sent++;
    }, LINE_GAP_MS);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** Delays from each write to the moment `consume` reports its arrival. */
async function delaysOf(consume) {
  const written = [];
  const server = await lineServer(written);
  const response = await fetch(`http://127.0.0.1:${server.address().port}/`, { method: 'POST' });
  const delays = [];
  mute();
  await consume(response.body, () => delays.push(performance.now() - written[delays.length]));
  unmute();
  server.close();
  return delays.slice(0, LATENCY_LINES);
}

/** The app's reader: an item comes out. */
async function appItems(body, arrived) {
  const reader = new AnswerLineReader();
  reading: for await (const lines of readUtf8Lines(body)) {
    for (const line of lines) {
      for (const _item of reader.itemsOf(line, () => true)) arrived();
      if (reader.ended) break reading;
    }
  }
}

/** The transport alone: the chunk holding the line comes out of the body. */
async function rawChunks(body, arrived) {
  const reader = body.getReader();
  for (;;) {
    const { done } = await reader.read();
    if (done) break;
    arrived();
  }
}

async function latency() {
  const transport = await delaysOf(rawChunks);
  const app = await delaysOf(appItems);
  const line = (label, values) =>
    `  ${label}: median ${median(values).toFixed(3)} ms, p95 ${percentile(values, 0.95).toFixed(3)} ms`;
  console.log(`latency from a line's write (${LATENCY_LINES} lines, one every ${LINE_GAP_MS} ms):`);
  console.log(line('transport alone (baseline)', transport));
  console.log(line('to the item handed out   ', app));
  console.log(`  added by the reader: median ${(median(app) - median(transport)).toFixed(3)} ms`);
}

await throughput();
await latency();
