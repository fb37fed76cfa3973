import fc from 'fast-check';
import { expect } from 'vitest';

import { assertOnlyReadFailures } from '#/models/test_support/arbitraries';

export type Reader<T> = (json: unknown) => T;

/** Any finite double, with -0 folded to 0 since JSON cannot carry it. */
export const finiteDouble = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .map((value) => (Object.is(value, -0) ? 0 : value));

/** Any JSON value as it arrives off the wire (JSON cannot carry -0, so it comes back as 0). */
export const wireJson: fc.Arbitrary<unknown> = fc
  .jsonValue()
  .map((value) => JSON.parse(JSON.stringify(value)) as unknown);

export const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

/** Valid JSON of a record with one key (top level) replaced by any JSON value or removed. */
export function mutatedJson(valid: fc.Arbitrary<Record<string, unknown>>) {
  return fc
    .tuple(valid, fc.nat(), fc.option(fc.jsonValue(), { nil: undefined }))
    .map(([record, pick, replacement]) => {
      const json = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
      const keys = Object.keys(json);
      const key = keys[pick % Math.max(keys.length, 1)];
      if (key === undefined) return json;
      if (replacement === undefined) delete json[key];
      else json[key] = replacement;
      return json;
    });
}

/** The reader returns or throws its own failure, whatever JSON it is given. */
export function assertReaderFailsOnlyWithItsError<T>(
  reader: Reader<T>,
  valid: fc.Arbitrary<Record<string, unknown>>,
): void {
  assertOnlyReadFailures(reader, fc.oneof(fc.jsonValue(), mutatedJson(valid), fc.anything()));
}

/** A record written as JSON reads back as the same record. */
export function assertWriteThenReadKeepsTheRecord<T>(
  reader: Reader<T>,
  valid: fc.Arbitrary<Record<string, unknown>>,
): void {
  fc.assert(
    fc.property(valid, (record) => {
      const json = JSON.parse(JSON.stringify(reader(record))) as unknown;
      expect(reader(json)).toEqual(reader(record));
      expect(reader(json)).toEqual(record);
    }),
    { numRuns: 200 },
  );
}
