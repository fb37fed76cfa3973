/*
 * Covers both directions of submitting a review: the request class turns the answers into plain
 * JSON, and the schemas read the judged result that comes back. The result nests question results
 * and letter results in one record inside an envelope. Absent counts, flags and lists get
 * defaults, so callers needn't test those for null, but star and score are left as whatever JSON
 * value arrived.
 */
import type { QuestionAnswerJson } from '#/models/alphabet_learning/question_answer';
import { QuestionAnswer } from '#/models/alphabet_learning/question_answer';
import { jsonIntList } from '#/models/alphabet_learning/record_rules';
import {
  jsonBool,
  jsonInt,
  jsonNumber,
  jsonText,
  jsonValue,
  nestedListOrEmpty,
  withDefault,
} from '#/models/reading_rules';
import { lazySchema, recordEnvelope, recordOf } from '#/models/record';
import { z } from '#/models/zod';

/**
 * Passed on so that callers building a request can import the answer class from the same module.
 */
export { QuestionAnswer };

export interface SubmitReviewRecordRequestJson {
  practiceId: number;
  exerciseDuration: number;
  questionAnswers: QuestionAnswerJson[];
  isMixedReview: boolean;
}

/** The answers of a review. */
export class SubmitReviewRecordRequest {
  readonly practiceId: number;
  /** Seconds spent on the review. */
  readonly exerciseDuration: number;
  readonly questionAnswers: readonly QuestionAnswer[];
  /** True for the mixed review (review type 0), the only kind that counts as reviewed. */
  readonly isMixedReview: boolean;

  /**
   * The list of answers is copied, so adding to the caller's array afterwards doesn't change the
   * request. The answer objects themselves are shared, not cloned.
   */
  constructor(fields: {
    practiceId: number;
    exerciseDuration: number;
    questionAnswers: readonly QuestionAnswer[];
    isMixedReview: boolean;
  }) {
    this.practiceId = fields.practiceId;
    this.exerciseDuration = fields.exerciseDuration;
    this.questionAnswers = [...fields.questionAnswers];
    this.isMixedReview = fields.isMixedReview;
  }

  /**
   * The clamp applies to the output alone: a request built with -5 still holds -5 in its field but
   * sends 0. Answers are converted in their stored order.
   */
  toJson(): SubmitReviewRecordRequestJson {
    return {
      practiceId: this.practiceId,
      // A clock set back during the run must not send a negative time.
      exerciseDuration: Math.max(0, this.exerciseDuration),
      questionAnswers: this.questionAnswers.map((answer) => answer.toJson()),
      isMixedReview: this.isMixedReview,
    };
  }
}

/**
 * Absent id lists read as empty, so a question with no chosen option and one whose list was left
 * out look the same. The score has no fixed type and must be checked before use.
 */
export const questionResultSchema = lazySchema(() =>
  z.object({
    questionId: withDefault(jsonInt, 0),
    isCorrect: withDefault(jsonBool, false),
    correctOptionIds: withDefault(jsonIntList(), []),
    selectedOptionIds: withDefault(jsonIntList(), []),
    score: jsonValue,
  }),
);

/** One judged question of a review. */
export type QuestionResult = z.output<ReturnType<typeof questionResultSchema>>;

export const QuestionResult = recordOf('QuestionResult', questionResultSchema);

export const reviewLetterResultSchema = lazySchema(() =>
  z.object({
    letterId: withDefault(jsonInt, 0),
    uppercaseLetter: withDefault(jsonText, ''),
    /** 1 means the letter passed the review. */
    qualified: withDefault(jsonInt, 0),
  }),
);

export type ReviewLetterResult = z.output<ReturnType<typeof reviewLetterResultSchema>>;

export const ReviewLetterResult = recordOf('ReviewLetterResult', reviewLetterResultSchema);

/**
 * The accuracy rate may have a fraction, so 87.5 is read as it is, whereas a totalScore of 87.5
 * would fail because the scores and counts must be integers.
 */
export const reviewRecordResultSchema = lazySchema(() =>
  z.object({
    totalScore: withDefault(jsonInt, 0),
    correctCount: withDefault(jsonInt, 0),
    exerciseDuration: withDefault(jsonInt, 0),
    star: jsonValue,
    totalCount: withDefault(jsonInt, 0),
    /** Percent, as any JSON number. */
    accuracyRate: withDefault(jsonNumber, 0),
    questionResults: nestedListOrEmpty(questionResultSchema()),
    qualified: withDefault(jsonInt, 0),
    reviewLetterResults: nestedListOrEmpty(reviewLetterResultSchema()),
  }),
);

export type ReviewRecordResult = z.output<ReturnType<typeof reviewRecordResultSchema>>;

export const ReviewRecordResult = recordOf('ReviewRecordResult', reviewRecordResultSchema);

export const submitReviewRecordResponseSchema = lazySchema(() =>
  recordEnvelope(reviewRecordResultSchema()),
);

export type SubmitReviewRecordResponse = z.output<
  ReturnType<typeof submitReviewRecordResponseSchema>
>;

export const SubmitReviewRecordResponse = recordOf(
  'SubmitReviewRecordResponse',
  submitReviewRecordResponseSchema,
);
