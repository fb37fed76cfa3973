/*
 * Checks the brace parser and the subtitle builder against tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';

import {
  parsePhonicsMarkup,
  phonicsSubtitle,
} from '#/features/letters/alphabet_phonics_cards/phonics_markup';

/**
 * Writes highlighted runs in angle brackets so that a row shows text and flag together.
 */
const show = (text: string) =>
  parsePhonicsMarkup(text).map((span) => (span.highlighted ? `<${span.text}>` : span.text));

describe('phonics highlight markup', () => {
  it.each([
    ['Ph{i}-l{o}-s{o}-ph{ie}', ['Ph', '<i>', '-l', '<o>', '-s', '<o>', '-ph', '<ie>']],
    ['ja', ['ja']],
    ['a{b', ['a', 'b']],
    ['{{x}}', ['<x>']],
    ['x{}y', ['x', '<>', 'y']],
    ['}', []],
  ])('%s gives %j', (text, spans) => {
    expect(show(text)).toEqual(spans);
  });
});

describe('phonics subtitle', () => {
  // The first row keeps two spaces: the separator is added and the meaning's own leading space is
  // not trimmed.
  it.each([
    ['ja:', ' 是，对', '[ja:]  是，对'],
    ['', '哲学', '哲学'],
    ['ta:k', '', '[ta:k]'],
    ['', '', ''],
  ])('%j and %j read %j', (phonetic, chinese, line) => {
    expect(phonicsSubtitle(phonetic, chinese)).toBe(line);
  });
});
