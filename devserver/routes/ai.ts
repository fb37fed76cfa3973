import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevContext } from '#dev/context';
import { CODE_UNAUTHORIZED, fail, MSG_TOKEN_EXPIRED } from '#dev/envelope';
import { answerPieces, buildAnswer } from '#dev/store/ai_answer';
import { loadCourse } from '#dev/store/course';
import { LetterStore } from '#dev/store/letter_store';
import { seedOf } from '#dev/store/random';

/** Pause between answer lines, so clients see the answer being written. */
export const AI_LINE_DELAY_MS = 30;
export const END_LINE = 'data:<nil>\n\n';

const questionBody = z.object({
  messageStr: z.string(),
  conversationsId: z.string(),
  voice: z.number().int().optional(),
  isContinuation: z.boolean().optional(),
});

const dataLine = (item: Record<string, unknown>): string => `data:${JSON.stringify(item)}\n\n`;

async function* answerLines(items: Record<string, unknown>[]): AsyncGenerator<string> {
  for (const item of items) {
    yield dataLine(item);
    await sleep(AI_LINE_DELAY_MS);
  }
  yield END_LINE;
}

export function registerAiRoutes(app: FastifyInstance, ctx: DevContext): void {
  const letters = new LetterStore(ctx.db);

  // The stream is read outside the shared client, so a refused token is an HTTP status.
  app.post('/app/chat/completions', { config: { auth: 'optional' } }, async (request, reply) => {
    const auth = request.auth;
    if (auth === null) return reply.code(401).send(fail(CODE_UNAUTHORIZED, MSG_TOKEN_EXPIRED));
    const body = questionBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send(fail(400, '请求参数错误'));
    const question = body.data.messageStr.trim();
    const conversationsId = body.data.conversationsId || randomUUID();
    const messageId = `msg-${seedOf(auth.user.id, ...[...question].map((c) => c.codePointAt(0) ?? 0)).toString(16)}`;
    const base = { messageId, conversationsId, status: 0, energyLeft: auth.user.energy };
    const items =
      question === ''
        ? [{ ...base, type: 'error', content: '问题不能为空' }]
        : answerPieces(buildAnswer(question, loadCourse(letters, auth.user.id))).map((content) => ({
            ...base,
            type: 'text',
            content,
          }));
    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(Readable.from(answerLines(items)));
  });
}
