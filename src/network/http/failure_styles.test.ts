/*
 * Checks how failed operations become fallback values, log lines and error texts. The logging
 * tests and the property test run saveProgress, a small operation on top of flagStyle, with a
 * made-up send function in place of the network. Console output is captured around each test, so
 * the log can be checked along with the result.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { jsonInt, readRecord, RecordReadError, required } from '#/models/reading_rules';
import { z } from '#/models/zod';
import { type HttpAnswer, isHttpOk } from '#/network/http/api_response';
import {
  AppException,
  errorText,
  flagStyle,
  operationFailure,
} from '#/network/http/failure_styles';

function transportError(message: string): AxiosError {
  // The header value is a marker: a logger that printed the whole error with its config would show
  // it.
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret' }) };
  return new AxiosError(message, 'ERR_BAD_RESPONSE', config, null, undefined);
}

/** A service operation in the flag style, judged by HTTP status only. */
function saveProgress(send: () => Promise<HttpAnswer>) {
  // Gives false in three cases: a status that is not OK, an ack code other than 200, and a thrown
  // error. Only the last reaches the logging of flagStyle.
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

  it('flag style logs the error with its text and gives the fallback', async () => {
    // The status is fine but 'x' is no record, so readRecord throws and the fallback is returned.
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

  // Mixes arbitrary values, envelopes with random or missing fields, and well-formed ones with
  // code 200, so that the successful path is reached too.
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
  // Each outcome is a function, so an error is thrown while flagStyle awaits it and not while the
  // data is generated.
  const anyOutcome = fc.oneof(
    anyAnswer.map((answer) => async () => answer),
    fc.string().map((message) => async (): Promise<HttpAnswer> => {
      throw transportError(message);
    }),
  );

  it('no answer shape or transport failure crashes a flag-style caller', async () => {
    await fc.assert(
      fc.asyncProperty(anyOutcome, async (send) => {
        // Either boolean is accepted; a rejected promise or another type fails the property.
        expect(typeof (await saveProgress(send))).toBe('boolean');
      }),
    );
  });

  it('a reader failure stays distinguishable from the operation failure it is wrapped in', () => {
    const inner = new RecordReadError('X', 'y');
    // A reader error shows its own text, while an AppException gets "Exception: " in front and a
    // plain string passes unchanged.
    expect(errorText(inner)).toBe('X 无法读取: y');
    expect(errorText(new AppException('m'))).toBe('Exception: m');
    expect(errorText('plain')).toBe('plain');
  });

  it('operationFailure writes "<words>失败: <detail>" with either colon', () => {
    // Without a third argument the ASCII colon and a space are used; the full-width colon comes
    // without a space.
    expect(operationFailure('获取版本信息', 404).message).toBe('获取版本信息失败: 404');
    expect(operationFailure('获取版本信息', 'm', '：').message).toBe('获取版本信息失败：m');
  });
});
