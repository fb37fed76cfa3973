/*
 * Pins down the text rules of the answer page's header and the progress number sent on leaving.
 * The first group feeds strings through the line breaker and compares whole results. The second
 * builds question banks from JSON, as a response would be parsed, and checks the header fields
 * derived from them.
 */
import { describe, expect, it } from 'vitest';

import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { exitProgress, headerConfigFor } from '#/pages/exercises/answer_page_data';
import { formatTextWithLineBreaks } from '#/pages/exercises/the_top_header/left_rive_state';

describe('formatTextWithLineBreaks', () => {
  // Five characters stay on one line because the fifth is the last; with six, the fifth is no
  // longer last and opens a new line.
  it.each([
    ['', ''],
    ['12345', '12345'],
    ['123456', '1234\n56'],
    ['12345678', '1234\n5678'],
    ['123456789', '1234\n56789'],
    ['ab\ncdefg', 'ab\ncdefg'],
  ])('%j reads %j', (text, lines) => {
    expect(formatTextWithLineBreaks(text)).toBe(lines);
  });

  it.each([
    // The type-7 prompt: each blank that would open a line is dropped, the lines keep four.
    ['选出含有 /b/ 发音的单词（多选）', '选出含有\n/b/ \n发音的单\n词（多选）'],
    ['abcd efgh', 'abcd\nefgh'],
    ['abcd   efgh', 'abcd\nefgh'],
    ['abcd\u3000efgh', 'abcd\nefgh'],
    ['abcd\tefgh', 'abcd\nefgh'],
    // A blank that follows a break of the text itself, or opens it.
    ['ab\n cd', 'ab\ncd'],
    [' abcde', 'abcde'],
    // Blanks inside a line stay, and a single last character still joins the line before.
    ['a b cd', 'a b \ncd'],
    ['abcd e', 'abcd\ne'],
    ['abcd ', 'abcd '],
    ['    ', ''],
  ])('no line of %j opens with a blank: %j', (text, lines) => {
    // The second check is independent of the expected strings: it splits the real output, so a row
    // whose expectation itself had a leading blank would still fail.
    const out = formatTextWithLineBreaks(text);
    expect(out).toBe(lines);
    expect(out.split('\n').filter((line) => /^\s/.test(line))).toEqual([]);
  });
});

describe('the answer page header and exit progress', () => {
  const questions = QuestionBankData.fromJson({
    id: 1,
    questionBankList: [
      { id: 1, questionType: 6, question: 'https://x.test/a.MP3', audioUrl: '', option: [] },
      { id: 2, questionType: 1, question: 'https://x.test/a.mp3', audioUrl: '', option: [] },
    ],
  }).questionBankList;

  // Both questions carry an empty `audioUrl`, so the sound can only come from the question text.
  // Type 6 takes it despite the capital MP3; type 1 gets null.
  it('takes an .mp3 question text as the sound of heard types only', () => {
    expect(headerConfigFor(questions, 0).audioUrl).toBe('https://x.test/a.MP3');
    expect(headerConfigFor(questions, 1).audioUrl).toBeNull();
  });

  const q = 'https://x.test/p.mp3';
  // An empty expected text means the question is an address, which must not be written out on the
  // card. The /p/ row has a sound too, but in its own field, so its text stays.
  it.each([
    { shown: 'plain letters', type: 1, question: 'Bb', audioUrl: '', text: 'Bb' },
    {
      shown: 'a phoneme with its sound beside it',
      type: 7,
      question: '/p/',
      audioUrl: q,
      text: '/p/',
    },
    {
      shown: 'an .mp3 address, in any case',
      type: 7,
      question: q.toUpperCase(),
      audioUrl: '',
      text: '',
    },
    { shown: 'an .mp3 address of a type not heard', type: 3, question: q, audioUrl: '', text: '' },
    { shown: 'the question’s own audio', type: 7, question: q, audioUrl: q, text: '' },
    {
      shown: 'its own audio without .mp3',
      type: 6,
      question: 'https://x.test/a.m4a',
      audioUrl: 'https://x.test/a.m4a',
      text: '',
    },
  ])('writes $text into the letter card for $shown', ({ type, question, audioUrl, text }) => {
    const [only] = QuestionBankData.fromJson({
      id: 1,
      questionBankList: [{ id: 1, questionType: type, question, audioUrl, option: [] }],
    }).questionBankList;
    // Destructuring may give undefined as far as the types know; the throw narrows it and names
    // the cause should parsing drop the question.
    if (!only) throw new Error('no question');
    expect(headerConfigFor([only], 0).text).toBe(text);
  });

  // Two different misses: an empty bank asks the user to wait, while index 5 in a bank of two
  // shows the shorter loading title.
  it('falls back to type 1 and the loading titles outside the bank', () => {
    expect(headerConfigFor([], 0)).toMatchObject({ questionType: 1, title: '请等待题目加载完成' });
    expect(headerConfigFor(questions, 5).title).toBe('加载中...');
  });

  // Progress is pages over total in percent: 2 of 8 gives 25, and 1 of 3 is held to two decimals.
  // A total of zero must give 0 and not the NaN of a division by zero.
  it.each([
    [2, 8, 25],
    [0, 3, 0],
    [1, 3, 33.33],
    [0, 0, 0],
  ])('leaving page %i of %i sends %d', (page, total, progress) => {
    expect(exitProgress(page, total)).toBe(progress);
  });
});
