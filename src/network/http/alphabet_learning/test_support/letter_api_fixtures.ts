/** Answer bodies as the backend sends them, for the letter service's tests. */

export const letter = (id: number, learningThrough: number | null, extra = {}) => ({
  id,
  groupId: 1,
  uppercaseLetter: String.fromCharCode(64 + (id % 26 || 26)),
  lowercaseLetter: String.fromCharCode(96 + (id % 26 || 26)),
  phoneticSymbol: '/eɪ/',
  audioFile: null,
  videoFile: null,
  phonemeVideoFile: null,
  sort: id,
  createTime: '2025-03-01 09:30:00',
  learningThrough,
  ...extra,
});

/**
 * The letters go in unchanged: those made by `letter` keep `groupId` 1 whatever id the group has,
 * unless `extra` overrides it.
 */
export const group = (id: number, letters: unknown[]) => ({
  id,
  groupName: `第${id}组`,
  accuracy: null,
  star: 0,
  letterExplanationList: letters,
});

/**
 * The envelope around a record. The progress call accepts only `code` 200, so a refusal needs an
 * envelope of its own.
 */
export const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });

export const questionBank = {
  id: 301,
  questionBankList: [
    {
      id: 30101,
      question: 'Bb',
      title: '选出和上面字母相同的发音',
      audioUrl: '',
      questionType: 1,
      option: [{ id: 301011, correct: 1, option: 'Bb', audioUrl: '/b.mp3', chinese: null }],
    },
  ],
};

/**
 * The totals describe seven right answers out of seven, but `questionResults` lists one, so the
 * counts can't be derived from the list.
 */
export const submitResult = {
  totalScore: 100,
  correctCount: 7,
  exerciseDuration: 42,
  star: 3,
  totalCount: 7,
  accuracyRate: 100,
  questionResults: [
    { questionId: 1, isCorrect: true, correctOptionIds: [2], selectedOptionIds: [2], score: 10 },
  ],
  qualified: 1,
  isFirstGroupTest: null,
};

/**
 * `star` is a string here and a number in `submitResult`, so a reader of both has to accept either
 * form. 8 of 10 correct gives the 80.
 */
export const reviewResult = {
  totalScore: 80,
  correctCount: 8,
  exerciseDuration: 60,
  star: '3',
  totalCount: 10,
  accuracyRate: 80,
  questionResults: [],
  qualified: 1,
  reviewLetterResults: [{ letterId: 40, uppercaseLetter: 'A', qualified: 1 }],
};

/**
 * The lower bound is a string and the upper one a number, which exercises the conversion of bounds
 * to numbers.
 */
export const copywriting = {
  id: 1,
  name: '字母小测',
  sort: 1,
  createTime: '2025-03-01 09:30:00',
  isAdjunct: true,
  notes: null,
  copyWritingLibraries: [
    {
      id: 11,
      minPercentage: '90',
      minOperator: '>=',
      maxPercentage: 100,
      maxOperator: '<=',
      masterTitle: '太棒了',
      slaveTitle: '这个字母你已经掌握啦',
      adjunct: null,
      createTime: null,
      groupSort: 3,
    },
  ],
};

/**
 * Task 9 is the id the group-quiz reward request asks for.
 */
export const taskGroups = [
  {
    wuddleEggTaskGroupId: 3,
    wuddleEggGroupTitle: '学习任务',
    parentId: 0,
    wuddleEggTaskHandleResultList: [
      { groupId: 3, taskId: 9, title: '组测验', status: 4, displayText: '+3呜哆蛋' },
    ],
  },
];
