/*
 * Tests the reader of dialling codes, which fills in nothing: all four fields must be there, and
 * the integers must be whole JSON numbers. Generated records cover the round trip and the kind of
 * error thrown, while fixed examples cover a missing key and a wrong `id`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { InternationalCode } from '#/models/login/international_code';
import { RecordReadError } from '#/models/reading_rules';
import {
  assertReadsOrFailsCleanly,
  assertRoundTrip,
  int,
  text,
} from '#/models/test_support/arbitraries';

const code = fc.record({ id: int, internationalCode: text, internationalName: text, status: int });

describe('InternationalCode', () => {
  it('reads back what its writer wrote', () => {
    assertRoundTrip(code, InternationalCode.toJson, InternationalCode.fromJson);
  });

  it('never fails with anything but its read failure', () => {
    assertReadsOrFailsCleanly(InternationalCode.fromJson, code);
  });

  it.each(['id', 'internationalCode', 'internationalName', 'status'])(
    'cannot be read without %s',
    (key) => {
      // Built anew for each key, because the `delete` below changes it.
      const json: Record<string, unknown> = {
        id: 1,
        internationalCode: '+86',
        internationalName: '中国大陆',
        status: 1,
      };
      delete json[key];
      expect(() => InternationalCode.fromJson(json)).toThrow(RecordReadError);
    },
  );

  it('takes an integer field only as a whole JSON number', () => {
    // The other three fields are valid, so `id` alone causes both failures: 1.5 is a number but
    // not whole, and '1' is a text.
    const json = { id: 1.5, internationalCode: '+86', internationalName: '中国大陆', status: 1 };
    expect(() => InternationalCode.fromJson(json)).toThrow(RecordReadError);
    expect(() => InternationalCode.fromJson({ ...json, id: '1' })).toThrow(RecordReadError);
  });
});
