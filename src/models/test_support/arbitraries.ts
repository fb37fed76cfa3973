import fc from 'fast-check';
import { expect, it } from 'vitest';

import { RecordReadError } from '#/models/reading_rules';

export const int = fc.integer({ min: -1_000_000, max: 1_000_000 });
export const text = fc.string({ maxLength: 12 });
export const bool = fc.boolean();
/** Any JSON value (the rule "taken as sent"). */
export const any = fc.jsonValue({ maxDepth: 2 });

export function opt<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | null> {
  return fc.option(arbitrary, { nil: null });
}

/** An answer carrying one page of up to three `records` with its paging counts. */
export function pageAnswer<T>(record: fc.Arbitrary<T>) {
  return fc.record({
    msg: text,
    code: int,
    data: fc.record({
      records: fc.array(record, { maxLength: 3 }),
      total: int,
      size: int,
      current: int,
      pages: int,
    }),
  });
}

/** The value as it comes back from JSON text. */
export function throughJson<T>(value: T): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/** A valid wire object with one top-level key replaced by any JSON value or removed. */
export function mutated(valid: fc.Arbitrary<Record<string, unknown>>) {
  return fc.tuple(valid, any, fc.nat(), fc.boolean()).map(([json, value, index, remove]) => {
    const copy: Record<string, unknown> = { ...json };
    const keys = Object.keys(copy);
    const key = keys[index % Math.max(keys.length, 1)];
    if (key !== undefined) {
      if (remove) delete copy[key];
      else copy[key] = value;
    }
    return copy;
  });
}

/** Whatever `inputs` gives, the reader reads it or fails with its own failure, never else. */
export function assertOnlyReadFailures(
  reader: (json: unknown) => unknown,
  inputs: fc.Arbitrary<unknown>,
): void {
  fc.assert(
    fc.property(inputs, (json) => {
      try {
        reader(json);
      } catch (error) {
        expect(error).toBeInstanceOf(RecordReadError);
      }
    }),
    { numRuns: 300 },
  );
}

/** Any input either reads or fails with the reader's own failure, never anything else. */
export function assertReadsOrFailsCleanly(
  reader: (json: unknown) => unknown,
  valid: fc.Arbitrary<Record<string, unknown>>,
): void {
  assertOnlyReadFailures(reader, fc.oneof(any, mutated(valid)));
}

/** Writing a record to JSON and reading it back gives the same record. */
export function assertRoundTrip<R>(
  record: fc.Arbitrary<R>,
  write: (record: R) => unknown,
  read: (json: unknown) => unknown,
  expected: (record: R) => unknown = (value) => value,
): void {
  fc.assert(
    fc.property(record, (value) => {
      expect(read(throughJson(write(value)))).toEqual(throughJson(expected(value)));
    }),
    { numRuns: 200 },
  );
}

/** The writer of a record that is its own wire form. */
export const identity = <T>(value: T): T => value;

type Reader = (json: unknown) => unknown;

/**
 * A test per reader, named after its record: anything it is given reads or fails with
 * the reader's own failure. `valid` is the wire form the mutations start from.
 */
export function eachReaderFailsOnlyCleanly(
  cases: readonly (readonly [name: string, reader: Reader, valid: fc.Arbitrary<unknown>])[],
): void {
  it.each(cases.map(([name, reader, valid]) => [name, reader, valid] as const))(
    '%s never fails with anything but its read failure',
    (_name, reader, valid) => {
      assertReadsOrFailsCleanly(reader, valid as fc.Arbitrary<Record<string, unknown>>);
    },
  );
}
