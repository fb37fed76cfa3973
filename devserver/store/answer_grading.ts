/*
 * Grades a submitted run against its stored questions. Each question is compared with the options
 * chosen for it, and the outcomes then feed the counts, the percentage, the stars and the pass
 * mark per letter. Nothing is stored here; the result depends on the arguments alone.
 */
import type { StoredQuestion } from '#dev/store/practice_store';

export interface SubmittedAnswer {
  questionId: number;
  selectedOptionIds: number[];
}

export interface QuestionOutcome {
  questionId: number;
  letterId: number;
  isCorrect: boolean;
  correctOptionIds: number[];
  selectedOptionIds: number[];
  score: number;
}

export interface Grading {
  outcomes: QuestionOutcome[];
  correctCount: number;
  totalCount: number;
  /** Percent with two decimals. */
  accuracyRate: number;
  totalScore: number;
  star: number;
  qualified: number;
  /** Letters of the bank in bank order, each with whether all its questions were right. */
  letters: { letterId: number; passed: boolean }[];
}

/**
 * Shared by the lowest star and `qualified`, so a run with at least one star is also a pass.
 */
const PASS_PERCENT = 60;

export function starsFor(accuracy: number): number {
  if (accuracy >= 90) return 3;
  if (accuracy >= 75) return 2;
  if (accuracy >= PASS_PERCENT) return 1;
  return 0;
}

/**
 * Equal length plus inclusion proves equality only while `a` holds no id twice.
 */
const sameSet = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((id) => b.includes(id));

/** A question is right when exactly its correct options were chosen; a missing answer is wrong. */
export function grade(
  questions: readonly StoredQuestion[],
  answers: readonly SubmittedAnswer[],
): Grading {
  // Repeated option ids are dropped, so [11, 11] counts as [11]. If a question is answered twice,
  // the later entry replaces the earlier.
  const chosen = new Map(answers.map((a) => [a.questionId, [...new Set(a.selectedOptionIds)]]));
  // Rounded per question: three questions give 33 each, so the scores may not add up to
  // totalScore.
  const points = questions.length === 0 ? 0 : Math.round(100 / questions.length);
  const outcomes = questions.map((question) => {
    const correctOptionIds = question.option.filter((o) => o.correct === 1).map((o) => o.id);
    const selectedOptionIds = chosen.get(question.id) ?? [];
    const isCorrect = sameSet(correctOptionIds, selectedOptionIds);
    return {
      questionId: question.id,
      letterId: question.letterId,
      isCorrect,
      correctOptionIds,
      selectedOptionIds,
      score: isCorrect ? points : 0,
    };
  });
  const correctCount = outcomes.filter((o) => o.isCorrect).length;
  const totalCount = outcomes.length;
  // Scaling by 10000 before rounding keeps two decimals: 2 of 3 becomes 6667, then 66.67. An empty
  // bank gives 0 instead of NaN.
  const accuracyRate = totalCount === 0 ? 0 : Math.round((correctCount / totalCount) * 10000) / 100;
  const letters = new Map<number, boolean>();
  for (const outcome of outcomes) {
    // One wrong answer keeps the letter failed, whatever follows. The map keeps the place of a
    // letter's first question, which gives the bank order.
    letters.set(outcome.letterId, (letters.get(outcome.letterId) ?? true) && outcome.isCorrect);
  }
  return {
    outcomes,
    correctCount,
    totalCount,
    accuracyRate,
    totalScore: Math.round(accuracyRate),
    star: starsFor(accuracyRate),
    qualified: accuracyRate >= PASS_PERCENT ? 1 : 0,
    letters: [...letters].map(([letterId, passed]) => ({ letterId, passed })),
  };
}
