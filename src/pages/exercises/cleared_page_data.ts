/*
 * Turns the state of a run into what the cleared page shows. `clearedInputsFromRun` makes a first
 * set of values with fallbacks for whatever is absent, and `refineFromRun` copies that set and
 * replaces parts of it from the same run, by mode. The remaining functions pick the headline,
 * artboard, animation state and letter shades from the mode, the accuracy and whether the letter
 * was known before. Letters and statuses are parallel arrays matched by index, so they have to be
 * replaced together. Nothing here writes to the run.
 */
import type { LetterGroup } from '#/models/alphabet_learning/letter_grouping_model';
import type { ReviewLetterResult } from '#/models/alphabet_learning/submit_review_record_model';
import { ExerciseMode, LetterStatus } from '#/provider/exercise/exercise_mode';

/** What the cleared page reads of a run. */
export interface ClearedRunView {
  readonly letterGroups: readonly LetterGroup[];
  readonly currentGroupId: number | null;
  readonly currentLetterId: number | null;
  readonly correctCount: number;
  readonly wrongCount: number;
  readonly totalQuestions: number;
  readonly exerciseMode: ExerciseMode;
  readonly reviewLetterResults: readonly ReviewLetterResult[] | null;
}

export interface ClearedInputs {
  /**
   * Empty in group practice and whenever the run has a group id; `refineFromRun` fills it once it
   * meets the current letter in that group.
   */
  letterText: string;
  title: string;
  letters: string[];
  letterStatuses: LetterStatus[];
  correctRate: number;
  exerciseMode: ExerciseMode;
}

export const SAMPLE_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
export const REVIEW_TITLE = '刚刚复习的字母';
export const ALL_RIGHT_TITLE = '全对，本组一键已学';
/** A quiz marks its letter learned from this accuracy on. */
export const QUIZ_LEARN_PERCENT = 80;

function accuracyOf(run: ClearedRunView): number {
  // Only answered questions count: 4 right and 1 wrong in a run of 10 give 80, not 40. With none
  // answered the result is 0, which avoids dividing 0 by 0.
  const counted = run.correctCount + run.wrongCount;
  return counted < 1 ? 0 : (run.correctCount / counted) * 100;
}

/**
 * Gives undefined both for a run without a group id and for an id that matches no group, so
 * callers need a fallback for either.
 */
function groupOf(run: ClearedRunView): LetterGroup | undefined {
  return run.currentGroupId === null
    ? undefined
    : run.letterGroups.find((group) => group.id === run.currentGroupId);
}

/** The page's inputs worked out from the run state. */
export function clearedInputsFromRun(run: ClearedRunView): ClearedInputs {
  const group = groupOf(run);
  const title = group?.groupName ?? '第1组';
  let letterText = '';
  // Without a group the letter is sought in all groups, and the first match supplies the text. A
  // letter that is not found gives "Aa".
  if (run.exerciseMode !== ExerciseMode.groupPractice && run.currentGroupId === null) {
    const letter =
      run.currentLetterId === null
        ? undefined
        : run.letterGroups
            .flatMap((g) => g.letterExplanationList)
            .find((l) => l.id === run.currentLetterId);
    letterText = letter ? `${letter.uppercaseLetter ?? 'A'}${letter.lowercaseLetter ?? 'a'}` : 'Aa';
  }
  const groupLetters = group?.letterExplanationList ?? [];
  const letters =
    groupLetters.length > 0
      ? groupLetters.map((l) => l.uppercaseLetter ?? '?')
      : [...SAMPLE_LETTERS];
  // Tests the same condition as the letters above, so both arrays come out equally long. The
  // current letter is matched first and stays current even if it was learned earlier.
  const statuses =
    groupLetters.length > 0
      ? groupLetters.map((l) =>
          l.id === run.currentLetterId
            ? LetterStatus.current
            : l.learningThrough === 1
              ? LetterStatus.learned
              : LetterStatus.unlearned,
        )
      : SAMPLE_LETTERS.map(() => LetterStatus.unlearned);
  return {
    letterText,
    title,
    letters,
    letterStatuses: statuses,
    correctRate: accuracyOf(run),
    exerciseMode: run.exerciseMode,
  };
}

export interface ClearedFigures {
  letterText: string;
  title: string;
  letters: string[];
  statuses: LetterStatus[];
  correctRate: number;
  reviewResults: readonly ReviewLetterResult[] | null;
}

