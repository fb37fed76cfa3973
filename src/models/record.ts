import { jsonInt, jsonText, readRecord, required, withDefault } from '#/models/reading_rules';
import { z } from '#/models/zod';

/** A schema, or the builder `lazySchema` answers for one. */
export type SchemaSource<S extends z.ZodType> = S | (() => S);

/**
 * A schema built on its first use, once. Building validators costs noticeable time, and a
 * chunk that built all of its records' schemas on import was slow to start.
 */
export function lazySchema<S extends z.ZodType>(build: () => S): () => S {
  let schema: S | null = null;
  return () => (schema ??= build());
}

/** A reader for one wire record: its schema applied by the reading rules. */
export function recordReader<S extends z.ZodType>(
  recordName: string,
  schema: SchemaSource<S>,
): (json: unknown) => z.output<S> {
  const resolve = typeof schema === 'function' ? schema : () => schema;
  return (json) => readRecord(recordName, resolve(), json) as z.output<S>;
}

/** A record's companion object: `Name.fromJson(json)` reads it. */
export function recordOf<S extends z.ZodType>(recordName: string, schema: SchemaSource<S>) {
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
