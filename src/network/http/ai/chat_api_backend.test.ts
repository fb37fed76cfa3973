// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { type AIAnswerMessage, AIQuestionRequest } from '#/models/ai/ai_question_model';
import { ChatApi, ITEM_SPACING_MS } from '#/network/http/ai/chat_api';
import {
  type DevBackend,
  startDevBackend,
} from '#/network/http/alphabet_learning/test_support/dev_backend_process';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { openFakeStore } from '#/network/http/test_support/api_harness';

/**
 * Sent with each question; the streaming test expects the same id back on the items of the answer.
 */
const CONVERSATION = '6f1c2d3e-4b5a-4c6d-8e7f-901234567890';

let backend: DevBackend;
let token: string;
let output: ConsoleCapture;

// One backend and one sign-in serve the whole file, so the token is shared by the tests.
beforeAll(async () => {
  backend = await startDevBackend();
  token = await backend.signIn('13800138000');
  vi.stubEnv('VITE_API_BASE_URL', backend.url);
  ApiEndpoints.resetForTests();
  ApiEndpoints.init();
}, 30_000);
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.stop();
});
// The signed-in token is stored anew before each test, because the refused-token test replaces it.
// Vitest runs the returned function after the test, which gives the console back.
beforeEach(async () => {
  output = captureConsole();
  await openFakeStore({ user_token: token });
  return () => output.restore();
});

/**
 * Nothing is sent until the loop asks for the first item, so a failed request surfaces as a
 * rejection of this promise.
 */
async function readAll(stream: AsyncIterable<AIAnswerMessage>): Promise<AIAnswerMessage[]> {
  const items: AIAnswerMessage[] = [];
  for await (const item of stream) items.push(item);
  return items;
}

const ask = (messageStr: string) =>
  new AIQuestionRequest({ messageStr, conversationsId: CONVERSATION });

describe('ChatApi against the development backend', () => {
  it('streams the whole answer in order, each item at least 50 ms after the one before', async () => {
    // Only the client's spacing timers are faked; the backend and the socket run as they are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const stamps: number[] = [];
      const items: AIAnswerMessage[] = [];
      let done = false;
      // Reading starts without being awaited, because its delays end only when the loop below
      // advances the fake clock. Awaiting it here would hang at the first delay.
      const reading = (async () => {
        // Fake time runs ahead of the real socket here, so the silence limit is put out of reach.
        const api = new ChatApi({ silenceLimitMs: 2 ** 31 - 1 });
        for await (const item of api.askAIStream(ask('字母 B 怎么读？'))) {
          // Date is faked too, so the stamps are on the same clock as the delays.
          stamps.push(Date.now());
          items.push(item);
        }
        done = true;
      })();
      while (!done) await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS);
      await reading;
      expect(items.length).toBeGreaterThan(3);
      expect(items.every((i) => i.type === 'text' && i.conversationsId === CONVERSATION)).toBe(
        true,
      );
      expect(items.map((i) => i.content).join('')).toContain('字母 Bb 的名称读作 /beː/');
      // Index i in the sliced list pairs a stamp with the one before it: stamps 0, 50 and 110 give
      // gaps of 50 and 60.
      const gaps = stamps.slice(1).map((t, i) => t - (stamps[i] as number));
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(ITEM_SPACING_MS);
      expect(output.text()).toContain('收到结束标志: data:<nil>');
      expect(output.text()).not.toContain(token);
    } finally {
      vi.useRealTimers();
    }
  }, 20_000);

  it('stops at once and ends without an error when cancelled midway', async () => {
    const api = new ChatApi();
    const items: AIAnswerMessage[] = [];
    for await (const item of api.askAIStream(ask('What does apple mean?'))) {
      items.push(item);
      // The generator is paused at its yield here. Once resumed it finds the call closed and
      // returns before a third item, and the cancelled flag keeps any abort error from reaching
      // this loop.
      if (items.length === 2) api.cancelCurrentRequest();
    }
    expect(items).toHaveLength(2);
    expect(output.text()).toContain('已取消当前HTTP流请求');
  });

  it('fails with the HTTP status when the token is refused', async () => {
    // The value must not be empty: an empty token ends the stream quietly with no request, and
    // there would be no 401 to see.
    await openFakeStore({ user_token: 'not-a-session' });
    await expect(readAll(new ChatApi().askAIStream(ask('hi')))).rejects.toThrow(
      '服务器返回错误: 401',
    );
  });
});
