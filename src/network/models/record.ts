import { z } from 'zod';

import { readRecord } from '#/network/http/reading_rules';

/** A reader for one wire record: its schema applied by the reading rules. */
export function recordReader<S extends z.ZodType>(
  recordName: string,
  schema: S,
): (json: unknown) => z.output<S> {
  return (json) => readRecord(recordName, schema, json) as z.output<S>;
}

/** A nested record whose absence (or null) reads as an empty object, parsed like any other. */
export function nestedOrEmptyObject<S extends z.ZodType>(record: S) {
  return z.preprocess((value) => value ?? {}, record);
}
