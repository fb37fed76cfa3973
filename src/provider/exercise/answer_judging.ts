import type { Question } from '#/models/alphabet_learning/question_bank_model';
import { AnswerState } from '#/provider/exercise/exercise_mode';

/** Option slots a page judges. */
export const OPTION_SLOTS = 4;

/** Question types whose options are chosen several at a time. */
export function isMultiSelectType(questionType: number | undefined): boolean {
  return questionType === 5 || questionType === 7;
}

export interface PageJudgement {
  slots: AnswerState[];
  right: boolean;
}

/** Every correct option of a multi-select page must be chosen, and nothing else. */
export function judgeMultiSelect(question: Question, chosen: ReadonlySet<number>): PageJudgement {
  const correct = new Set<number>();
  question.option.forEach((option, index) => {
    if (option.correct === 1) correct.add(index);
  });
  let error = false;
  const slots: AnswerState[] = [];
  for (let slot = 0; slot < OPTION_SLOTS; slot++) {
    const picked = chosen.has(slot);
    if (correct.has(slot)) {
      slots.push(picked ? AnswerState.correct : AnswerState.unselectedCorrect);
      if (!picked) error = true;
    } else {
      slots.push(picked ? AnswerState.wrong : AnswerState.none);
      if (picked) error = true;
    }
  }
  return { slots, right: !error && chosen.size === correct.size };
}

/** The correct slot always shows; a wrong choice shows beside it. */
export function judgeSingleChoice(correctIndex: number, selected: number | null): PageJudgement {
  const slots: AnswerState[] = [];
  for (let slot = 0; slot < OPTION_SLOTS; slot++) {
    if (slot === correctIndex) slots.push(AnswerState.correct);
    else if (slot === selected) slots.push(AnswerState.wrong);
    else slots.push(AnswerState.none);
  }
  return { slots, right: selected === correctIndex };
}

/** Minutes, a colon and two-digit seconds: 125 s reads "2:05". */
export function formatRunTime(totalSeconds: number): string {
  const seconds = Math.max(0, totalSeconds);
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The first run of digits in a reward text; 3 when it is too long to read as a whole number. */
export function eggCountOf(displayText: string): number | null {
  const digits = /\d+/.exec(displayText)?.[0];
  if (digits === undefined) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 3;
}
