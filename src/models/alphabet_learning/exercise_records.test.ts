/*
 * Tests the readers and the submission writers of the exercise records. Generated input first runs
 * each listed reader through the shared failure and round-trip checks, and shows that both request
 * classes write their fields unchanged. Fixed examples then pin exact results. They bring out two
 * kinds of reader: lenient ones, such as the question banks, which fill missing data from
 * defaults, and strict ones, such as `SubmitAnswerResponse`, which refuse the whole response when
 * a required key is missing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ReviewRecordResponse } from '#/models/alphabet_learning/get_review_record_model';
import { GroupPracticeResponse } from '#/models/alphabet_learning/group_practice_problem_model';
import { GroupQuizRewardEggStatusResponse } from '#/models/alphabet_learning/group_quiz_reward_egg_status_checker_model';
import { QuestionAnswer } from '#/models/alphabet_learning/question_answer';
import { QuestionBankResponse } from '#/models/alphabet_learning/question_bank_model';
import { ReviewResponse } from '#/models/alphabet_learning/review_the_information_model';
import {
  CopywritingLibrary,
  SettlementCopywritingResponse,
} from '#/models/alphabet_learning/settlement_copywriting_model';
import {
  SubmitReviewRecordRequest,
  SubmitReviewRecordResponse,
} from '#/models/alphabet_learning/submit_review_record_model';
import * as arb from '#/models/alphabet_learning/test_support/exercise_arbitraries';
import {
  assertReaderFailsOnlyWithItsError,
  assertWriteThenReadKeepsTheRecord,
  type Reader,
} from '#/models/alphabet_learning/test_support/record_properties';
import {
  SubmitAnswerRequest,
  SubmitAnswerResponse,
} from '#/models/alphabet_learning/test_the_submission_model';
import { RecordReadError } from '#/models/reading_rules';

/**
 * Each row gives a name for the test title, a reader and a generator of input for it. Both
 * property tests below run once per row, so a reader added here gets both checks. The three bank
 * readers share one generator because they read the same shape.
 */
const readers: [string, Reader<unknown>, fc.Arbitrary<Record<string, unknown>>][] = [
  ['QuestionBankResponse', QuestionBankResponse.fromJson, arb.questionBankEnvelope],
  ['GroupPracticeResponse', GroupPracticeResponse.fromJson, arb.questionBankEnvelope],
  ['ReviewResponse', ReviewResponse.fromJson, arb.questionBankEnvelope],
  ['SubmitAnswerResponse', SubmitAnswerResponse.fromJson, arb.submitAnswerResponse],
  [
    'SubmitReviewRecordResponse',
    SubmitReviewRecordResponse.fromJson,
    arb.submitReviewRecordResponse,
  ],
  ['ReviewRecordResponse', ReviewRecordResponse.fromJson, arb.reviewRecordResponse],
  [
    'SettlementCopywritingResponse',
    SettlementCopywritingResponse.fromJson,
    arb.settlementCopywritingResponse,
  ],
  [
    'GroupQuizRewardEggStatusResponse',
    GroupQuizRewardEggStatusResponse.fromJson,
    arb.groupQuizRewardEggStatusResponse,
  ],
];

