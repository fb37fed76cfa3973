/*
 * Generates random records for the exercise models: question banks, submitted answers, reviews,
 * result-screen texts and egg tasks. Small arbitraries are built first and nested into larger
 * ones, up to whole envelopes with msg, code and data. The shapes have to follow the schemas field
 * by field, so a field added to a schema belongs here too.
 */
import fc from 'fast-check';

import {
  finiteDouble,
  maybe,
  wireJson,
} from '#/models/alphabet_learning/test_support/record_properties';

const int = fc.integer();
const text = fc.string();
/**
 * May be empty, which covers a question with no option chosen.
 */
const ints = fc.array(int, { maxLength: 4 });

export const questionOption = fc.record({
  id: int,
  correct: int,
  option: text,
  audioUrl: text,
  chinese: maybe(text),
});

/**
 * The type is any integer, not just 1 to 7, because the schema sets no range for it.
 */
export const question = fc.record({
  id: int,
  question: text,
  title: text,
  audioUrl: text,
  questionType: int,
  option: fc.array(questionOption, { maxLength: 4 }),
});

/**
 * Short lists keep the nested data small: 3 questions with 4 options give at most 12 options per
 * bank.
 */
export const questionBankData = fc.record({
  id: int,
  questionBankList: fc.array(question, { maxLength: 3 }),
});

export const questionBankEnvelope = fc.record({ msg: text, code: int, data: questionBankData });

export const submissionQuestionResult = fc.record({
  questionId: int,
  isCorrect: fc.boolean(),
  correctOptionIds: ints,
  selectedOptionIds: ints,
  score: int,
});

export const submitAnswerResult = fc.record({
  totalScore: int,
  correctCount: int,
  exerciseDuration: int,
  star: int,
  totalCount: int,
  accuracyRate: finiteDouble,
  questionResults: fc.array(submissionQuestionResult, { maxLength: 3 }),
  qualified: int,
  isFirstGroupTest: maybe(fc.boolean()),
});

export const submitAnswerResponse = fc.record({ msg: text, code: int, data: submitAnswerResult });

/**
 * Unlike the submission result above, the score may be any JSON value here, matching the jsonValue
 * field of the review schema. The star of the review record differs in the same way.
 */
export const reviewQuestionResult = fc.record({
  questionId: int,
  isCorrect: fc.boolean(),
  correctOptionIds: ints,
  selectedOptionIds: ints,
  score: wireJson,
});

export const reviewLetterResult = fc.record({
  letterId: int,
  uppercaseLetter: text,
  qualified: int,
});

export const reviewRecordResult = fc.record({
  totalScore: int,
  correctCount: int,
  exerciseDuration: int,
  star: wireJson,
  totalCount: int,
  accuracyRate: finiteDouble,
  questionResults: fc.array(reviewQuestionResult, { maxLength: 3 }),
  qualified: int,
  reviewLetterResults: fc.array(reviewLetterResult, { maxLength: 3 }),
});

export const submitReviewRecordResponse = fc.record({
  msg: text,
  code: int,
  data: reviewRecordResult,
});

export const reviewRecordResponse = fc.record({
  msg: text,
  code: int,
  data: fc.record({ alreadyReviewedLetterCount: int, createTime: maybe(text) }),
});

/**
 * The bounds are generated as numbers, the form they have after reading, although the schema also
 * accepts them as text.
 */
export const copywritingLibrary = fc.record({
  id: int,
  minPercentage: finiteDouble,
  minOperator: text,
  maxPercentage: finiteDouble,
  maxOperator: text,
  masterTitle: text,
  slaveTitle: text,
  adjunct: maybe(text),
  createTime: maybe(text),
  groupSort: int,
});

export const settlementCopywritingResponse = fc.record({
  msg: text,
  code: int,
  data: fc.record({
    copyWritingLibraries: fc.array(copywritingLibrary, { maxLength: 3 }),
    id: int,
    name: text,
    sort: int,
    createTime: text,
    isAdjunct: fc.boolean(),
    notes: maybe(text),
  }),
});

export const wuddleEggTaskHandleResult = fc.record({
  groupId: int,
  taskId: int,
  title: text,
  describe: text,
  svgUrl: text,
  status: int,
  displayText: text,
  route: text,
});

/**
 * Here data is a list of groups rather than one record, with at most 3 groups of 3 tasks each.
 */
export const groupQuizRewardEggStatusResponse = fc.record({
  msg: text,
  code: int,
  data: fc.array(
    fc.record({
      wuddleEggTaskGroupId: int,
      wuddleEggGroupTitle: text,
      wuddleEggGroupSubTitle: text,
      route: text,
      parentId: int,
      wuddleEggTaskHandleResultList: fc.array(wuddleEggTaskHandleResult, { maxLength: 3 }),
    }),
    { maxLength: 3 },
  ),
});
