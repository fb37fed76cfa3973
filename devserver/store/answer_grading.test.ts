/*
 * Runs the grader on a small hand-made bank and checks outcomes, totals, letters and star limits.
 * Option ids are derived from question ids, so each expected selection can be read off by eye.
 */
import { describe, expect, it } from 'vitest';

import { grade, starsFor } from '#dev/store/answer_grading';
import type { StoredQuestion } from '#dev/store/practice_store';

/**
 * Options get the ids id * 10 + 1 to id * 10 + 4, so question 2 owns 21 to 24, and correctIds must
 * be picked from that range to mark anything correct.
 */
const question = (id: number, letterId: number, correctIds: number[]): StoredQuestion => ({
  id,
  letterId,
  question: '',
  title: '',
  audioUrl: '',
  questionType: correctIds.length > 1 ? 5 : 1,
  option: [1, 2, 3, 4].map((k) => ({
    id: id * 10 + k,
    correct: correctIds.includes(id * 10 + k) ? 1 : 0,
    option: `o${k}`,
    audioUrl: '',
    chinese: null,
  })),
});

/**
 * Letter 40 has two questions and letter 41 has one, which lets the tests see results merged by
 * letter.
 */
const bank = [question(1, 40, [11]), question(2, 40, [21, 23]), question(3, 41, [31])];

describe('grade', () => {
  it('counts a question right only when exactly its correct options were chosen', () => {
    // Question 2 is answered in reverse order and still counts; question 3 adds a wrong option to
    // the right one and fails. Two of three gives 66.67.
    const grading = grade(bank, [
      { questionId: 1, selectedOptionIds: [11] },
      { questionId: 2, selectedOptionIds: [23, 21] },
      { questionId: 3, selectedOptionIds: [31, 32] },
    ]);
    expect(grading.outcomes.map((o) => o.isCorrect)).toEqual([true, true, false]);
    expect(grading).toMatchObject({ correctCount: 2, totalCount: 3, accuracyRate: 66.67 });
    expect(grading.letters).toEqual([
      { letterId: 40, passed: true },
      { letterId: 41, passed: false },
    ]);
  });

  it.each([
    ['missing answers', [{ questionId: 1, selectedOptionIds: [11] }], [true, false, false]],
    ['an empty selection', [{ questionId: 2, selectedOptionIds: [] }], [false, false, false]],
    [
      'answers to another bank',
      [{ questionId: 99, selectedOptionIds: [991] }],
      [false, false, false],
    ],
  ])('counts %s as wrong', (_label, answers, right) => {
    const grading = grade(bank, answers);
    expect(grading.outcomes.map((o) => o.isCorrect)).toEqual(right);
    expect(grading.totalCount).toBe(3);
  });

  it('gives a perfect run 100 percent, three stars and a pass', () => {
    // Three questions score 33 points each, 99 in sum, yet totalScore is 100 because it comes from
    // the rate.
    const grading = grade(bank, [
      { questionId: 1, selectedOptionIds: [11] },
      { questionId: 2, selectedOptionIds: [21, 23] },
      { questionId: 3, selectedOptionIds: [31] },
    ]);
    expect(grading).toMatchObject({ accuracyRate: 100, totalScore: 100, star: 3, qualified: 1 });
  });

  it('does not count one option chosen twice as two', () => {
    // The repeated 21 collapses to one id, which cannot match the two correct ones.
    const grading = grade(
      [question(2, 40, [21, 23])],
      [{ questionId: 2, selectedOptionIds: [21, 21] }],
    );
    expect(grading.correctCount).toBe(0);
  });

  it.each([
    [100, 3],
    [90, 3],
    [89.99, 2],
    [75, 2],
    [60, 1],
    [59.9, 0],
    [0, 0],
  ])('gives %f percent %i stars', (accuracy, stars) => {
    expect(starsFor(accuracy)).toBe(stars);
  });
});
