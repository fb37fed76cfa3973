export enum ExerciseMode {
  quiz = 'quiz',
  groupPractice = 'groupPractice',
  review = 'review',
}

export enum LetterStatus {
  learned = 'learned',
  current = 'current',
  unlearned = 'unlearned',
}

/** The judged look of one option slot; compared by identity only. */
export enum AnswerState {
  none = 'none',
  correct = 'correct',
  wrong = 'wrong',
  unselectedCorrect = 'unselectedCorrect',
}

/** The names log lines give the modes. */
export const exerciseModeLogName: Record<ExerciseMode, string> = {
  [ExerciseMode.quiz]: '小测验',
  [ExerciseMode.groupPractice]: '组练习',
  [ExerciseMode.review]: '复习',
};
