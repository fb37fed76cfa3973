/*
 * Checks that secrets are stripped from values, header maps and formatted JSON before they are
 * logged. Fixed examples pin which keys count as secret and what remains around them, and a
 * property test then tries the same removal on generated nested values. `secretKeysIn` is the
 * independent walk that the property test runs over the redacted result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { formatJson } from '#/network/http/format_json';
import { isSecretKey, redact, redactHeaders } from '#/network/http/redact';

/**
 * Returns the offending keys rather than a flag, so a failed property names them: `{ data: [{
 * token: 't' }] }` gives `['token']`. It has no guard against cycles and must only be given
 * tree-shaped values.
 */
function secretKeysIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(secretKeysIn);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) =>
    isSecretKey(key) ? [key, ...secretKeysIn(item)] : secretKeysIn(item),
  );
}

describe('redact', () => {
  // Only the secret entry goes; an object emptied by this stays as `{}`, so list elements keep
  // their positions.
  it.each<[string, unknown, unknown]>([
    ['a top-level token', { token: 't', phone: '1' }, { phone: '1' }],
    ['a tokenId', { tokenId: 'x', id: 2 }, { id: 2 }],
    ['an SMS captcha', { phone: '138', captcha: '123456' }, { phone: '138' }],
    ['an Authorization header', { Authorization: 'Bearer t', model: 'm' }, { model: 'm' }],
    ['a lower-case authorization header', { authorization: 'Bearer t' }, {}],
    [
      'a token nested in data',
      { code: 200, data: { token: 't', userId: 1 } },
      { code: 200, data: { userId: 1 } },
    ],
    [
      'tokens inside list elements',
      { data: [{ tokenId: 'a', name: 'x' }, { tokenId: 'b' }] },
      { data: [{ name: 'x' }, {}] },
    ],
    [
      'secrets three levels down',
      { a: { b: { c: { captcha: '1', keep: true } } } },
      { a: { b: { c: { keep: true } } } },
    ],
  ])('drops %s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // Only keys are judged, so the word "token" as a value stays.
  it.each<[string, unknown]>([
    ['a text', 'token'],
    ['a number', 401],
    ['null', null],
    ['a list of texts', ['token', 'captcha']],
  ])('keeps %s unchanged', (_name, value) => {
    expect(redact(value)).toEqual(value);
  });

  it('leaves the original object untouched', () => {
    const original = { token: 't', data: { captcha: '1' } };
    redact(original);
    expect(original).toEqual({ token: 't', data: { captcha: '1' } });
  });

  // The copy replaces a reference back to an enclosing object with a marker; without that the
  // recursion would not end.
  it('survives a cycle', () => {
    const looped: Record<string, unknown> = { name: 'a', token: 't' };
    looped.self = looped;
    expect(redact(looped)).toEqual({ name: 'a', self: '[Circular]' });
  });

  it('removes every secret key at any depth of any JSON value', () => {
    // Random strings would hardly ever hit a secret name, so these are mixed into the keys.
    // `TOKEN` covers the case-insensitive match.
    const secret = fc.constantFrom('token', 'tokenId', 'captcha', 'Authorization', 'TOKEN');
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(fc.oneof(fc.string(), secret), tie('value'), { maxKeys: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(json, (value) => {
        expect(secretKeysIn(redact(value))).toEqual([]);
      }),
    );
  });
});

describe('redactHeaders', () => {
  it('keeps every header but Authorization, each as text', () => {
    expect(
      redactHeaders({
        Authorization: 'Bearer t',
        versionCode: 3,
        'Content-Type': 'application/json',
      }),
    ).toEqual({ versionCode: '3', 'Content-Type': 'application/json' });
  });
});

describe('formatJson', () => {
  it('indents by two spaces and drops secrets', () => {
    expect(formatJson({ a: 1, token: 't' })).toBe('{\n  "a": 1\n}');
  });

  it('shows a form body as a marker instead of its fields', () => {
    // The fields of a form are not plain object keys, so dropping keys could not remove this
    // captcha.
    const form = new FormData();
    form.append('captcha', '123456');
    expect(formatJson({ body: form })).toBe('{\n  "body": "[FormData]"\n}');
  });

  it('falls back to the plain text form for a value JSON cannot encode', () => {
    // `JSON.stringify` throws on a bigint, which makes it a simple trigger for the fallback.
    expect(formatJson(10n)).toBe('10');
  });
});
