/*
 * Pins down the list of texts collected from a question bank, including its order and its handling
 * of absent fields.
 */
import { describe, expect, it } from 'vitest';

import { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { questionBankTexts } from '#/pages/exercises/question_fonts';

describe('questionBankTexts', () => {
  it('holds every prompt, title, option and meaning of every question, in bank order', () => {
    const bank = QuestionBankData.fromJson({
      id: 1,
      questionBankList: [
        {
          id: 1,
          question: '听音选词',
          title: '含有 /iː/ 发音',
          option: [
            { id: 1, option: 'Igel', chinese: '刺猬' },
            { id: 2, option: 'Ente' },
          ],
        },
        { id: 2, question: '选出字母', option: [{ id: 3, option: 'Ä', chinese: '熊' }] },
      ],
    });
    // The second question has no title and still adds an empty string, whereas the option without
    // a meaning adds nothing after its own text.
    expect(questionBankTexts(bank)).toEqual([
      '听音选词',
      '含有 /iː/ 发音',
      'Igel',
      '刺猬',
      'Ente',
      '选出字母',
      '',
      'Ä',
      '熊',
    ]);
  });
});
