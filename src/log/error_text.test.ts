/*
 * Runs the same errors through both text forms, including thrown values that are not Errors and
 * fall back to String().
 */
import { describe, expect, it } from 'vitest';

import { errorText, messageOf } from '#/log/error_text';

/**
 * Its name is still "Error", so the "Exception:" prefix shows that errorText uses the error's own
 * toString.
 */
class AppException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

describe('error texts', () => {
  it.each<[string, unknown, string, string]>([
    ['a plain Error', new Error('断了'), 'Error: 断了', '断了'],
    ['a TypeError', new TypeError('x is null'), 'TypeError: x is null', 'x is null'],
    ['an Error with its own text form', new AppException('失败'), 'Exception: 失败', '失败'],
    ['a thrown string', '超时', '超时', '超时'],
    ['a thrown object', { code: 1 }, '[object Object]', '[object Object]'],
    ['undefined', undefined, 'undefined', 'undefined'],
  ])('%s: full form and message form', (_, error, full, message) => {
    expect(errorText(error)).toBe(full);
    expect(messageOf(error)).toBe(message);
  });
});