describe('exercise record properties', () => {
  it.each(readers)('%s reader throws nothing but its read failure on any JSON', (_n, read, a) => {
    assertReaderFailsOnlyWithItsError(read, a);
  });

  it.each(readers)('%s written as JSON reads back as the same record', (_n, read, a) => {
    assertWriteThenReadKeepsTheRecord(read, a);
  });

  it('writes the submission requests with their keys in order and the answers unchanged', () => {
    const answer = fc.record({
      questionId: fc.integer(),
      selectedOptionIds: fc.array(fc.integer()),
    });
    // `exerciseDuration` is drawn from `fc.nat()`, which gives no negative numbers. The requests
    // send a negative duration as 0, so the comparison with the generated value would fail for
    // one.
    const fields = fc.record({
      practiceId: fc.integer(),
      exerciseDuration: fc.nat(),
      answers: fc.array(answer, { maxLength: 5 }),
      isMixedReview: fc.boolean(),
    });
    fc.assert(
      fc.property(fields, ({ practiceId, exerciseDuration, answers, isMixedReview }) => {
        // The requests get the answers wrapped in `QuestionAnswer`, while the plain `answers` stay
        // behind as the expected value.
        const questionAnswers = answers.map((a) => new QuestionAnswer(a));
        const quiz = new SubmitAnswerRequest({ practiceId, exerciseDuration, questionAnswers });
        const review = new SubmitReviewRecordRequest({
          practiceId,
          exerciseDuration,
          questionAnswers,
          isMixedReview,
        });
        // Going through text gives the JSON a receiver would see, with nested objects already
        // written out as plain ones.
        const quizJson = JSON.parse(JSON.stringify(quiz.toJson())) as Record<string, unknown>;
        const reviewJson = JSON.parse(JSON.stringify(review.toJson())) as Record<string, unknown>;
        // The key lists are compared as arrays because `toEqual` ignores the order of keys in an
        // object.
        expect(Object.keys(quizJson)).toEqual([
          'practiceId',
          'exerciseDuration',
          'questionAnswers',
        ]);
        expect(Object.keys(reviewJson)).toEqual([
          'practiceId',
          'exerciseDuration',
          'questionAnswers',
          'isMixedReview',
        ]);
        expect(quizJson).toEqual({ practiceId, exerciseDuration, questionAnswers: answers });
        // A review submission is a quiz submission plus one key, so the quiz JSON checked just
        // above serves as the base.
        expect(reviewJson).toEqual({ ...quizJson, isMixedReview });
      }),
    );
  });
});

/**
 * Supplies a complete envelope, since `SubmitAnswerResponse` also refuses a response without
 * `msg`; a test aimed at `data` then fails or passes for the sake of `data` alone.
 */
const submission = (data: unknown) => ({ code: 200, msg: 'ok', data });
/**
 * A result with every required key. `extra` is spread last, so a test can replace one key, or
 * blank it with undefined. The figures agree with each other: 6 correct of 7 is 85.71 percent.
 */
const result = (extra: Record<string, unknown> = {}) => ({
  totalScore: 86,
  correctCount: 6,
  exerciseDuration: 40,
  star: 2,
  totalCount: 7,
  accuracyRate: 85.71,
  questionResults: [],
  qualified: 1,
  ...extra,
});

describe('question banks', () => {
  it.each([
    ['QuestionBankResponse', QuestionBankResponse.fromJson],
    ['GroupPracticeResponse', GroupPracticeResponse.fromJson],
    ['ReviewResponse', ReviewResponse.fromJson],
  ])('%s without data reads as bank 0 with no questions', (_name, read) => {
    // Nothing is thrown here even though `code` is 500, so a caller has to look at `code` or the
    // empty list to notice that no bank came.
    expect(read({ code: 500, msg: '无题目' })).toEqual({
      code: 500,
      msg: '无题目',
      data: { id: 0, questionBankList: [] },
    });
  });

  it('gives a question without options an empty option list and an option without chinese none', () => {
    // One bank carries both gaps: the first question has no `option` key, and the second has an
    // option without `chinese`. `code` and `msg` are missing as well and do not stop the read.
    const bank = QuestionBankResponse.fromJson({
      data: { id: 7, questionBankList: [{ id: 1, questionType: 5 }, { option: [{ id: 3 }] }] },
    });
    expect(bank.data.questionBankList[0]).toEqual({
      id: 1,
      question: '',
      title: '',
      audioUrl: '',
      questionType: 5,
      option: [],
    });
    // The texts of an option fall back to '', but `chinese` has no default and becomes null.
    expect(bank.data.questionBankList[1]?.option[0]).toEqual({
      id: 3,
      correct: 0,
      option: '',
      audioUrl: '',
      chinese: null,
    });
  });
});

