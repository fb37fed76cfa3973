import { afterEach, describe, expect, it, vi } from 'vitest';

import { graphemeCount, graphemes } from '#/kit/input/text_editing_value';

const reference = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmented = (text: string): string[] =>
  Array.from(reference.segment(text), (part) => part.segment);

/** Every character of the ranges split without the segmenter. */
function oneUnitCharacters(): string {
  const ranges: [number, number][] = [
    [0x09, 0x0a],
    [0x20, 0x7e],
    [0x3000, 0x3029],
    [0x3030, 0x303f],
    [0x4e00, 0x9fff],
    [0xff01, 0xff5e],
  ];
  let text = '';
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code++) text += String.fromCharCode(code);
  }
  return text;
}

describe('graphemes', () => {
  it.each([
    ['an empty text', '', []],
    ['letters and digits', 'ab 12', ['a', 'b', ' ', '1', '2']],
    ['Chinese with punctuation', '你好，世界。', ['你', '好', '，', '世', '界', '。']],
    ['a lone line feed', 'a\nb', ['a', '\n', 'b']],
    ['CR LF, one character', 'a\r\nb', ['a', '\r\n', 'b']],
    ['a letter with a combining mark', 'e\u0301x', ['e\u0301', 'x']],
    ['an emoji with a skin tone', '👍🏽好', ['👍🏽', '好']],
    ['a family joined by ZWJ', 'a👨‍👩‍👧', ['a', '👨‍👩‍👧']],
    ['an ideograph with a tone mark', '中\u302a', ['中\u302a']],
    ['a half-width kana with its voiced mark', 'ｶﾞ', ['ｶﾞ']],
  ])('splits %s', (_name, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    expect(graphemeCount(text)).toBe(expected.length);
  });

  it('splits the characters it does without the segmenter as the segmenter does', () => {
    // One of them that joins a neighbour (a mark, a prefix) would merge with it here.
    const text = oneUnitCharacters();
    expect(graphemes(text)).toEqual(segmented(text));
    expect(graphemeCount(text)).toBe(segmented(text).length);
  });
});

describe('the grapheme segmenter', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('is built on the first text that needs it, not on load, and only once', async () => {
    vi.resetModules();
    const Original = Intl.Segmenter;
    const made = vi.spyOn(Intl, 'Segmenter').mockImplementation(function (
      ...args: ConstructorParameters<typeof Intl.Segmenter>
    ) {
      return new Original(...args);
    });
    const fresh = await import('#/kit/input/text_editing_value');
    expect(fresh.graphemeCount('abc 你好')).toBe(6);
    expect(made).not.toHaveBeenCalled();
    expect(fresh.graphemeCount('👍🏽')).toBe(1);
    expect(fresh.graphemes('e\u0301')).toEqual(['e\u0301']);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
