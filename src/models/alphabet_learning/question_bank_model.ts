import {
  jsonInt,
  jsonText,
  nestedListOrEmpty,
  optional,
  withDefault,
} from '#/models/reading_rules';
import { lazySchema, recordEnvelope, recordOf } from '#/models/record';
import { z } from '#/models/zod';

export const questionOptionSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    /** 1 marks a correct option. */
    correct: withDefault(jsonInt, 0),
    option: withDefault(jsonText, ''),
    audioUrl: withDefault(jsonText, ''),
    chinese: optional(jsonText),
  }),
);

/** One answer option of a question. */
export type QuestionOption = z.output<ReturnType<typeof questionOptionSchema>>;

export const QuestionOption = recordOf('QuestionOption', questionOptionSchema);

export const questionSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    /** The question text; audio question types may carry the audio URL here instead. */
    question: withDefault(jsonText, ''),
    title: withDefault(jsonText, ''),
    audioUrl: withDefault(jsonText, ''),
    /** 1 to 7 pick the answer layout; 5 and 7 are the multiple-choice types. */
    questionType: withDefault(jsonInt, 0),
    option: nestedListOrEmpty(questionOptionSchema()),
  }),
);

export type Question = z.output<ReturnType<typeof questionSchema>>;

export const Question = recordOf('Question', questionSchema);

export const questionBankDataSchema = lazySchema(() =>
  z.object({
    /** The practice id, sent back as `practiceId` with the answers. */
    id: withDefault(jsonInt, 0),
    questionBankList: nestedListOrEmpty(questionSchema()),
  }),
);

/** A question bank: the questions in the order they are asked. */
export type QuestionBankData = z.output<ReturnType<typeof questionBankDataSchema>>;

export const QuestionBankData = recordOf('QuestionBankData', questionBankDataSchema);

/** The envelope shape shared by the letter quiz, the group test and the review banks. */
export const questionBankEnvelopeSchema = lazySchema(() =>
  recordEnvelope(questionBankDataSchema()),
);

/** The bank of a letter quiz. */
export type QuestionBankResponse = z.output<ReturnType<typeof questionBankEnvelopeSchema>>;

export const QuestionBankResponse = recordOf('QuestionBankResponse', questionBankEnvelopeSchema);
