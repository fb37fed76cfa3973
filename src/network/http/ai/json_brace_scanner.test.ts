/*
 * Checks that the scanner finds the brace closing the first object, ignoring braces inside
 * strings, and gives -1 when the object stays open.
 */
import { describe, expect, it } from 'vitest';

import { findJsonEndFrom, findJsonEndIndex } from '#/network/http/ai/json_brace_scanner';

describe('findJsonEndIndex', () => {
  it.each([
    ['an empty object', '{}', 1],
    ['a lone opening brace', '{', -1],
    ['an object whose only value is a text holding a closing brace', '{"a":"}"}', 8],
    ['nested objects', '{"a":{"b":{}}}tail', 13],
    ['an escaped quote before a brace in a string', '{"a":"x\\"}"}', 11],
    ['an escaped backslash ending a string', '{"a":"\\\\"}', 9],
    ['two objects back to back', '{"a":1}{"b":2}', 6],
    ['an unclosed nested object', '{"a":{"b":1}', -1],
    ['a backslash outside any string', '{\\}', 2],
  ])('finds the end of %s', (_label, text, end) => {
    expect(findJsonEndIndex(text)).toBe(end);
  });

  it('scans from a given start and answers positions in the whole text', () => {
    // The closing brace is at 8 counted from the first x, not at 6 counted from the start
    // position.
    expect(findJsonEndFrom('xx{"a":1}', 2)).toBe(8);
  });
});
