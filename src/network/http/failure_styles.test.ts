import { AxiosError, AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import {
  jsonInt,
  jsonText,
  readRecord,
  RecordReadError,
  required,
  withDefault,
} from '#/models/reading_rules';
import { z } from '#/models/zod';
import {
  type HttpAnswer,
  isEnvelopeOk,
  isHttpAndEnvelopeOk,
  isHttpOk,
} from '#/network/http/api_response';
import {
  AppException,
  errorRecordStyle,
  errorText,
  flagStyle,
  operationFailure,
  RESPONSE_FORMAT_ERROR,
  throwingStyle,
} from '#/network/http/failure_styles';

const groupsResponse = z.object({
  code: required(jsonInt),
  msg: required(jsonText),
  data: required(z.array(z.object({ id: required(jsonInt), name: withDefault(jsonText, '') }))),
});

function transportError(message: string, status?: number): AxiosError {
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret' }) };
  const response =
    status === undefined ? undefined : { status, statusText: '', data: {}, headers: {}, config };
  return new AxiosError(message, 'ERR_BAD_RESPONSE', config, null, response);
}

/** A service operation in the throwing style, judged by status and envelope. */
function getGroups(send: () => Promise<HttpAnswer>) {
  return throwingStyle(
    async () => {
      const answer = await send();
      if (answer.status !== 200) throw operationFailure('获取字母分组', answer.status);
      if (!isHttpAndEnvelopeOk(answer)) {
        const msg = (answer.data as { msg?: unknown } | null)?.msg;
        throw operationFailure('获取字母分组', String(msg));
      }
      return readRecord('GroupsResponse', groupsResponse, answer.data).data;
    },
    { transportPrefix: '网络请求错误: ', errorPrefix: '获取字母分组时发生错误: ' },
  );
}

interface CountRecord {
  code: number;
  msg: string;
  count: number;
}

/** A service operation in the error-record style, judged by the envelope only. */
function getCount(send: () => Promise<HttpAnswer>) {
  return errorRecordStyle<CountRecord>(
    async () => {
      const answer = await send();
      if (answer.data === null || typeof answer.data !== 'object' || Array.isArray(answer.data)) {
        return { code: answer.status, msg: RESPONSE_FORMAT_ERROR, count: 0 };
      }
      const body = answer.data as Record<string, unknown>;
      if (!isEnvelopeOk(body))
        return { code: Number(body.code) || 500, msg: String(body.msg), count: 0 };
      const record = readRecord('CountResponse', z.object({ data: required(jsonInt) }), body);
      return { code: 200, msg: '', count: record.data };
    },
    (code, msg) => ({ code, msg, count: 0 }),
    (error) => `获取蛋数量失败: ${errorText(error)}`,
  );
}

/** A service operation in the flag style, judged by HTTP status only. */
function saveProgress(send: () => Promise<HttpAnswer>) {
  return flagStyle(
    async () => {
      const answer = await send();
      if (!isHttpOk(answer)) return false;
      return readRecord('Ack', z.object({ code: required(jsonInt) }), answer.data).code === 200;
    },
    '保存进度错误: ',
    false,
  );
}

describe('failure styles', () => {
  let output: ConsoleCapture;
  beforeEach(() => {
    output = captureConsole();
  });
  afterEach(() => output.restore());

  it('throwing style returns the payload on success', async () => {
    const groups = await getGroups(async () => ({
      status: 200,
      data: { code: 200, msg: 'ok', data: [{ id: 1 }] },
    }));
    expect(groups).toEqual([{ id: 1, name: '' }]);
  });

  it.each<[string, () => Promise<HttpAnswer>, string]>([
    [
      'a failed envelope',
      async () => ({ status: 200, data: { code: 500, msg: '服务繁忙' } }),
      'Exception: 获取字母分组时发生错误: Exception: 获取字母分组失败: 服务繁忙',
    ],
    [
      'an unreadable body',
      async () => ({ status: 200, data: { code: 200, msg: 'ok', data: 'nope' } }),
      'Exception: 获取字母分组时发生错误: GroupsResponse 无法读取: data: Invalid input: expected array, received string',
    ],
    [
      'a transport error',
      async () => {
        throw transportError('Request failed with status code 502', 502);
      },
      'Exception: 网络请求错误: Request failed with status code 502',
    ],
  ])('throwing style wraps %s in one AppException', async (_name, send, text) => {
    const failure = await getGroups(send).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(text);
  });

  it('error-record style gives 500 and the failure text when the transport fails', async () => {
    const record = await getCount(async () => {
      throw transportError('timeout of 15000ms exceeded');
    });
    expect(record).toEqual({
      code: 500,
      msg: '获取蛋数量失败: timeout of 15000ms exceeded',
      count: 0,
    });
  });

  it('error-record style never throws, also when the body is plain text', async () => {
    const record = await getCount(async () => ({ status: 200, data: '<html>oops</html>' }));
    expect(record).toEqual({ code: 200, msg: '响应格式错误', count: 0 });
  });

  it('flag style logs the error with its text and gives the fallback', async () => {
    const saved = await saveProgress(async () => ({ status: 200, data: 'x' }));
    expect(saved).toBe(false);
    expect(output.text()).toMatch(/^保存进度错误: Ack 无法读取/m);
  });

  it('never logs request headers of a transport error', async () => {
    await saveProgress(async () => {
      throw transportError('Network Error');
    });
    expect(output.text()).toContain('保存进度错误: Network Error');
    expect(output.text()).not.toContain('secret');
  });

  const anyAnswer = fc.record({
    status: fc.integer({ min: 100, max: 599 }),
    data: fc.oneof(
      fc.anything(),
      fc.record(
        { code: fc.jsonValue(), msg: fc.jsonValue(), data: fc.jsonValue() },
        { requiredKeys: [] },
      ),
      fc.record({
        code: fc.constant(200),
        msg: fc.string(),
        data: fc.array(fc.record({ id: fc.jsonValue() }, { requiredKeys: [] })),
      }),
    ),
  });
  const anyOutcome = fc.oneof(
    anyAnswer.map((answer) => async () => answer),
    fc.string().map((message) => async (): Promise<HttpAnswer> => {
      throw transportError(message);
    }),
  );

  it('no answer shape or transport failure crashes a caller of any style', async () => {
    await fc.assert(
      fc.asyncProperty(anyOutcome, async (send) => {
        await getGroups(send).catch((error: unknown) => {
          expect(error).toBeInstanceOf(AppException);
        });
        const record = await getCount(send);
        expect(typeof record.code).toBe('number');
        expect(typeof record.msg).toBe('string');
        expect(typeof (await saveProgress(send))).toBe('boolean');
      }),
    );
  });

  it('a reader failure stays distinguishable from the operation failure it is wrapped in', () => {
    const inner = new RecordReadError('X', 'y');
    expect(errorText(inner)).toBe('X 无法读取: y');
    expect(errorText(new AppException('m'))).toBe('Exception: m');
    expect(errorText('plain')).toBe('plain');
  });

  it('operationFailure writes "<words>失败: <detail>" with either colon', () => {
    expect(operationFailure('获取版本信息', 404).message).toBe('获取版本信息失败: 404');
    expect(operationFailure('获取版本信息', 'm', '：').message).toBe('获取版本信息失败：m');
  });
});
