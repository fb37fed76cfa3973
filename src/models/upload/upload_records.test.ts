/*
 * Checks the upload answer's reader with generated answers, both intact and mutated.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';

import {
  assertReadsOrFailsCleanly,
  assertRoundTrip,
  int,
  text,
} from '#/models/test_support/arbitraries';
import { UploadResponse } from '#/models/upload/upload_response';

const upload = fc.record({ msg: text, code: int, data: text });

describe('upload records', () => {
  it('reads back the code and the address that were written', () => {
    // The expected value leaves out `msg`: the schema requires it, but `fromJson` returns only
    // `code` and `data`, and an extra key would fail the comparison.
    assertRoundTrip(
      upload,
      (value) => value,
      UploadResponse.fromJson,
      ({ code, data }) => ({
        code,
        data,
      }),
    );
  });

  it('UploadResponse never fails with anything but its read failure', () => {
    assertReadsOrFailsCleanly(UploadResponse.fromJson, upload);
  });
});