describe('SubmitAnswerResponse', () => {
  // 100 and 100.0 are the same number in JavaScript, so the second row must give the same result
  // as the first; the third shows that no rounding takes place.
  it.each([
    ['the integer 100', 100, 100],
    ['100.0', 100.0, 100],
    ['a fraction', 85.71, 85.71],
  ])('reads an accuracyRate of %s', (_label, accuracyRate, expected) => {
    const response = SubmitAnswerResponse.fromJson(submission(result({ accuracyRate })));
    expect(response.data.accuracyRate).toBe(expected);
  });

  it('reads isFirstGroupTest when present and none when absent', () => {
    expect(
      SubmitAnswerResponse.fromJson(submission(result({ isFirstGroupTest: true }))).data,
    ).toMatchObject({ isFirstGroupTest: true });
    // Absent gives null and not false, so a caller can tell a flag that was not sent from one sent
    // as false.
    expect(SubmitAnswerResponse.fromJson(submission(result())).data.isFirstGroupTest).toBeNull();
  });

  // Each row spoils one thing in an otherwise complete response. Setting `qualified` to undefined
  // overrides the 1 from `result`, and the reader treats that as a missing key. The option id 1.5
  // sits deep inside one question result and still fails the whole response.
  it.each([
    ['data is null', submission(null)],
    ['msg is missing', { code: 200, data: result() }],
    ['a required result key is missing', submission(result({ qualified: undefined }))],
    ['accuracyRate is a text', submission(result({ accuracyRate: '100' }))],
    [
      'a question result lists a fraction among its option ids',
      submission(
        result({
          questionResults: [
            {
              questionId: 1,
              isCorrect: true,
              correctOptionIds: [1.5],
              selectedOptionIds: [],
              score: 1,
            },
          ],
        }),
      ),
    ],
  ])('fails the whole response when %s', (_label, json) => {
    expect(() => SubmitAnswerResponse.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('SubmitReviewRecordResponse', () => {
  it('reads a null data as a result with zero counts and no letter results', () => {
    // `SubmitAnswerResponse` refuses a null `data`, but this reader builds a full result from
    // defaults. `star` is the one key without a default, so it stays null.
    expect(SubmitReviewRecordResponse.fromJson(submission(null)).data).toEqual({
      totalScore: 0,
      correctCount: 0,
      exerciseDuration: 0,
      star: null,
      totalCount: 0,
      accuracyRate: 0,
      questionResults: [],
      qualified: 0,
      reviewLetterResults: [],
    });
  });

  it('reads an integer accuracyRate of 80 as 80 and a star given as text unchanged', () => {
    const response = SubmitReviewRecordResponse.fromJson(
      submission({ accuracyRate: 80, star: '3', reviewLetterResults: [{ letterId: 41 }] }),
    );
    // `star` is not converted, so '3' remains a text. Code that compares or counts stars from this
    // response has to allow for that.
    expect(response.data).toMatchObject({ accuracyRate: 80, star: '3' });
    // Only `letterId` was sent, so a `qualified` of 0 can also mean that the key was missing.
    expect(response.data.reviewLetterResults).toEqual([
      { letterId: 41, uppercaseLetter: '', qualified: 0 },
    ]);
  });

  it('fills a review question result from its defaults and keeps its score as sent', () => {
    const response = SubmitReviewRecordResponse.fromJson(
      submission({ questionResults: [{ score: '10' }] }),
    );
    // An empty `score` rule would be wrong to assume: the text '10' is kept as it came, whereas a
    // question result in `SubmitAnswerResponse` must carry a number.
    expect(response.data.questionResults).toEqual([
      { questionId: 0, isCorrect: false, correctOptionIds: [], selectedOptionIds: [], score: '10' },
    ]);
  });
});

describe('ReviewRecordResponse', () => {
  it('reads the reviewed-letter count and keeps a missing createTime as none', () => {
    const response = ReviewRecordResponse.fromJson({
      code: 200,
      msg: 'ok',
      data: { alreadyReviewedLetterCount: 0 },
    });
    // A count of 0 is a real value and is read as such; the rows below show that null in its place
    // is refused.
    expect(response.data).toEqual({ alreadyReviewedLetterCount: 0, createTime: null });
  });

  // The envelope is strict too: a missing `code` fails the read even when `data` is complete.
  it.each([
    ['there is no data', { code: 200, msg: 'ok' }],
    [
      'alreadyReviewedLetterCount is null',
      { code: 200, msg: 'ok', data: { alreadyReviewedLetterCount: null } },
    ],
    ['code is missing', { msg: 'ok', data: { alreadyReviewedLetterCount: 1 } }],
  ])('fails the whole response when %s', (_label, json) => {
    expect(() => ReviewRecordResponse.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('CopywritingLibrary', () => {
  it('gives absent bounds 0 and 100 with the operators >= and <=', () => {
    // Taken together, the four defaults describe the closed range from 0 to 100.
    expect(CopywritingLibrary.fromJson({})).toMatchObject({
      minPercentage: 0,
      minOperator: '>=',
      maxPercentage: 100,
      maxOperator: '<=',
      adjunct: null,
    });
  });

  it.each([
    ['the number 60', 60],
    ['the text 60', '60'],
    ['a text with a fraction and blanks', ' 60.5 '],
  ])('reads a minPercentage of %s as a number', (_label, minPercentage) => {
    // `Number` ignores blanks around a text, so ' 60.5 ' is expected as 60.5, and the rows with 60
    // and '60' both expect 60.
    expect(CopywritingLibrary.fromJson({ minPercentage }).minPercentage).toBe(
      Number(minPercentage),
    );
  });

  // Plain `Number` would accept two of these, since `Number('')` is 0 and `Number(true)` is 1. The
  // reader has to refuse them, or an empty bound would quietly become 0.
  it.each([
    ['a word', 'sixty'],
    ['the empty text', ''],
    ['a boolean', true],
    ['an object', { value: 60 }],
  ])('fails the whole response when minPercentage is %s', (_label, minPercentage) => {
    // The missing `msg` is not what fails here, as the next test reads a response without it. One
    // bad bound in one entry is enough to refuse the whole response.
    expect(() =>
      SettlementCopywritingResponse.fromJson({
        code: 200,
        data: { copyWritingLibraries: [{ minPercentage }] },
      }),
    ).toThrow(RecordReadError);
  });

  it('reads a settlement response without data as an empty text set', () => {
    // `createTime` falls back to '' at this level, while `notes` has no default and becomes null.
    expect(SettlementCopywritingResponse.fromJson({ code: 200 }).data).toEqual({
      copyWritingLibraries: [],
      id: 0,
      name: '',
      sort: 0,
      createTime: '',
      isAdjunct: false,
      notes: null,
    });
  });
});

describe('GroupQuizRewardEggStatusResponse', () => {
  it('gives a task without status the status 0 and a group without texts empty texts', () => {
    const response = GroupQuizRewardEggStatusResponse.fromJson({
      code: 200,
      data: [{ wuddleEggTaskHandleResultList: [{ taskId: 9 }] }],
    });
    // The default status 0 lies outside the values 1 to 5 described in the schema, so a task sent
    // without a status counts as neither open, ready to claim nor claimed.
    expect(response.data[0]).toEqual({
      wuddleEggTaskGroupId: 0,
      wuddleEggGroupTitle: '',
      wuddleEggGroupSubTitle: '',
      route: '',
      parentId: 0,
      wuddleEggTaskHandleResultList: [
        {
          groupId: 0,
          taskId: 9,
          title: '',
          describe: '',
          svgUrl: '',
          status: 0,
          displayText: '',
          route: '',
        },
      ],
    });
  });
});

describe('submission requests', () => {
  it('sends an answer with no chosen option as an empty selectedOptionIds array', () => {
    const answer = new QuestionAnswer({ questionId: 5, selectedOptionIds: [] });
    // The key has to stay in the text even when the list is empty, and comparing text also pins
    // the order of the two keys.
    expect(JSON.stringify(answer.toJson())).toBe('{"questionId":5,"selectedOptionIds":[]}');
  });

  it.each([
    ['mixed review', true],
    ['single-kind review', false],
  ])('writes isMixedReview for a %s as %s', (_label, isMixedReview) => {
    const request = new SubmitReviewRecordRequest({
      practiceId: 1,
      exerciseDuration: 3,
      questionAnswers: [],
      isMixedReview,
    });
    expect(request.toJson().isMixedReview).toBe(isMixedReview);
  });

  it('never sends a negative exercise duration', () => {
    const quiz = new SubmitAnswerRequest({
      practiceId: 1,
      exerciseDuration: -4,
      questionAnswers: [],
    });
    const review = new SubmitReviewRecordRequest({
      practiceId: 1,
      exerciseDuration: -4,
      questionAnswers: [],
      isMixedReview: false,
    });
    // Checked on the written JSON: -4 goes into each constructor and 0 comes out of each `toJson`.
    expect(quiz.toJson().exerciseDuration).toBe(0);
    expect(review.toJson().exerciseDuration).toBe(0);
  });

  it('keeps its own copy of the chosen ids, so later changes to the caller list do not leak in', () => {
    const chosen = [1, 2];
    const answer = new QuestionAnswer({ questionId: 1, selectedOptionIds: chosen });
    // Changes the caller's array after the answer was built; if the answer held the same array,
    // the next line would see [1, 2, 3].
    chosen.push(3);
    expect(answer.toJson().selectedOptionIds).toEqual([1, 2]);
  });
});
