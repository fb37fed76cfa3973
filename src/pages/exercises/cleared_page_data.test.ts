/*
 * Checks how a run's plain fields become the cleared page's text, letters, statuses, shades and
 * rows. The `run()` helper gives one quiz run over a three-letter group, and a test overrides just
 * the fields it is about. Tests of the page's figures send that run through `clearedInputsFromRun`
 * and then `refineFromRun`, the second step needing the first one's result. The others call the
 * small deciding functions directly, with rates on either side of their limits.
 */
import { describe, expect, it } from 'vitest';

import { LetterGroup } from '#/models/alphabet_learning/letter_grouping_model';
import {
  ALL_RIGHT_TITLE,
  clearedInputsFromRun,
  type ClearedRunView,
  headline,
  learnedBefore,
  letterColorTween,
  quizAnimationState,
  refineFromRun,
  REVIEW_TITLE,
  reviewRows,
} from '#/pages/exercises/cleared_page_data';
import { ExerciseMode, LetterStatus } from '#/provider/exercise/exercise_mode';

/**
 * Only letter 40 is already learned; the run's own letter, 42, is not, so each of the three
 * statuses occurs once.
 */
const GROUP = LetterGroup.fromJson({
  id: 1,
  groupName: '第1组',
  letterExplanationList: [
    { id: 40, uppercaseLetter: 'A', lowercaseLetter: 'a', learningThrough: 1 },
    { id: 41, uppercaseLetter: 'B', lowercaseLetter: 'b', learningThrough: 0 },
    { id: 42, uppercaseLetter: 'C', lowercaseLetter: 'c', learningThrough: 0 },
  ],
});

function run(overrides: Partial<ClearedRunView> = {}): ClearedRunView {
  // 4 right and 1 wrong give 4 / 5 * 100 = 80, exactly the quiz limit. The overrides are spread
  // last so that they win.
  return {
    letterGroups: [GROUP],
    currentGroupId: 1,
    currentLetterId: 42,
    correctCount: 4,
    wrongCount: 1,
    totalQuestions: 5,
    exerciseMode: ExerciseMode.quiz,
    reviewLetterResults: null,
    ...overrides,
  };
}

describe('the cleared page figures', () => {
  it('puts a quiz letter among its group, with its own letter text', () => {
    const view = run();
    // With a group id set, the first step leaves the letter text empty; "Cc" is filled in by the
    // refinement.
    const figures = refineFromRun(clearedInputsFromRun(view), view);
    expect(figures).toMatchObject({
      letterText: 'Cc',
      title: '第1组',
      letters: ['A', 'B', 'C'],
      statuses: [LetterStatus.learned, LetterStatus.unlearned, LetterStatus.current],
      correctRate: 80,
    });
  });

  it('falls back to A to G, all unlearned, and "Aa" for a letter in no group', () => {
    // Both overrides matter: without a group id the letter is looked up across all groups, and id
    // 99 is in none of them.
    const inputs = clearedInputsFromRun(run({ currentGroupId: null, currentLetterId: 99 }));
    expect(inputs.letterText).toBe('Aa');
    expect(inputs.letters).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(new Set(inputs.letterStatuses)).toEqual(new Set([LetterStatus.unlearned]));
  });

  it.each([
    { name: 'exactly 80 % marks the letter', rate: 80, before: false, state: 1, end: 'accent' },
    {
      name: '79.9 % on a letter learned before keeps it full',
      rate: 79.9,
      before: true,
      state: 1,
      end: 'full',
    },
    { name: '79.9 % leaves a new letter faded', rate: 79.9, before: false, state: 2, end: 'faded' },
  ])('a quiz: $name', ({ rate, before, state, end }) => {
    expect(quizAnimationState(rate, before)).toBe(state);
    expect(letterColorTween(LetterStatus.current, ExerciseMode.quiz, rate, before).end).toBe(end);
  });

  it('finds a letter learned before in the groups of the run', () => {
    expect(learnedBefore(run({ currentLetterId: 40 }))).toBe(true);
    expect(learnedBefore(run())).toBe(false);
  });

  it('turns the unlearned letters of an all-right group test to the accent, and only then', () => {
    const tween = (rate: number) =>
      letterColorTween(LetterStatus.unlearned, ExerciseMode.groupPractice, rate, false).end;
    expect([tween(100), tween(99)]).toEqual(['accent', 'faded']);
    expect(headline({ title: '第1组', correctRate: 100 }, ExerciseMode.groupPractice)).toBe(
      ALL_RIGHT_TITLE,
    );
    // 99.98 lies just below the 99.99 limit, so the group keeps its own name.
    expect(headline({ title: '第1组', correctRate: 99.98 }, ExerciseMode.groupPractice)).toBe(
      '第1组',
    );
  });

  it('shows a review of 12 letters with 5 passed under its own title', () => {
    const results = Array.from({ length: 12 }, (_, i) => ({
      letterId: i,
      uppercaseLetter: String.fromCharCode(65 + i),
      qualified: i < 5 ? 1 : 0,
    }));
    // The group is still in the run, yet its three letters must give way to the twelve results.
    const view = run({ exerciseMode: ExerciseMode.review, reviewLetterResults: results });
    const figures = refineFromRun(clearedInputsFromRun(view), view);
    expect(figures.title).toBe(REVIEW_TITLE);
    expect(figures.letters).toHaveLength(12);
    expect(figures.statuses.filter((s) => s === LetterStatus.learned)).toHaveLength(5);
  });

  it('lays 23 review letters out as 10, 10 and 3', () => {
    expect(reviewRows(Array.from({ length: 23 }, (_, i) => i)).map((row) => row.length)).toEqual([
      10, 10, 3,
    ]);
  });
});
