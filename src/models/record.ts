import { jsonInt, jsonText, readRecord, required, withDefault } from '#/models/reading_rules';
import { z } from '#/models/zod';

/** A reader for one wire record: its schema applied by the reading rules. */
export function recordReader<S extends z.ZodType>(
  recordName: string,
  schema: S,
): (json: unknown) => z.output<S> {
  return (json) => readRecord(recordName, schema, json) as z.output<S>;
}

/** A record's companion object: `Name.fromJson(json)` reads it. */
export function recordOf<S extends z.ZodType>(recordName: string, schema: S) {
  return { fromJson: recordReader(recordName, schema) };
}

/**
 * The common answer `{code, msg, data}` with `data` read by `data`; a missing
 * `code` reads as 0 and a missing `msg` as "".
 */
export function envelope<D extends z.ZodType>(data: D) {
  return z.object({ msg: withDefault(jsonText, ''), code: withDefault(jsonInt, 0), data });
}

/** The common answer where `code` and `msg` must both be present, with `data` read by `data`. */
export function strictEnvelope<D extends z.ZodType>(data: D) {
  return z.object({ msg: required(jsonText), code: required(jsonInt), data });
}

/** The common answer whose `data` record, when absent or null, is read from an empty object. */
export function recordEnvelope<D extends z.ZodType>(data: D) {
  return envelope(z.preprocess((value) => value ?? {}, data));
}
