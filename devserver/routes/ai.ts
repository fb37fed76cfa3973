/*
 * Streams answers to chat questions as server-sent events and lets a test choose what the next
 * answer looks like. The chat route turns a question into items that share one base, and
 * answerLines writes them out one at a time with a closing line. A script stored through the dev
 * route is taken by the next question that passes the checks; it then replaces the items, wraps
 * them or turns the answer into an HTTP status.
 */
import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevContext } from '#dev/context';
import { CODE_UNAUTHORIZED, fail, MSG_TOKEN_EXPIRED } from '#dev/envelope';
import { answerPieces, markedAnswer } from '#dev/store/ai_answer';
import { type AiScript, aiScriptOf, type AiScriptStore } from '#dev/store/ai_script';
import { loadCourse } from '#dev/store/course';
import { LetterStore } from '#dev/store/letter_store';
import { seedOf } from '#dev/store/random';

/** Pause between answer lines, so clients see the answer being written. */
export const AI_LINE_DELAY_MS = 30;
/**
 * This payload is not JSON, so a reader has to recognise it before parsing a line.
 */
export const END_LINE = 'data:<nil>\n\n';

const questionBody = z.object({
  messageStr: z.string(),
  conversationsId: z.string(),
  voice: z.number().int().optional(),
  isContinuation: z.boolean().optional(),
});

type Item = Record<string, unknown>;

const dataLine = (item: Item): string => `data:${JSON.stringify(item)}\n\n`;

/**
 * The gate is awaited once, before the first item, so a held answer sends no line until it opens.
 * The pause follows each item, the last one included: three items at 30 ms put the end line about
 * 90 ms after the first. An empty list skips the gate and yields the end line alone.
 */
async function* answerLines(
  items: Item[],
  delayMs = AI_LINE_DELAY_MS,
  gate?: () => Promise<void>,
): AsyncGenerator<string> {
  let first = true;
  for (const item of items) {
    if (first && gate) await gate();
    first = false;
    yield dataLine(item);
    if (delayMs > 0) await sleep(delayMs);
  }
  yield END_LINE;
}

/**
 * The loop has no exit of its own and sends no end line. It stops when its consumer closes the
 * generator, as Readable.from does once the stream is destroyed.
 */
async function* endlessLines(base: Item): AsyncGenerator<string> {
  for (let i = 0; ; i++) {
    yield dataLine({ ...base, type: 'text', content: `第${i}段。` });
    await sleep(AI_LINE_DELAY_MS);
  }
}

/** The lines of a scripted answer, or an HTTP status to answer with instead. */
function scriptedLines(
  script: AiScript,
  base: Item,
  normal: Item[],
  store: AiScriptStore,
): AsyncGenerator<string> | number | null {
  const text = (content: string): Item => ({ ...base, type: 'text', content });
  switch (script.mode) {
    case 'http500':
      return 500;
    case 'empty':
      return null;
    case 'held':
      return answerLines(normal, AI_LINE_DELAY_MS, () => store.gate());
    case 'error':
      return answerLines([text('先说一点'), { ...base, type: 'error', content: '模型出错' }]);
    case 'endless':
      return endlessLines(base);
    case 'emptyFirst':
      return answerLines([text(''), ...normal]);
    case 'chunks':
      return answerLines(script.chunks.map(text), script.delayMs);
  }
}

/**
 * Leaving out delayMs gives the normal pause, while 0 makes answerLines skip sleeping altogether.
 */
const scriptBody = z.discriminatedUnion('mode', [
  z.object({ mode: z.enum(['held', 'error', 'http500', 'empty', 'endless', 'emptyFirst']) }),
  z.object({
    mode: z.literal('chunks'),
    chunks: z.array(z.string()).max(20_000),
    delayMs: z.number().int().min(0).max(10_000).default(AI_LINE_DELAY_MS),
  }),
]);

/** Test hooks under /dev (loopback only): script the next AI answer, release a held one. */
export function registerAiDevRoutes(dev: FastifyInstance, ctx: DevContext): void {
  const store = aiScriptOf(ctx);
  dev.post('/ai-answer', async (request, reply) => {
    const body = scriptBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ error: 'unknown answer script' });
    store.set(body.data);
    return { ok: true };
  });
  dev.post('/ai-answer/release', async () => ({ released: store.release() }));
}

export function registerAiRoutes(app: FastifyInstance, ctx: DevContext): void {
  const letters = new LetterStore(ctx.db);
  const scripts = aiScriptOf(ctx);
  // The tutor task of the egg list counts these.
  const asked = ctx.db.prepare('INSERT INTO tutor_questions (user_id, asked_at) VALUES (?, ?)');

  // The stream is read outside the shared client, so a refused token is an HTTP status.
  app.post('/app/chat/completions', { config: { auth: 'optional' } }, async (request, reply) => {
    const auth = request.auth;
    // Optional auth lets a request without a user reach this handler, so the refusal is made here.
    if (auth === null) return reply.code(401).send(fail(CODE_UNAUTHORIZED, MSG_TOKEN_EXPIRED));
    const body = questionBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send(fail(400, '请求参数错误'));
    const question = body.data.messageStr.trim();
    if (question !== '') asked.run(auth.user.id, ctx.clock());
    // An empty id counts as absent because of ||, and starts a conversation with a fresh UUID.
    const conversationsId = body.data.conversationsId || randomUUID();
    // The seed takes the user id and the code points of the trimmed question, with no clock or
    // random value. Spreading the string keeps a surrogate pair together as one number.
    const messageId = `msg-${seedOf(auth.user.id, ...[...question].map((c) => c.codePointAt(0) ?? 0)).toString(16)}`;
    const base = { messageId, conversationsId, status: 0, energyLeft: auth.user.energy };
    const items: Item[] =
      question === ''
        ? [{ ...base, type: 'error', content: '问题不能为空' }]
        : answerPieces(markedAnswer(question, loadCourse(letters, auth.user.id))).map(
            (content) => ({ ...base, type: 'text', content }),
          );
    // Taken only after the auth and body checks, so a refused request leaves the script for the
    // next one. An empty question does use it up.
    const script = scripts.take();
    const lines = script ? scriptedLines(script, base, items, scripts) : answerLines(items);
    // A scripted status has to be answered before the stream headers are set.
    if (typeof lines === 'number') return reply.code(lines).send(fail(lines, '服务器内部错误'));
    reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-cache');
    // Null gives a 200 with the stream headers and an empty body, without even the end line.
    return reply.send(lines === null ? '' : Readable.from(lines));
  });
}
