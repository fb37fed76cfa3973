/*
 * Runs the type guard over one table of inputs, including null and an array, for which `typeof`
 * also gives 'object'.
 */
import { describe, expect, it } from 'vitest';

import { isJsonObject } from '#/framework/json_object';

describe('isJsonObject', () => {
  it.each([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['an array', [1, 2], false],
    ['a string', '{}', false],
    ['a number', 0, false],
    ['undefined', undefined, false],
  ])('%s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
