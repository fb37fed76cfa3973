import type { CourseLetter } from '#dev/store/course';
import type { QuestionDraft, QuestionFactory } from '#dev/store/question_factory';
import type { SeededRandom } from '#dev/store/random';

const QUIZ_TYPES = [1, 2, 3, 4, 5, 6, 7];
const GROUP_TEST_TYPES = [1, 2, 3, 4, 5, 6, 7, 2, 4, 6];
/** Review kinds: 0 mixes every question type; 1 letters, 2 sounds, 3 words. */
const REVIEW_TYPES: Record<number, readonly number[]> = {
  0: [1, 2, 3, 4, 5, 6, 7, 3, 6, 1],
  1: [1, 2, 1, 2, 1, 2, 1, 2],
  2: [3, 4, 5, 3, 4, 5, 3, 4],
  3: [6, 7, 6, 7, 6, 7, 6, 7],
};

export const isReviewType = (type: number): boolean => type in REVIEW_TYPES;

/** Every question type once, about one letter. */
export function quizBank(factory: QuestionFactory, letter: CourseLetter): QuestionDraft[] {
  return QUIZ_TYPES.map((type) => factory.make(letter, type));
}

/** The given types in turn, each about the next of the shuffled letters. */
function spread(
  factory: QuestionFactory,
  random: SeededRandom,
  letters: readonly CourseLetter[],
  types: readonly number[],
): QuestionDraft[] {
  const order = random.shuffle(letters);
  return types.map((type, i) => factory.make(order[i % order.length] as CourseLetter, type));
}

export function groupTestBank(
  factory: QuestionFactory,
  random: SeededRandom,
  letters: readonly CourseLetter[],
): QuestionDraft[] {
  return spread(factory, random, letters, GROUP_TEST_TYPES);
}

/** Reviews go over the learned letters; before any is learned, over the first group. */
export function reviewBank(
  factory: QuestionFactory,
  random: SeededRandom,
  course: readonly CourseLetter[],
  type: number,
): QuestionDraft[] {
  const learned = course.filter((letter) => letter.learned);
  const firstGroup = course.filter((letter) => letter.groupId === course[0]?.groupId);
  return spread(
    factory,
    random,
    learned.length > 0 ? learned : firstGroup,
    REVIEW_TYPES[type] ?? [],
  );
}
