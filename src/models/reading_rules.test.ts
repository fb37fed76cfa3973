/*
 * Exercises the reading rules through a single record schema, `sample`, which nearly every test
 * reads with the `read` helper. Fixed inputs come first: defaults, values taken as they are, and
 * inputs that must make the whole record fail. Generated inputs follow, to show that `readRecord`
 * lets no error out except `RecordReadError`. The tests share only immutable schemas, so they can
 * run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  asText,
  jsonBool,
  jsonInt,
  jsonText,
  jsonValue,
  nestedList,
  nestedListOrEmpty,
  nestedOrNone,
  optional,
  readRecord,
  RecordReadError,
  required,
  textForm,
  withDefault,
} from '#/models/reading_rules';
import { z } from '#/models/zod';

/**
 * The defaulted `name` shows that rules also apply inside nested records: `{ id: 9 }` as an owner
 * reads as `{ id: 9, name: '' }`.
 */
const item = z.object({ id: required(jsonInt), name: withDefault(jsonText, '') });

/** One record that uses every rule once. */
const sample = z.object({
  id: required(jsonInt),
  title: withDefault(jsonText, ''),
  count: withDefault(jsonInt, 0),
  vip: optional(jsonBool),
  label: asText(),
  level: asText('0'),
  owner: nestedOrNone(item),
  items: nestedListOrEmpty(item),
  tags: required(nestedList(item)),
  extra: jsonValue,
});

const read = (json: unknown) => readRecord('Sample', sample, json);

describe('reading rules', () => {
  it('fills defaults and nones for absent and null keys and ignores unknown keys', () => {
    // Only `id` and `tags` are required, so this is close to the smallest readable input. `title`
    // is null while the other keys are absent, which covers both ways to reach a default.
    // `toEqual` would fail if `other` were kept.
    expect(read({ id: 1, tags: [], title: null, other: 'x' })).toEqual({
      id: 1,
      title: '',
      count: 0,
      vip: null,
      label: null,
      level: '0',
      owner: null,
      items: [],
      tags: [],
      extra: null,
    });
  });

  it('reads present values of the right type as they are', () => {
    expect(
      read({
        id: 2,
        title: 'A',
        count: 3,
        vip: true,
        label: 'L',
        level: 5,
        owner: { id: 9 },
        items: [{ id: 1, name: 'n' }],
        tags: [{ id: 4 }],
        extra: { any: [1] },
      }),
    ).toEqual({
      id: 2,
      title: 'A',
      count: 3,
      vip: true,
      label: 'L',
      level: '5',
      owner: { id: 9, name: '' },
      items: [{ id: 1, name: 'n' }],
      tags: [{ id: 4, name: '' }],
      extra: { any: [1] },
    });
  });

  // Each row differs from a readable record by one fault, so a failure can be traced to the named
  // rule. The list body even holds a readable record, yet it fails because the outer value is not
  // an object.
  it.each<[string, unknown]>([
    ['a missing required key', { tags: [] }],
    ['a null required key', { id: null, tags: [] }],
    ['a text where a required integer belongs', { id: '1', tags: [] }],
    ['a fraction where an integer belongs', { id: 1.5, tags: [] }],
    ['a number where a defaulted text belongs', { id: 1, tags: [], title: 7 }],
    ['a text where an optional boolean belongs', { id: 1, tags: [], vip: 'yes' }],
    ['a nested record with a bad key', { id: 1, tags: [], owner: { id: 'x' } }],
    ['one bad element in a nested list', { id: 1, tags: [{ id: 1 }, { name: 'no id' }] }],
    ['a list that is an object', { id: 1, tags: {} }],
    ['a body that is a list', [{ id: 1, tags: [] }]],
    ['a body that is text', 'Internal Server Error'],
    ['a body that is null', null],
  ])('makes the whole record unreadable for %s', (_name, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });

  it('names the record and the failing key in the failure text', () => {
    // The pattern stops after the key, leaving the validator's own message wording free to change.
    expect(() => read({ tags: [] })).toThrow(/^Sample 无法读取: id: /);
  });

  it.each<[unknown, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    ['x', 'x'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('takes %j as the text %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('throws nothing but its own failure for any input at all', () => {
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withMap: true, withSet: true }),
        (json) => {
          // Returning normally also passes: the property restricts only what may be thrown, not
          // which inputs are readable.
          try {
            read(json);
          } catch (error) {
            expect(error).toBeInstanceOf(RecordReadError);
          }
        },
      ),
    );
  });

  it('throws nothing but its own failure for records that look nearly right', () => {
    // With `requiredKeys` empty, any key may be left out, so absent, null and wrongly typed values
    // mix in one record.
    const nearly = fc.record(
      {
        id: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
        tags: fc.oneof(fc.array(fc.record({ id: fc.jsonValue() })), fc.jsonValue()),
        owner: fc.jsonValue(),
        items: fc.jsonValue(),
        label: fc.jsonValue(),
        count: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(nearly, (json) => {
        try {
          const record = read(json);
          // A failed expectation here is caught below too, but it is not a `RecordReadError`, so
          // the property still fails.
          expect(Number.isInteger(record.id)).toBe(true);
          expect(Array.isArray(record.items)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError);
        }
      }),
    );
  });

  it('turns a throwing transform into the reader failure too', () => {
    const fragile = z.object({
      n: z.unknown().transform(() => {
        // `safeParse` reports mismatches as results but lets this error escape, which exercises
        // the `catch` in `readRecord`.
        throw new Error('boom');
      }),
    });
    expect(() => readRecord('Fragile', fragile, { n: 1 })).toThrow(RecordReadError);
  });
});
