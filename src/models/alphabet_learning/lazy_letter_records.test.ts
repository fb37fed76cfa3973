/*
 * Checks that the letter records build their schemas on the first read and that each listed record
 * then reads or fails exactly as expected. A counting module first takes the place of
 * `#/models/record`; only then does `beforeAll` import the record modules, so their schema
 * builders go through the counter. The shared checks take the table of cases and call `reader` to
 * find each record by name.
 */
import { beforeAll, describe, vi } from 'vitest';

import type { RecordCase } from '#/models/test_support/schema_build_counter';

// Every schema builder of the letter records, counted.
const counter = await vi.hoisted(() => import('#/models/test_support/schema_build_counter'));
// Vitest moves this call above the imports, so whatever it uses must exist by then. That is why
// `counter` is loaded through `vi.hoisted` and not by an ordinary import.
vi.mock('#/models/record', counter.countingRecordModule);
/**
 * Comes from the same loaded module as the mock factory; the `import type` above is erased before
 * the code runs and loads nothing.
 */
const { lazyRecordChecks } = counter;

/**
 * Results stay `unknown` because one table covers records of many different types.
 */
type Reader = (json: unknown) => unknown;
/**
 * Set in `beforeAll`, so `reader` can be called from a running test but not while the tests are
 * still being collected.
 */
let modules: Record<string, Record<string, unknown>>;

/**
 * Searches the loaded modules in the order they were added and returns the first export of that
 * name that has a `fromJson`. An export without one is passed over, and the search goes on in the
 * next module.
 */
function reader(name: string): Reader {
  for (const exports of Object.values(modules)) {
    const record = exports[name] as { fromJson?: Reader } | undefined;
    if (record?.fromJson) return record.fromJson;
  }
  // A misspelt name in the table stops here with the name in the message, instead of failing later
  // as a call on undefined.
  throw new Error(`no reader ${name}`);
}

// Only loads the modules and calls no reader, so no schema should have been built when the checks
// begin. The imports run one after another; the question bank module is already loaded through the
// group practice module by the time its own import is reached, and that import returns the same
// instance.
beforeAll(async () => {
  modules = {
    detail: await import('#/models/alphabet_learning/alphabet_detail_model'),
    all: await import('#/models/alphabet_learning/get_all_alphabet_model'),
    reviewRecord: await import('#/models/alphabet_learning/get_review_record_model'),
    groupPractice: await import('#/models/alphabet_learning/group_practice_problem_model'),
    egg: await import('#/models/alphabet_learning/group_quiz_reward_egg_status_checker_model'),
    grouping: await import('#/models/alphabet_learning/letter_grouping_model'),
    bank: await import('#/models/alphabet_learning/question_bank_model'),
    review: await import('#/models/alphabet_learning/review_the_information_model'),
    settlement: await import('#/models/alphabet_learning/settlement_copywriting_model'),
    submitReview: await import('#/models/alphabet_learning/submit_review_record_model'),
    submit: await import('#/models/alphabet_learning/test_the_submission_model'),
  };
});

/**
 * Holds just the required keys of a letter. The optional and defaulted ones are left out, so the
 * read has to fill them in.
 */
const letterItem = {
  id: 1,
  groupId: 2,
  learningStatus: 0,
  phoneticSymbol: '/eɪ/',
  commentsCount: 3,
  uppercaseLetter: 'A',
  lowercaseLetter: 'a',
};
/**
 * What the reader must make of `letterItem`: `letterAudio` and `sort` take their defaults '' and
 * 0, and the other four added keys have no default and become null.
 */
const letterItemRead = {
  ...letterItem,
  attribute: null,
  letterAudio: '',
  letterVideo: null,
  phonemeVideoFile: null,
  phonemes: null,
  sort: 0,
};
/**
 * Expected by two cases, from `{ data: null }` and from `{}`, which shows that a null `data` and a
 * missing one are read alike.
 */
const emptyBank = { code: 0, msg: '', data: { id: 0, questionBankList: [] } };
/**
 * A complete question result; the `SubmitAnswerResponse` case uses it as it stands for the good
 * input and with a null `score` for the bad one.
 */
const judged = {
  questionId: 4,
  isCorrect: true,
  correctOptionIds: [1],
  selectedOptionIds: [1],
  score: 10,
};
/**
 * Leaves out `isFirstGroupTest`, so the expected record has to add it as null.
 */
