/*
 * Runs the feature check against replaced `CSS` globals, from none at all to one that supports
 * content sizing, and expects true only for that last kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fieldSizesToContent } from '#/kit/input/field_sizing';

describe('fieldSizesToContent', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no CSS object', undefined, false],
    ['a CSS object without supports', {}, false],
    ['a browser that knows no field sizing', { supports: () => false }, false],
    [
      'a browser that sizes fields to their content',
      { supports: (p: string, v: string) => p === 'field-sizing' && v === 'content' },
      true,
    ],
    [
      'a browser that knows the property but not content sizing',
      { supports: (p: string, v: string) => p === 'field-sizing' && v === 'fixed' },
      false,
    ],
  ])('%s', (_, css, expected) => {
    // The check looks up `globalThis.CSS` when called, so the stub must be in place first.
    vi.stubGlobal('CSS', css);
    expect(fieldSizesToContent()).toBe(expected);
  });
});
