/*
 * Checks when a lazily built schema is created and that laziness changes nothing about reading. A
 * counting mock wraps the builder for the timing tests, while the reader tests run the same inputs
 * through a ready schema and a lazy one.
 */
import { describe, expect, it, vi } from 'vitest';

import { jsonInt, optional, RecordReadError, required } from '#/models/reading_rules';
import { lazySchema, recordOf, recordReader } from '#/models/record';
import { z } from '#/models/zod';

const build = () => z.object({ id: required(jsonInt), note: optional(z.string()) });

describe('lazySchema', () => {
  it('builds on the first use only, and once', () => {
    const builder = vi.fn(build);
    const schema = lazySchema(builder);
    expect(builder).not.toHaveBeenCalled();
    const first = schema();
    // `toBe` compares identity, so an equal but rebuilt schema would fail.
    expect(schema()).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('leaves a reader of it unbuilt until the first read', () => {
    const builder = vi.fn(build);
    // Making the reader only stores the function; the schema is resolved inside each read.
    const read = recordOf('Lazy', lazySchema(builder)).fromJson;
    expect(builder).not.toHaveBeenCalled();
    read({ id: 1 });
    read({ id: 2 });
    expect(builder).toHaveBeenCalledTimes(1);
  });
});

describe('recordReader with a built or a lazy schema', () => {
  const readers = [
    ['built', recordReader('Rec', build())],
    ['lazy', recordReader('Rec', lazySchema(build))],
  ] as const;

  it.each(readers)('%s: reads what fits', (_, read) => {
    expect(read({ id: 3, note: 'x', extra: true })).toEqual({ id: 3, note: 'x' });
    expect(read({ id: 4, note: null })).toEqual({ id: 4, note: null });
  });

  it.each(readers)('%s: refuses what does not', (_, read) => {
    // In order: missing id, fraction, text id, numeric note, and a body that is no object.
    for (const json of [{}, { id: 1.5 }, { id: '1' }, { id: 1, note: 2 }, null]) {
      expect(() => read(json)).toThrow(RecordReadError);
    }
  });
});
