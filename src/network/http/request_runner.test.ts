/*
 * Checks how `runRequest` turns failures into results or exceptions, and what it logs on the way.
 * No HTTP client is involved: `answer` and `transportFailure` build the `send` functions, and
 * `recordingLog` collects the lines. One group covers the failure styles, the other the hand-over
 * of the answer to `read`.
 */
import { describe, expect, it } from 'vitest';

import { AppException } from '#/network/http/failure_styles';
import type { HttpResponse } from '#/network/http/http_client';
import {
  type FailureStyle,
  type RequestLog,
  runRequest,
  throwsWith,
} from '#/network/http/request_runner';

/**
 * Both levels go into one array with their name in front, so a single comparison checks level,
 * text and order.
 */
function recordingLog(): RequestLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    line: (text) => lines.push(`info ${text}`),
    errorLine: (text) => lines.push(`error ${text}`),
    value: (body) => JSON.stringify(body),
  };
}

/**
 * Calling it only prepares the `send` function; `answer({}, 204)` resolves to status 204 when the
 * runner invokes it.
 */
const answer =
  (data: unknown, status = 200) =>
  async () =>
    ({ status, data }) as HttpResponse;
const transportFailure = async (): Promise<HttpResponse> => {
  // The flag marks the error as one from axios, and with no `response` it stands for a request
  // that got no answer.
  throw Object.assign(new Error('timeout of 10ms exceeded'), { isAxiosError: true });
};

describe('runRequest failure styles', () => {
  // No `transportLine` is given, so the transport failure falls back to `errorLine`. In the 204
  // row the status check throws before `read` is called.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a transport failure', transportFailure, 'error 失败了: timeout of 10ms exceeded'],
    ['a status outside 200', answer({}, 204), 'error 失败了: Exception: 读取失败: 204'],
    ['a read that throws', answer({ code: 'x' }), 'error 失败了: Error: 读不懂'],
  ])('value: %s answers the fixed value and logs the failure once', async (_, send, line) => {
    const log = recordingLog();
    const result = await runRequest<[boolean, string | null]>({
      texts: { errorLine: '失败了: ' },
      log,
      style: { kind: 'value', value: [false, '请稍后重试'] },
      statusError: '读取失败: ',
      send,
      read: (body) => {
        if ((body as { code?: unknown }).code === 'x') throw new Error('读不懂');
        return [true, null];
      },
    });
    expect(result).toEqual([false, '请稍后重试']);
    // Comparing the whole array proves that nothing else was written, neither a second failure
    // line nor a stack.
    expect(log.lines).toEqual([line]);
  });

  it.each<[string, FailureStyle<string>, string]>([
    [
      'the default transport prefix',
      { kind: 'throw', errorPrefix: '读取失败: ' },
      '网络请求错误: ',
    ],
    ['its own transport prefix', throwsWith('读取失败: '), '读取失败: '],
  ])('throw with %s words a transport failure with it', async (_, style, prefix) => {
    const run = runRequest({
      texts: {},
      log: recordingLog(),
      style,
      send: transportFailure,
      read: String,
    });
    // An error object asks for the equal message, where a string would accept any message
    // containing it.
    await expect(run).rejects.toThrow(new AppException(`${prefix}timeout of 10ms exceeded`));
  });

  it('throwsWith words any other failure with the same prefix', async () => {
    const run = runRequest({
      texts: {},
      log: recordingLog(),
      style: throwsWith<string>('读取失败: '),
      send: answer({}),
      // Thrown inside `read`, so it is not a transport failure and takes `errorPrefix`; the text
      // of an `AppException` itself begins with "Exception: ".
      read: () => {
        throw new AppException('响应不是JSON对象');
      },
    });
    await expect(run).rejects.toThrow('读取失败: Exception: 响应不是JSON对象');
  });
});

describe('runRequest reading', () => {
  it('gives the read the status and waits for an async read, whose failure takes the style', async () => {
    const log = recordingLog();
    const seen: number[] = [];
    const read = async (body: unknown, response: HttpResponse) => {
      seen.push(response.status);
      // Moves the throw below past the point where `read` has returned its promise. The runner
      // catches it only because it awaits that promise inside its `try`.
      await Promise.resolve();
      if (body === null) throw new Error('空');
      return 'stored';
    };
    // Without a `statusError`, the 203 answer below is accepted and reaches `read`.
    const base = { log, style: { kind: 'value', value: 'none' } as const, read };
    const texts = { success: '已读', errorLine: '出错: ' };

    await expect(runRequest({ ...base, texts, send: answer({ ok: 1 }, 203) })).resolves.toBe(
      'stored',
    );
    await expect(runRequest({ ...base, texts, send: answer(null) })).resolves.toBe('none');
    expect(seen).toEqual([203, 200]);
    // The success line is written before the read; the async failure is logged after it.
    expect(log.lines).toEqual(['info 已读', 'info 已读', 'error 出错: Error: 空']);
  });
});
