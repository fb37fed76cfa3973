/*
 * Checks on plain objects, without a server, how an HTTP answer is judged and how its envelope is
 * read. One table runs each answer through all three success checks, so a row shows where they
 * disagree. The accessors give null for a wrong shape, whereas readCommonResponse fills in absent
 * fields but throws on wrongly typed ones.
 */
import { describe, expect, it } from 'vitest';

import { readCommonResponse } from '#/models/common_response';
import { jsonInt, jsonText, readRecord, RecordReadError, required } from '#/models/reading_rules';
import { z } from '#/models/zod';
import {
  envelopeCode,
  envelopeData,
  envelopeMsg,
  isEnvelopeOk,
  isHttpAndEnvelopeOk,
  isHttpOk,
} from '#/network/http/api_response';

describe('the three success checks', () => {
  // The rows with status 200 and code 500 or 401 separate the status check from the other two, and
  // the row with status 201 and code 200 passes the envelope check alone.
  it.each<[string, number, unknown, boolean, boolean, boolean]>([
    // name, status, body, status only, status and envelope, envelope only
    ['status 200 with code 200', 200, { code: 200 }, true, true, true],
    ['status 200 with code 500', 200, { code: 500, msg: 'x' }, true, false, false],
    ['status 200 with code 401', 200, { code: 401 }, true, false, false],
    ['status 201 with code 200', 201, { code: 200 }, false, false, true],
    ['status 200 with code as the text "200"', 200, { code: '200' }, true, false, false],
    ['status 200 with a text body', 200, 'ok', true, false, false],
    ['status 200 with a list body', 200, [{ code: 200 }], true, false, false],
    ['status 200 with a null body', 200, null, true, false, false],
  ])('judges %s', (_name, status, body, statusOnly, statusAndEnvelope, envelopeOnly) => {
    const answer = { status, data: body };
    expect(isHttpOk(answer)).toBe(statusOnly);
    expect(isHttpAndEnvelopeOk(answer)).toBe(statusAndEnvelope);
    // Takes the body itself, while the two checks above take the whole answer with its status.
    expect(isEnvelopeOk(body)).toBe(envelopeOnly);
  });
});

describe('envelope accessors', () => {
  it('gives code, msg and data only when they have the envelope types', () => {
    expect(envelopeCode({ code: 500 })).toBe(500);
    expect(envelopeCode({ code: '500' })).toBeNull();
    expect(envelopeCode('text')).toBeNull();
    expect(envelopeMsg({ msg: '失败' })).toBe('失败');
    expect(envelopeMsg({ msg: 1 })).toBeNull();
    expect(envelopeData({ data: [1] })).toEqual([1]);
    expect(envelopeData({})).toBeNull();
    // An array is not accepted as an envelope, so it gives null just as a missing `data` does.
    expect(envelopeData([])).toBeNull();
  });
});

describe('CommonResponse', () => {
  it('reads a body holding only code 200 with msg "" and data none', () => {
    expect(readCommonResponse({ code: 200 })).toEqual({ code: 200, msg: '', data: null });
  });

  // A code of 0 is not ENVELOPE_SUCCESS, so a body without a code reads without error but does not
  // count as a success.
  it('reads absent code as 0 and keeps any data', () => {
    expect(readCommonResponse({ msg: 'm', data: { a: [1] } })).toEqual({
      code: 0,
      msg: 'm',
      data: { a: [1] },
    });
  });

  it.each<[string, unknown]>([
    ['a text body', 'Bad Gateway'],
    ['a code given as text', { code: '200' }],
    ['a msg given as a number', { code: 200, msg: 3 }],
  ])('cannot be read from %s', (_name, json) => {
    // The call is wrapped in a function because the reader throws at once, before `expect` could
    // receive a value.
    expect(() => readCommonResponse(json)).toThrow(RecordReadError);
  });

  it('differs from a record whose msg is required, which cannot be read from only code 200', () => {
    // The same body that reads with msg '' above fails here, which shows that the default belongs
    // to CommonResponse and not to the shared reading rules.
    const strict = z.object({ code: required(jsonInt), msg: required(jsonText) });
    expect(() => readRecord('Strict', strict, { code: 200 })).toThrow(RecordReadError);
  });
});
