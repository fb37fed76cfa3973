/*
 * Checks which characters `textCharacters` collects, from single strings and from nested course
 * data.
 */
import { describe, expect, it } from 'vitest';

import { textCharacters } from '#/pages/course/course_text_fonts';

describe('textCharacters', () => {
  it.each([
    ['a plain string', '字母入门', '字母入门'],
    ['ASCII left out', 'Lesson 1: 认识 A', '认识'],
    ['repeats kept once', '第一课 第二课', '第一课二'],
    ['nothing beyond ASCII', 'https://x/y.mp4', ''],
    ['emoji kept whole', '好👍', '好👍'],
  ])('%s', (_name, input, expected) => {
    expect(textCharacters(input)).toBe(expected);
  });

  // The last videoName, '字', adds nothing because '字母' already gave that character; the keys are
  // not collected either, only the values.
  it('walks nested records and lists, skipping numbers, booleans and nulls', () => {
    const courses = [
      { seriesName: '字母', sort: 1, isAmplify: true, seriesSubtitle: null },
      { seriesName: '发音', videoInfoList: [{ videoName: '第一课', id: 7 }, { videoName: '字' }] },
    ];
    expect(textCharacters(courses)).toBe('字母发音第一课');
  });
});
