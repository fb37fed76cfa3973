/*
 * Runs the input filters on plain values, with no field or DOM involved. Each case passes the
 * value before and after an edit and compares the returned text and selection; where a filter
 * should leave things alone, `toBe` demands the very same object back. One case chains two filters
 * to show that their order changes the outcome.
 */
import { describe, expect, it } from 'vitest';

import { collapsedAt, type TextEditingValue } from '#/kit/input/text_editing_value';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '#/kit/input/text_input_formatter';

/**
 * The caret defaults to the end of the text, counted in UTF-16 units like the other selection
 * offsets here.
 */
function at(text: string, caret = text.length): TextEditingValue {
  return { text, selection: collapsedAt(caret) };
}

describe('LengthLimitingTextInputFormatter', () => {
  const limit4 = new LengthLimitingTextInputFormatter(4);

  it('refuses a fifth character typed at the limit and keeps the old caret', () => {
    const old = at('abcd', 2);
    expect(limit4.formatEditUpdate(old, at('abXcd', 3))).toBe(old);
  });

  it('cuts a pasted text of ten characters to its first four', () => {
    expect(limit4.formatEditUpdate(at(''), at('0123456789'))).toEqual(at('0123'));
  });

  it.each([
    ['family emoji and a flag', '👨‍👩‍👧‍👦🇨🇳ab12', '👨‍👩‍👧‍👦🇨🇳ab'],
    [
      'letters with combining marks',
      'e\u0301a\u0308o\u0302u\u0303xyz',
      'e\u0301a\u0308o\u0302u\u0303',
    ],
    ['skin-toned hands', '👍🏽👍🏿👋🏻🙏🏼✌️', '👍🏽👍🏿👋🏻🙏🏼'],
    ['Chinese text', '你好世界欢迎', '你好世界'],
  ])('counts user-perceived characters when a paste of %s is cut', (_name, pasted, kept) => {
    const result = limit4.formatEditUpdate(at(''), at(pasted));
    expect(result.text).toBe(kept);
    // Offsets stay in UTF-16 units: the family emoji takes 11, the flag 4 and `ab` 2, so that
    // caret lands at 17, not at 4.
    expect(result.selection).toEqual(collapsedAt(kept.length));
  });

  it('lets text within the limit through unchanged, whatever its UTF-16 length', () => {
    const value = at('👨‍👩‍👧‍👦👨‍👩‍👧‍👦');
    expect(limit4.formatEditUpdate(at(''), value)).toBe(value);
  });

  it('cuts a paste over a selection at the limit instead of refusing it', () => {
    // The old text is at the limit, but its selection is not collapsed, so the refusal is skipped
    // and caret 5 is clamped to 4.
    const old: TextEditingValue = { text: 'abcd', selection: { start: 1, end: 3 } };
    expect(limit4.formatEditUpdate(old, at('aXYZWd', 5))).toEqual(at('aXYZ'));
  });

  it('keeps the selection inside the cut text', () => {
    const result = limit4.formatEditUpdate(at('ab'), {
      text: 'ab1234',
      selection: { start: 3, end: 6 },
    });
    expect(result).toEqual({ text: 'ab12', selection: { start: 3, end: 4 } });
  });
});

describe('applyFormatters', () => {
  it("runs the caller's filters first and the length limit last", () => {
    const order: string[] = [];
    const spy = (name: string, inner: TextInputFormatter): TextInputFormatter => ({
      formatEditUpdate: (old, next) => {
        order.push(name);
        return inner.formatEditUpdate(old, next);
      },
    });
    const result = applyFormatters(
      [
        spy('digits', FilteringTextInputFormatter.digitsOnly),
        spy('limit', new LengthLimitingTextInputFormatter(4)),
      ],
      at(''),
      at('a1b2c3d4e5'),
    );
    // The reverse order would cut to `a1b2` first and leave only `12`.
    expect(order).toEqual(['digits', 'limit']);
    // Filtering first leaves five digits, of which the limit keeps four.
    expect(result.text).toBe('1234');
  });
});

describe('FilteringTextInputFormatter', () => {
  it('drops the characters a pattern denies and moves the caret back by what was dropped', () => {
    // The spaces sit at offsets 1 and 3; only the first lies before the caret, so 3 becomes 2.
    const result = FilteringTextInputFormatter.deny(/\s/).formatEditUpdate(at(''), at('a b c', 3));
    expect(result).toEqual({ text: 'abc', selection: collapsedAt(2) });
  });
});
