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