const submitResult = {
  totalScore: 10,
  correctCount: 1,
  exerciseDuration: 5,
  star: 3,
  totalCount: 1,
  accuracyRate: 100,
  questionResults: [judged],
  qualified: 1,
};

/**
 * Each row holds a record name, an input that reads, the record it must give, an input that must
 * fail, and the exact failure text. That text gives the record name, the path to the bad value
 * with list positions counted from 0, and the reason; `data.0.commentsCount` is that key in the
 * first letter. Whole numbers are checked in two steps: the text '4' fails as not a number, while
 * 1.5 passes as a number and then fails with 应为整数. Changing a key, a default or a message means
 * changing its row.
 */
const cases: RecordCase[] = [
  [
    'PhonemesSituation',
    { id: 2, rule: '{a}pple' },
    {
      id: 2,
      situation: '',
      rule: '{a}pple',
      exampleWord: '',
      examplePhonetic: '',
      exampleChinese: '',
      exampleAudio: '',
      sort: 0,
    },
    { sort: 1.5 },
    'PhonemesSituation 无法读取: sort: 应为整数',
  ],
  [
    'Phoneme',
    { phoneme: '/æ/', situations: null },
    { id: 0, phoneme: '/æ/', audio: '', attribute: '', pronunciationGuide: '', situations: [] },
    { situations: [{ exampleWord: 7 }] },
    'Phoneme 无法读取: situations.0.exampleWord: Invalid input: expected string, received number',
  ],
  [
    'AlphabetDetailResponse',
    { code: 200, data: { id: 5, groupId: null, phonemes: [{ id: 1 }] } },
    {
      msg: '',
      code: 200,
      data: {
        id: 5,
        groupId: null,
        learningStatus: 0,
        phoneticSymbol: '',
        attribute: null,
        commentsCount: null,
        uppercaseLetter: '',
        lowercaseLetter: '',
        letterAudio: '',
        videoId: null,
        thumbnailUrl: null,
        subtitlesUrl: null,
        phonemeVideoId: null,
        commentSectionId: null,
        phonemes: [
          {
            id: 1,
            phoneme: '',
            audio: '',
            attribute: '',
            pronunciationGuide: '',
            situations: [],
          },
        ],
      },
    },
    { code: 200, data: { videoId: '9' } },
    'AlphabetDetailResponse 无法读取: data.videoId: Invalid input: expected number, received string',
  ],
  [
    'GetAllAlphabetModel',
    { code: 200, msg: 'ok', data: [letterItem] },
    { code: 200, msg: 'ok', data: [letterItemRead] },
    { code: 200, msg: 'ok', data: [{ ...letterItem, commentsCount: undefined }] },
    'GetAllAlphabetModel 无法读取: data.0.commentsCount: Invalid input: expected number, received undefined',
  ],
  [
    'ReviewRecordResponse',
    { code: 200, msg: '', data: { alreadyReviewedLetterCount: 3 } },
    { code: 200, msg: '', data: { alreadyReviewedLetterCount: 3, createTime: null } },
    { code: 200, msg: '', data: null },
    'ReviewRecordResponse 无法读取: data: Invalid input: expected object, received null',
  ],
  [
    'WuddleEggTaskHandleResult',
    { taskId: 9, status: 4 },
    {
      groupId: 0,
      taskId: 9,
      title: '',
      describe: '',
      svgUrl: '',
      status: 4,
      displayText: '',
      route: '',
    },
    { status: '4' },
    'WuddleEggTaskHandleResult 无法读取: status: Invalid input: expected number, received string',
  ],
  [
    'GroupQuizRewardEggStatusResponse',
    { code: 200, data: [{ wuddleEggTaskGroupId: 1 }] },
    {
      msg: '',
      code: 200,
      data: [
        {
          wuddleEggTaskGroupId: 1,
          wuddleEggGroupTitle: '',
          wuddleEggGroupSubTitle: '',
          route: '',
          parentId: 0,
          wuddleEggTaskHandleResultList: [],
        },
      ],
    },
    { data: [{ wuddleEggTaskHandleResultList: [{ taskId: 0.5 }] }] },
    'GroupQuizRewardEggStatusResponse 无法读取: data.0.wuddleEggTaskHandleResultList.0.taskId: 应为整数',
  ],
  [
    'LetterGroupingResponse',
    { code: 200, data: [{ id: 1, accuracy: '80%', letterExplanationList: [{ id: 3 }] }] },
    {
      msg: '',
      code: 200,
      data: [
        {
          id: 1,
          groupName: null,
          accuracy: '80%',
          star: null,
          letterExplanationList: [
            {
              id: 3,
              groupId: null,
              uppercaseLetter: null,
              lowercaseLetter: null,
              phoneticSymbol: null,
              audioFile: null,
              videoFile: null,
              phonemeVideoFile: null,
              sort: null,
              createTime: null,
              learningThrough: null,
            },
          ],
        },
      ],
    },
    { data: [{ letterExplanationList: [{ learningThrough: true }] }] },
    'LetterGroupingResponse 无法读取: data.0.letterExplanationList.0.learningThrough: Invalid input: expected number, received boolean',
  ],
  [
    'QuestionBankResponse',
    { code: 200, data: { id: 7, questionBankList: [{ id: 1, option: [{ id: 2, correct: 1 }] }] } },
    {
      msg: '',
      code: 200,
      data: {
        id: 7,
        questionBankList: [
          {
            id: 1,
            question: '',
            title: '',
            audioUrl: '',
            questionType: 0,
            option: [{ id: 2, correct: 1, option: '', audioUrl: '', chinese: null }],
          },
        ],
      },
    },
    { data: { questionBankList: [{ option: [{ chinese: 1 }] }] } },
    'QuestionBankResponse 无法读取: data.questionBankList.0.option.0.chinese: Invalid input: expected string, received number',
  ],
  [
    'GroupPracticeResponse',
    { data: null },
    emptyBank,
    { data: { id: '7' } },
    'GroupPracticeResponse 无法读取: data.id: Invalid input: expected number, received string',
  ],
  [
    'ReviewResponse',
    {},
    emptyBank,
    { data: { questionBankList: {} } },
    'ReviewResponse 无法读取: data.questionBankList: Invalid input: expected array, received object',
  ],
  [
    'SettlementCopywritingResponse',
    { code: 200, data: { copyWritingLibraries: [{ minPercentage: ' 60 ', maxPercentage: 80 }] } },
    {
      msg: '',
      code: 200,
      data: {
        copyWritingLibraries: [
          {
            id: 0,
            minPercentage: 60,
            minOperator: '>=',
            maxPercentage: 80,
            maxOperator: '<=',
            masterTitle: '',
            slaveTitle: '',
            adjunct: null,
            createTime: null,
            groupSort: 0,
          },
        ],
        id: 0,
        name: '',
        sort: 0,
        createTime: '',
        isAdjunct: false,
        notes: null,
      },
    },
    { data: { copyWritingLibraries: [{ minPercentage: 'sixty' }] } },
    'SettlementCopywritingResponse 无法读取: data.copyWritingLibraries.0.minPercentage: 不是数字: sixty',
  ],
  [
    'SubmitReviewRecordResponse',
    { code: 200, data: { star: '3', questionResults: [{ questionId: 4, score: 'x' }] } },
    {
      msg: '',
      code: 200,
      data: {
        totalScore: 0,
        correctCount: 0,
        exerciseDuration: 0,
        star: '3',
        totalCount: 0,
        accuracyRate: 0,
        questionResults: [
          {
            questionId: 4,
            isCorrect: false,
            correctOptionIds: [],
            selectedOptionIds: [],
            score: 'x',
          },
        ],
        qualified: 0,
        reviewLetterResults: [],
      },
    },
    { data: { questionResults: [{ selectedOptionIds: [1, 2.5] }] } },
    'SubmitReviewRecordResponse 无法读取: data.questionResults.0.selectedOptionIds.1: 应为整数',
  ],
  [
    'ReviewLetterResult',
    { letterId: 3, qualified: 1 },
    { letterId: 3, uppercaseLetter: '', qualified: 1 },
    { uppercaseLetter: ['A'] },
    'ReviewLetterResult 无法读取: uppercaseLetter: Invalid input: expected string, received array',
  ],
  [
    'SubmitAnswerResponse',
    { code: 200, msg: '', data: submitResult },
    { code: 200, msg: '', data: { ...submitResult, isFirstGroupTest: null } },
    {
      code: 200,
      msg: '',
      data: { ...submitResult, questionResults: [{ ...judged, score: null }] },
    },
    'SubmitAnswerResponse 无法读取: data.questionResults.0.score: Invalid input: expected number, received null',
  ],
];

describe('letter record checks built on first read', () => {
  // `reader` is handed over uncalled, because `modules` is still unset while this block is being
  // collected.
  lazyRecordChecks(cases, reader, 21);
});
