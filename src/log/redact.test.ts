/*
 * Checks that secrets leave log values by two routes: secret keys are dropped from objects, and
 * secrets or phone numbers inside texts are masked. Fixed tables cover the known shapes, and a
 * property test looks for surviving secret keys in random JSON. The formatter cases build on the
 * same redaction and add the size limit and the fallbacks for values that JSON cannot encode.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  CUT_MARKER,
  FORMAT_MAX_CHARS,
  formatJson,
  isSecretKey,
  maskPhoneNumbers,
  redact,
  redactHeaders,
  redactText,
} from '#/log/redact';

/**
 * Collects the secret keys left at any depth. It relies on isSecretKey itself, so it tests the
 * walk and not the list of names. It has no cycle guard: pass it trees only.
 */
function secretKeysIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(secretKeysIn);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) =>
    isSecretKey(key) ? [key, ...secretKeysIn(item)] : secretKeysIn(item),
  );
}

describe('redact', () => {
  // A code is dropped only when a phone key sits in the same object, whatever that key's case. The
  // phone itself stays, masked if it has the full 11 digits; '138' is too short to match.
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
    ['an access and a refresh token', { accessToken: 'a', REFRESHTOKEN: 'r', n: 1 }, { n: 1 }],
    ['a password and a cookie', { password: 'p', Cookie: 'sid=1', n: 1 }, { n: 1 }],
    [
      'an SMS code sent with its phone',
      { phone: '13800000000', code: '482913' },
      { phone: '138****0000' },
    ],
    [
      'an SMS code beside a mobile field',
      { Mobile: '13800000000', code: '1234' },
      { Mobile: '138****0000' },
    ],
    [
      'a bearer token and a token parameter inside texts',
      { note: 'Bearer abc.def', url: 'https://a.test/x?id=1&token=s3cr3t#top' },
      { note: 'Bearer ***', url: 'https://a.test/x?id=1&token=***#top' },
    ],
  ])('drops %s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a text', 'token'],
    ['a number', 401],
    ['null', null],
    ['a list of texts', ['token', 'captcha']],
  ])('keeps %s unchanged', (_name, value) => {
    expect(redact(value)).toEqual(value);
  });

  // The phone check looks at one object's own keys, so neither the outer code nor the one in data
  // is taken for an SMS code.
  it('keeps the envelope code, which sits beside no phone', () => {
    expect(redact({ code: 200, msg: 'ok', data: { code: 'A1' } })).toEqual({
      code: 200,
      msg: 'ok',
      data: { code: 'A1' },
    });
  });

  it('stops at a depth bound instead of overflowing the stack', () => {
    let deep: unknown = { token: 't' };
    // 2000 wrappers lie far beyond the depth bound of 32, so the token at the bottom is never
    // reached.
    for (let level = 0; level < 2000; level++) deep = { next: deep };
    const copy = redact(deep) as Record<string, unknown>;
    let node: unknown = copy;
    let depth = 0;
    // Follows next down the copy until it meets the marker, which here takes 32 steps. The looser
    // limit of 100 leaves room to change the bound.
    while (typeof node === 'object' && node !== null) {
      node = (node as { next: unknown }).next;
      depth++;
    }
    expect(node).toBe(CUT_MARKER);
    expect(depth).toBeLessThan(100);
    expect(formatJson(deep)).toContain(CUT_MARKER);
  });

  it('leaves the original object untouched', () => {
    const original = { token: 't', data: { captcha: '1' } };
    redact(original);
    expect(original).toEqual({ token: 't', data: { captcha: '1' } });
  });

  // Only objects on the current path count as seen, so self, which points back to its parent,
  // becomes '[Circular]'.
  it('survives a cycle', () => {
    const looped: Record<string, unknown> = { name: 'a', token: 't' };
    looped.self = looped;
    expect(redact(looped)).toEqual({ name: 'a', self: '[Circular]' });
  });

  it('removes every secret key at any depth of any JSON value', () => {
    const secret = fc.constantFrom(
      'token',
      'tokenId',
      'accessToken',
      'refreshToken',
      'captcha',
      'password',
      'cookie',
      'Authorization',
      'TOKEN',
    );
    // Dictionary keys mix random strings with secret names, so secrets turn up at various levels,
    // and beside ordinary keys.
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

describe('redactText', () => {
  // A parameter name must follow ?, &, #, ; or a line start, so mytoken is kept. The phone pattern
  // needs exactly 11 digits: the 12-digit id and the 10-digit number stay. A lower-case bearer
  // comes out as "Bearer ***".
  it.each([
    ['Authorization: Bearer eyJ.a-b_c', 'Authorization: Bearer ***'],
    ['bearer abc', 'Bearer ***'],
    ['https://a.test/p?token=abc', 'https://a.test/p?token=***'],
    ['https://a.test/p?a=1&tokenId=abc&b=2', 'https://a.test/p?a=1&tokenId=***&b=2'],
    ['https://a.test/p?access_token=abc', 'https://a.test/p?access_token=***'],
    ['https://a.test/p#refreshToken=abc', 'https://a.test/p#refreshToken=***'],
    ['token=abc', 'token=***'],
    ['https://a.test/p?mytoken=abc', 'https://a.test/p?mytoken=abc'],
    ['登录 13912345678 成功', '登录 139****5678 成功'],
    ['id 213912345678 and 1391234567', 'id 213912345678 and 1391234567'],
  ])('%s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('masks every phone number in a line to its first 3 and last 4 digits', () => {
    expect(maskPhoneNumbers('{"phone":"13800138000","to":"15911112222"}')).toBe(
      '{"phone":"138****8000","to":"159****2222"}',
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

  // Names are compared in lower case, so Cookie and set-cookie both match.
  it('drops cookies too', () => {
    expect(redactHeaders({ Cookie: 'sid=1', 'set-cookie': 'x', model: 'm' })).toEqual({
      model: 'm',
    });
  });
});

describe('formatJson', () => {
  it('indents by two spaces and drops secrets', () => {
    expect(formatJson({ a: 1, token: 't' })).toBe('{\n  "a": 1\n}');
  });

  // redact returns a FormData unchanged because it is not a plain object; the JSON replacer then
  // puts the marker in its place.
  it('shows a form body as a marker instead of its fields', () => {
    const form = new FormData();
    form.append('captcha', '123456');
    expect(formatJson({ body: form })).toBe('{\n  "body": "[FormData]"\n}');
  });

  // JSON.stringify throws on a bigint, and the inner catch uses String() instead.
  it('falls back to the plain text form for a value JSON cannot encode', () => {
    expect(formatJson(10n)).toBe('10');
  });

  it('cuts a huge value at its size bound and never throws', () => {
    // The node budget of 20,000 runs out first and later items become markers, yet the text still
    // exceeds 65,536 characters and is cut there, with the 3-character marker added.
    const text = formatJson({ list: Array.from({ length: 50_000 }, (_, i) => ({ i })) });
    expect(text.length).toBe(FORMAT_MAX_CHARS + CUT_MARKER.length);
    expect(text.endsWith(CUT_MARKER)).toBe(true);
    // String() would throw on an object without a prototype, but redact copies it into an ordinary
    // one first.
    expect(() => formatJson(Object.create(null) as object)).not.toThrow();
  });
});
