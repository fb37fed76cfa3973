/*
 * Checks how header text is broken into lines, how the answer page picks its header sound and
 * title, and which progress figure is sent on leaving. The functions are called directly with
 * small inputs, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { exitProgress, headerConfigFor } from '#/pages/exercises/answer_page_data';
import { formatTextWithLineBreaks } from '#/widgets/alphabet_learning/the_top_header/left_rive_state';

describe('formatTextWithLineBreaks', () => {
  // Up to five characters stay whole; from six on, one break goes in after the fourth, so nine
  // become 4 + 5. Text that already has a break is left alone.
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
});

describe('the answer page header and exit progress', () => {
  const questions = QuestionBankData.fromJson({
    id: 1,
    questionBankList: [
      { id: 1, questionType: 6, question: 'https://x.test/a.MP3', audioUrl: '', option: [] },
      { id: 2, questionType: 1, question: 'https://x.test/a.mp3', audioUrl: '', option: [] },
    ],
  }).questionBankList;

  it('takes an .mp3 question text as the sound of heard types only', () => {
    expect(headerConfigFor(questions, 0).audioUrl).toBe('https://x.test/a.MP3');
    expect(headerConfigFor(questions, 1).audioUrl).toBeNull();
  });

  it('falls back to type 1 and the loading titles outside the bank', () => {
    expect(headerConfigFor([], 0)).toMatchObject({ questionType: 1, title: '请等待题目加载完成' });
    expect(headerConfigFor(questions, 5).title).toBe('加载中...');
  });

  // One page of three gives 33.33, rounded to two decimals, and a total of zero gives 0 instead of
  // a division by zero.
  it.each([
    [2, 8, 25],
    [0, 3, 0],
    [1, 3, 33.33],
    [0, 0, 0],
  ])('leaving page %i of %i sends %d', (page, total, progress) => {
    expect(exitProgress(page, total)).toBe(progress);
  });
});
