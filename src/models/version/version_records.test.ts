/*
 * Checks that version records survive writing and reading, and that mutated ones fail only with
 * the read failure.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';

import {
  assertReadsOrFailsCleanly,
  assertRoundTrip,
  text,
} from '#/models/test_support/arbitraries';
import { VersionInfo } from '#/models/version/version_info';

const version = fc.record({
  download: text,
  versionName: text,
  enforcementVersion: text,
  recommendVersion: text,
  enforcementCopywriter: text,
  recommendCopywriter: text,
});

describe('version records', () => {
  it('read back what was written', () => {
    // With no expected function, all six texts must come back unchanged, so `toJson` may not omit
    // one.
    assertRoundTrip(version, VersionInfo.toJson, VersionInfo.fromJson);
  });

  it('VersionInfo never fails with anything but its read failure', () => {
    assertReadsOrFailsCleanly(VersionInfo.fromJson, version);
  });
});
