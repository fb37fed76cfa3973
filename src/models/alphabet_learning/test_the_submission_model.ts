import type { QuestionAnswerJson } from '#/models/alphabet_learning/question_answer';
import { QuestionAnswer } from '#/models/alphabet_learning/question_answer';
import { jsonIntList } from '#/models/alphabet_learning/record_rules';
import {
  jsonBool,
  jsonInt,
  jsonNumber,
  nestedList,
  optional,
  required,
} from '#/models/reading_rules';
import { lazySchema, recordOf, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

export { QuestionAnswer };

export interface SubmitAnswerRequestJson {
  practiceId: number;
  exerciseDuration: number;
  questionAnswers: QuestionAnswerJson[];
}

/** The answers of a letter quiz or group test. */
export class SubmitAnswerRequest {
  readonly practiceId: number;
  /** Seconds spent on the exercise. */
  readonly exerciseDuration: number;
  /** One entry per question of the bank, in bank order. */
  readonly questionAnswers: readonly QuestionAnswer[];

  constructor(fields: {
    practiceId: number;
    exerciseDuration: number;
    questionAnswers: readonly QuestionAnswer[];
  }) {
    this.practiceId = fields.practiceId;
    this.exerciseDuration = fields.exerciseDuration;
    this.questionAnswers = [...fields.questionAnswers];
  }

  toJson(): SubmitAnswerRequestJson {
    return {
      practiceId: this.practiceId,
      // A clock set back during the run must not send a negative time.
      exerciseDuration: Math.max(0, this.exerciseDuration),
      questionAnswers: this.questionAnswers.map((answer) => answer.toJson()),
    };
  }
}

export const questionResultSchema = lazySchema(() =>
  z.object({
    questionId: required(jsonInt),
    isCorrect: required(jsonBool),
    correctOptionIds: required(jsonIntList()),
    selectedOptionIds: required(jsonIntList()),
    score: required(jsonInt),
  }),
);

/** One judged question of a quiz or group test. */
export type QuestionResult = z.output<ReturnType<typeof questionResultSchema>>;

export const QuestionResult = recordOf('QuestionResult', questionResultSchema);

export const submitAnswerResultSchema = lazySchema(() =>
  z.object({
    totalScore: required(jsonInt),
    correctCount: required(jsonInt),
    exerciseDuration: required(jsonInt),
    star: required(jsonInt),
    totalCount: required(jsonInt),
    /** Percent; any JSON number, so a perfect 100 reads as well as 100.0. */
    accuracyRate: required(jsonNumber),
    questionResults: required(nestedList(questionResultSchema())),
    qualified: required(jsonInt),
    isFirstGroupTest: optional(jsonBool),
  }),
);

export type SubmitAnswerResult = z.output<ReturnType<typeof submitAnswerResultSchema>>;

export const SubmitAnswerResult = recordOf('SubmitAnswerResult', submitAnswerResultSchema);

export const submitAnswerResponseSchema = lazySchema(() =>
  strictEnvelope(required(submitAnswerResultSchema())),
);

/** The envelope of a submission; every key is required. */
export type SubmitAnswerResponse = z.output<ReturnType<typeof submitAnswerResponseSchema>>;

export const SubmitAnswerResponse = recordOf('SubmitAnswerResponse', submitAnswerResponseSchema);