/** The page's own refinement once shown: review results, or the quiz letter among its group. */
export function refineFromRun(inputs: ClearedInputs, run: ClearedRunView): ClearedFigures {
  const figures: ClearedFigures = {
    letterText: inputs.letterText,
    title: inputs.title,
    letters: [...inputs.letters],
    statuses: [...inputs.letterStatuses],
    correctRate: inputs.correctRate,
    reviewResults: null,
  };
  // Without groups the copied inputs stand as they are, in review mode too.
  if (run.letterGroups.length === 0) return figures;
  if (inputs.exerciseMode === ExerciseMode.review) {
    figures.title = REVIEW_TITLE;
    figures.reviewResults = run.reviewLetterResults;
    // Null or empty results change the title only; the letters and statuses copied from the inputs
    // remain.
    const results = run.reviewLetterResults ?? [];
    if (results.length > 0) {
      figures.letters = results.map((r) => r.uppercaseLetter);
      figures.statuses = results.map((r) =>
        r.qualified === 1 ? LetterStatus.learned : LetterStatus.unlearned,
      );
    }
    return figures;
  }
  if (run.currentLetterId !== null && run.currentGroupId !== null) {
    const group = groupOf(run);
    // An id that matches no group leaves the copied values in place. Otherwise both arrays are
    // rebuilt with one push each per letter, which keeps their indexes aligned.
    if (group) {
      figures.title = group.groupName ?? inputs.title;
      figures.letters = [];
      figures.statuses = [];
      for (const letter of group.letterExplanationList) {
        figures.letters.push(letter.uppercaseLetter ?? '?');
        if (letter.id === run.currentLetterId) {
          figures.statuses.push(LetterStatus.current);
          figures.letterText = `${letter.uppercaseLetter ?? 'X'}${letter.lowercaseLetter ?? 'x'}`;
        } else {
          figures.statuses.push(
            letter.learningThrough === 1 ? LetterStatus.learned : LetterStatus.unlearned,
          );
        }
      }
    }
  }
  // With nothing answered, the accuracy from the inputs stays.
  if (run.totalQuestions > 0 && run.correctCount + run.wrongCount > 0) {
    figures.correctRate = accuracyOf(run);
  }
  return figures;
}

/** The letter of this quiz was learned before the run (the last group holding it decides). */
export function learnedBefore(run: ClearedRunView): boolean {
  if (run.currentLetterId === null) return false;
  // The loops run to the end on purpose of the result: a letter marked learned in one group and
  // not in a later one gives false.
  let learned = false;
  for (const group of run.letterGroups) {
    for (const letter of group.letterExplanationList) {
      if (letter.id === run.currentLetterId) learned = letter.learningThrough === 1;
    }
  }
  return learned;
}

/**
 * Any mode other than review and group practice gets the single-letter name, so a newly added mode
 * would land there without an error.
 */
export function clearedArtboardName(mode: ExerciseMode): string {
  if (mode === ExerciseMode.review) return 'animation_test_review_justnow';
  if (mode === ExerciseMode.groupPractice) return 'animation_test_group_newletter';
  return 'animation_test_single_newletter';
}

/** The quiz animation's "state": 1 learned (now or before), 2 not yet. */
export function quizAnimationState(correctRate: number, wasLearned: boolean): number {
  // Earlier learning outweighs a poor result: 60 % gives 1 for a letter known before and 2 for a
  // new one.
  return wasLearned || correctRate >= QUIZ_LEARN_PERCENT ? 1 : 2;
}

export type LetterShade = 'faded' | 'full' | 'accent';

/** Start and end of one letter's 200 ms colour change. */
export function letterColorTween(
  status: LetterStatus,
  mode: ExerciseMode,
  correctRate: number,
  wasLearned: boolean,
): { start: LetterShade; end: LetterShade } {
  const group = mode === ExerciseMode.groupPractice;
  // One wrong answer in 100 gives 99 and misses this limit. `headline` uses the same figure, so
  // change both together or the title and the accent will disagree.
  const allRight = correctRate >= 99.99;
  if (status === LetterStatus.learned) return { start: 'full', end: 'full' };
  if (status === LetterStatus.unlearned) {
    return { start: 'faded', end: group && allRight ? 'accent' : 'faded' };
  }
  // In group practice the current letter follows the group's result alone: 85 % leaves it faded,
  // though a quiz would give it the accent.
  if (group) return { start: 'faded', end: allRight ? 'accent' : 'faded' };
  if (wasLearned) return { start: 'full', end: 'full' };
  return { start: 'faded', end: correctRate >= QUIZ_LEARN_PERCENT ? 'accent' : 'faded' };
}

/** The colour a letter has before its change runs (or without one). */
export function staticLetterShade(
  status: LetterStatus,
  correctRate: number,
  wasLearned: boolean,
): LetterShade {
  // No mode is passed in, so a current letter not learned before is judged by the quiz limit: 80
  // gives the accent, 79.9 stays faded.
  if (status === LetterStatus.unlearned) return 'faded';
  if (status === LetterStatus.learned) return 'full';
  if (wasLearned) return 'full';
  return correctRate >= QUIZ_LEARN_PERCENT ? 'accent' : 'faded';
}

/** Review letters in rows of ten. */
export function reviewRows<T>(letters: readonly T[]): T[][] {
  const rows: T[][] = [];
  // For 23 letters `i` takes 0, 10 and 20; the last slice stops at the array's end and holds 3. An
  // empty list gives no rows.
  for (let i = 0; i < letters.length; i += 10) rows.push(letters.slice(i, i + 10));
  return rows;
}

export function headline(
  figures: Pick<ClearedFigures, 'title' | 'correctRate'>,
  mode: ExerciseMode,
): string {
  return mode === ExerciseMode.groupPractice && figures.correctRate >= 99.99
    ? ALL_RIGHT_TITLE
    : figures.title;
}
