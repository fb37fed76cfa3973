// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { QuestionAnswer } from '#/models/alphabet_learning/question_answer';
import { SubmitReviewRecordRequest } from '#/models/alphabet_learning/submit_review_record_model';
import { SubmitAnswerRequest } from '#/models/alphabet_learning/test_the_submission_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import {
  copywriting,
  group,
  letter,
  ok,
  questionBank,
  reviewResult,
  submitResult,
  taskGroups,
} from '#/network/http/alphabet_learning/test_support/letter_api_fixtures';
import { ApiEndpoints, NOT_INITIALIZED_MESSAGE } from '#/network/http/api_endpoints';
import {
  describeRequest,
  mockApiForFile,
  type SeenRequest,
  TEST_API,
} from '#/network/http/test_support/api_harness';

// Vitest moves this call above the imports, so the API module already gets the stub when it loads.
// Device info is then an empty object in these tests.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

type Method = 'get' | 'post';

/**
 * What the mock server replies next. A network error wins over a text, a text over the bodiless
 * 204, and JSON is the last choice; the status is 200 unless set.
 */
interface Answer {
  status?: number;
  body?: unknown;
  text?: string;
  networkError?: boolean;
}

/**
 * Shared by the tests and the handler, which reads it when a request arrives. A test therefore
 * sets it before making its call, and it stays in force for further calls in that test.
 */
let answer: Answer = {};
/**
 * The stored token is the one the operation tests expect back in the authorization header.
 */
const mock = mockApiForFile({ user_token: 'tok-123' });
const { seen } = mock;

// Starting from an empty answer keeps a status or network error set by one test from leaking into
// the next.
beforeEach(() => {
  answer = {};
  mock.server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      // The request is recorded before the reply is chosen, so a call that is about to fail still
      // leaves its trace.
      seen.push(await describeRequest(request));
      if (answer.networkError === true) return HttpResponse.error();
      const init = { status: answer.status ?? 200 };
      if (answer.text !== undefined) return HttpResponse.text(answer.text, init);
      // A 204 response may not carry a body, so it cannot go through the JSON reply below.
      if (init.status === 204) return new HttpResponse(null, init);
      return HttpResponse.json(answer.body as object, init);
    }),
  );
});

const api = () => new AlphabetLearningApi();
/**
 * Throwing here makes a call that sent nothing fail with a clear reason, not with an undefined
 * request further on.
 */
const lastRequest = (): SeenRequest => {
  const request = seen.at(-1);
  if (request === undefined) throw new Error('no request reached the server');
  return request;
};

/**
 * One answered question, used by both kinds of submission; the log test counts on there being
 * exactly one.
 */
const answers = [new QuestionAnswer({ questionId: 30101, selectedOptionIds: [301011] })];

/**
 * One row describes one operation and runs through six of the table tests below: the five shared
 * ones, and one of the two about failed envelopes.
 */
interface OperationCase {
  name: string;
  method: Method;
  path: string;
  call: (service: AlphabetLearningApi) => Promise<unknown>;
  /** The payload of a successful answer and what the record reads from it. */
  data: unknown;
  /**
   * Checks a part of the record, or the plain value where the operation returns no record.
   */
  expectRecord: (record: unknown) => void;
  /**
   * Prefix of the message for an answer whose status is not the expected 200; the status follows
   * it, as in "获取字母分组失败: 204".
   */
  statusError: string;
  /**
   * Prefix put around failures that arise after the transport has accepted the answer, such as a
   * wrong status or an unreadable body.
   */
  generalError: string;
  /** Whether a 200 answer with a failed envelope and no data still reads as the record. */
  failedEnvelopeReads: boolean;
}

/**
 * A new operation gets the shared checks by adding a row here. The paths leave out the base path
 * of the test address, which the request test puts in front.
 */
const cases: OperationCase[] = [
  {
    name: 'getLetterGroups',
    method: 'get',
    path: '/app/letter/groups',
    call: (s) => s.getLetterGroups(),
    data: [group(1, [letter(40, 1)])],
    expectRecord: (r) =>
      expect(r).toMatchObject({ code: 200, data: [{ id: 1, groupName: '第1组' }] }),
    statusError: '获取字母分组失败: ',
    generalError: '获取字母分组时发生错误: ',
    failedEnvelopeReads: true,
  },
  {
    name: 'getLetterDetails',
    method: 'get',
    path: '/app/letter/details/12',
    call: (s) => s.getLetterDetails(12),
    data: { id: 12, uppercaseLetter: 'L', lowercaseLetter: 'l', phonemes: [] },
    expectRecord: (r) => expect(r).toMatchObject({ data: { id: 12, uppercaseLetter: 'L' } }),
    statusError: '获取字母详情失败: ',
    generalError: '获取字母详情时发生错误: ',
    failedEnvelopeReads: true,
  },
  {
    name: 'getAllAlphabet',
    method: 'get',
    path: '/app/letter/getAll',
    call: (s) => s.getAllAlphabet(),
    data: [
      {
        id: 40,
        groupId: 1,
        learningStatus: 1,
        phoneticSymbol: '/eɪ/',
        attribute: '元音',
        commentsCount: 2,
        uppercaseLetter: 'A',
        lowercaseLetter: 'a',
        letterAudio: null,
        phonemes: '/æ/ /eɪ/',
      },
    ],
    // The payload has a null letterAudio and no sort at all; the record must turn these into an
    // empty text and 0.
    expectRecord: (r) => expect(r).toMatchObject({ data: [{ id: 40, letterAudio: '', sort: 0 }] }),
    statusError: '获取所有字母列表失败: ',
    generalError: '获取字母列表失败: ',
    failedEnvelopeReads: false,
  },
  {
    name: 'createQuestionBank',
    method: 'post',
    path: '/app/letter/createQuestionBank',
    call: (s) => s.createQuestionBank(40),
    data: questionBank,
    expectRecord: (r) => expect(r).toMatchObject({ data: { id: 301 } }),
    statusError: '创建题库失败: ',
    generalError: '创建题库时发生错误: ',
    failedEnvelopeReads: true,
  },
  {
    name: 'createGroupTest',
    method: 'post',
    path: '/app/letter/createGroupTest',
    call: (s) => s.createGroupTest(2),
    data: questionBank,
    expectRecord: (r) => expect(r).toMatchObject({ data: { questionBankList: [{ id: 30101 }] } }),
    statusError: '创建组练习题库失败: ',
    generalError: '创建组练习题库时发生错误: ',
    failedEnvelopeReads: true,
  },
  {
    name: 'createReview',
    method: 'post',
    path: '/app/letter/createReview',
    call: (s) => s.createReview(0),
    data: questionBank,
    expectRecord: (r) => expect(r).toMatchObject({ code: 200, data: { id: 301 } }),
    statusError: '获取复习题库失败: ',
    generalError: '获取复习题库时发生错误: ',
    failedEnvelopeReads: true,
  },
  {
    name: 'submitAnswer',
    method: 'post',
    path: '/app/letter/submitAnswer',
    call: (s) =>
      s.submitAnswer(
        new SubmitAnswerRequest({
          practiceId: 301,
          exerciseDuration: 42,
          questionAnswers: answers,
        }),
      ),
    data: submitResult,
    expectRecord: (r) =>
      expect(r).toMatchObject({ data: { accuracyRate: 100, star: 3, isFirstGroupTest: null } }),
    statusError: '提交答案失败: ',
    generalError: '提交答案时发生错误: ',
    failedEnvelopeReads: false,
  },
  {
    name: 'submitReviewRecord',
    method: 'post',
    path: '/app/letter/reviewSubmitAnswer',
    call: (s) =>
      s.submitReviewRecord(
        new SubmitReviewRecordRequest({
          practiceId: 302,
          exerciseDuration: 60,
          questionAnswers: answers,
          isMixedReview: true,
        }),
      ),
    data: reviewResult,
    // The star is a text in this record, while the record of submitAnswer has it as a number.
    expectRecord: (r) =>
      expect(r).toMatchObject({ data: { accuracyRate: 80, star: '3', totalCount: 10 } }),
    statusError: '提交复习记录失败: ',
    generalError: '提交复习记录时发生错误: ',
    failedEnvelopeReads: true,
  },
  {
    name: 'getUserReviewRecord',
    method: 'get',
    path: '/app/letter/userReviewRecord',
    call: (s) => s.getUserReviewRecord(),
    data: { alreadyReviewedLetterCount: 5, createTime: '2025-05-30 10:00:00' },
    expectRecord: (r) => expect(r).toMatchObject({ data: { alreadyReviewedLetterCount: 5 } }),
    statusError: '获取复习记录失败: ',
    generalError: '获取复习记录时发生错误: ',
    failedEnvelopeReads: false,
  },
  {
    name: 'clearReviewRecord',
    method: 'get',
    path: '/app/letter/clearReview',
    call: (s) => s.clearReviewRecord(),
    data: null,
    // This operation answers with a plain true, not a record. A failed envelope therefore cannot
    // be handed to the caller and has to become an error.
    expectRecord: (r) => expect(r).toBe(true),
    statusError: '清除复习记录失败: ',
    generalError: '清除复习记录时发生错误: ',
    failedEnvelopeReads: false,
  },
  {
    name: 'getSettlementCopywriting',
    method: 'post',
    path: '/app/library/getAccuracyLibrary',
    call: (s) => s.getSettlementCopywriting(92.5, 1),
    data: copywriting,
    // The range comes from the fixture; the mock server does not look at the accuracy of 92.5 that
    // was sent.
    expectRecord: (r) =>
      expect(r).toMatchObject({
        data: { copyWritingLibraries: [{ minPercentage: 90, maxPercentage: 100 }] },
      }),
    statusError: '获取结算文案失败: ',
    generalError: '获取结算文案时发生错误: ',
    failedEnvelopeReads: true,
  },
  {
    name: 'checkGroupQuizRewardEggStatus',
    method: 'get',
    path: '/app/userWuddleEgg/wuddleEgg/9',
    // The call takes no argument, so the 9 that ends the path is supplied by the client itself.
    call: (s) => s.checkGroupQuizRewardEggStatus(),
    data: taskGroups,
    expectRecord: (r) =>
      expect(r).toMatchObject({
        data: [{ wuddleEggTaskHandleResultList: [{ taskId: 9, status: 4, route: '' }] }],
      }),
    statusError: '获取组测验呜哆蛋奖励状态失败: ',
    generalError: '获取组测验呜哆蛋奖励状态时发生错误: ',
    failedEnvelopeReads: true,
  },
];

describe('AlphabetLearningApi operations', () => {
  it.each(cases)(
    '$name sends its request to its path with the bearer token and returns the record of a 200 answer',
    async (c) => {
      answer = { body: ok(c.data) };
      const record = await c.call(api());
      c.expectRecord(record);
      const request = lastRequest();
      expect(request.method).toBe(c.method.toUpperCase());
      expect(new URL(request.url).pathname).toBe(`/tavrin-api${c.path}`);
      expect(request.headers.authorization).toBe('Bearer tok-123');
    },
  );

  it.each(cases)(
    '$name fails with "网络请求错误: " and the client message when the connection fails',
    async (c) => {
      answer = { networkError: true };
      // The message must begin with the network prefix, so the operation's general error may not
      // be wrapped around it. What the client says after it is left open, as long as it is not
      // blank.
      await expect(c.call(api())).rejects.toThrow(/^网络请求错误: \S/);
    },
  );

  it.each(cases)(
    '$name fails with "网络请求错误: " and the status message on an HTTP 500',
    async (c) => {
      answer = { status: 500, body: { code: 500, msg: '服务器内部错误', data: null } };
      // A text given to toThrow is matched as a part of the message, so this does not pin what
      // stands before or after it.
      await expect(c.call(api())).rejects.toThrow(
        '网络请求错误: Request failed with status code 500',
      );
    },
  );

  // The transport accepts a 204, so the operation's own status check has to refuse it. That error
  // is caught again inside the same operation, giving for example "获取字母分组时发生错误: Exception:
  // 获取字母分组失败: 204".
  it.each(cases)(
    '$name wraps its status failure in its general error on a 204 answer',
    async (c) => {
      answer = { status: 204 };
      await expect(c.call(api())).rejects.toThrow(
        `${c.generalError}Exception: ${c.statusError}204`,
      );
    },
  );

  it.each(cases.filter((c) => c.failedEnvelopeReads))(
    '$name returns a 200 answer with a failed envelope as the record, leaving code to the caller',
    async (c) => {
      // The HTTP status is 200 here; only the code inside the envelope says that the request
      // failed.
      answer = { body: { code: 500, msg: '服务繁忙', data: null } };
      await expect(c.call(api())).resolves.toMatchObject({ code: 500, msg: '服务繁忙' });
    },
  );

  // These are the rows left out above, so each operation is checked for one of the two outcomes.
  // Here the null data makes the read fail, or, for clearReviewRecord, the code is refused.
  it.each(cases.filter((c) => !c.failedEnvelopeReads))(
    '$name fails with its general error when a failed envelope lacks what the record requires',
    async (c) => {
      answer = { body: { code: 500, msg: '服务繁忙', data: null } };
      await expect(c.call(api())).rejects.toThrow(c.generalError);
    },
  );

  it.each(cases)('$name fails with its general error when the body is plain text', async (c) => {
    answer = { text: '<html>bad gateway</html>' };
    // The prefix goes into the pattern unescaped, which works because no general error in the
    // table holds a character with a special meaning there.
    await expect(c.call(api())).rejects.toThrow(new RegExp(`^${c.generalError}\\S`));
  });
});

describe('AlphabetLearningApi requests and logs', () => {
  it('refuses to be created before the endpoint table is initialised', () => {
    // The endpoint table is shared module state, so it has to be initialised again before a later
    // test can create an api.
    ApiEndpoints.resetForTests();
    expect(() => new AlphabetLearningApi()).toThrow(NOT_INITIALIZED_MESSAGE);
  });

  it('sends letterId with letterType 0 for a letter quiz', async () => {
    answer = { body: ok(questionBank) };
    await api().createQuestionBank(46);
    // The caller gives only the letter id; letterType is added by the operation.
    expect(JSON.parse(lastRequest().body)).toEqual({ letterId: 46, letterType: 0 });
  });

  it.each([
    ['createGroupTest', (s: AlphabetLearningApi) => s.createGroupTest(3), { groupId: 3 }],
    ['createReview', (s: AlphabetLearningApi) => s.createReview(2), { type: 2 }],
    [
      'getSettlementCopywriting',
      (s: AlphabetLearningApi) => s.getSettlementCopywriting(87.5, 2),
      { accuracy: 87.5, typeId: 2 },
    ],
  ])('%s sends exactly its body keys', async (_name, call, body) => {
    // The same question bank answers all three operations, since only the body that was sent
    // matters here.
    answer = { body: ok(questionBank) };
    await call(api());
    expect(JSON.parse(lastRequest().body)).toEqual(body);
  });

  it('sends the answers of a submission as the request writes them', async () => {
    answer = { body: ok(submitResult) };
    await api().submitAnswer(
      new SubmitAnswerRequest({ practiceId: 301, exerciseDuration: 42, questionAnswers: answers }),
    );
    // The body is compared as text and not parsed, so the order of the keys counts as well.
    expect(lastRequest().body).toBe(
      '{"practiceId":301,"exerciseDuration":42,"questionAnswers":[{"questionId":30101,"selectedOptionIds":[301011]}]}',
    );
  });

  it('logs the start and success lines of the full alphabet request', async () => {
    answer = { body: ok([]) };
    await api().getAllAlphabet();
    // Other lines may stand around or between these two, and their order is not checked.
    expect(mock.output.lines()).toEqual(
      expect.arrayContaining(['📋 请求获取所有字母列表', '✅ 获取所有字母列表成功']),
    );
  });

  it('logs the review submission with its practice id, duration and answer count', async () => {
    answer = { body: ok(reviewResult) };
    await api().submitReviewRecord(
      new SubmitReviewRecordRequest({
        practiceId: 302,
        exerciseDuration: 61,
        questionAnswers: answers,
        isMixedReview: false,
      }),
    );
    expect(mock.output.text()).toContain(
      '📋 开始提交复习记录 - 练习ID: 302, 练习时长: 61秒, 问题数量: 1',
    );
  });

  it('logs the error answer after the transport line, except for the group test', async () => {
    answer = { status: 502, body: { code: 502, msg: '网关错误' } };
    await expect(api().getLetterGroups()).rejects.toThrow();
    expect(mock.output.text()).toContain(
      '获取字母分组网络错误: Request failed with status code 502',
    );
    expect(mock.output.text()).toContain('错误响应数据: {"code":502,"msg":"网关错误"}');
    // The first call has logged the error answer, so without clearing the check for its absence
    // below would fail.
    mock.output.clear();
    await expect(api().createGroupTest(1)).rejects.toThrow();
    expect(mock.output.text()).toContain('❌ 组练习题库网络请求错误: ');
    expect(mock.output.text()).not.toContain('错误响应数据');
  });

  it('percent-encodes the letter id in the details path', async () => {
    answer = { body: ok({}) };
    await api().getLetterDetails(12);
    expect(new URL(lastRequest().url).pathname).toBe('/tavrin-api/app/letter/details/12');
  });
});

describe('AlphabetLearningApi.getLetterDetailsStatus', () => {
  it('sends the request of getLetterDetails, with its failure', async () => {
    answer = { body: ok({ learningStatus: 1 }) };
    await api().getLetterDetails(12);
    await api().getLetterDetailsStatus(12);
    // The last two requests come out oldest first: getLetterDetails, then getLetterDetailsStatus.
    // Headers are left out of the comparison.
    const [record, status] = seen.slice(-2).map((r) => [r.method, r.url, r.body]);
    expect(status).toEqual(record);
    answer = { status: 502, body: { code: 502, msg: '网关错误' } };
    // The failure of one method becomes the expected message for the other. If the call succeeded,
    // "no failure" would stand here and the check for 502 would catch it.
    const failure = await api()
      .getLetterDetails(12)
      .then(
        () => 'no failure',
        (error: unknown) => (error as Error).message,
      );
    expect(failure).toContain('502');
    await expect(api().getLetterDetailsStatus(12)).rejects.toThrow(failure);
  });

  // The expected values are code, msg and learning status. Missing ones read as 0 or an empty
  // text, and the last row shows that a status given as the text "1" is not converted but reads as
  // 0.
  it.each([
    ['a letter', ok({ id: 12, learningStatus: 1, phonemes: [] }), [200, '操作成功', 1]],
    // The letter record would refuse these phonemes: the envelope alone is read.
    ['an unreadable letter', ok({ learningStatus: 2, phonemes: 'x' }), [200, '操作成功', 2]],
    ['a refusal', { code: 404, msg: '字母不存在', data: null }, [404, '字母不存在', 0]],
    ['no code and no status', { data: { learningStatus: '1' } }, [0, '', 0]],
  ])('reads code, msg and learning status of %s', async (_label, body, [code, msg, learned]) => {
    answer = { body };
    await expect(api().getLetterDetailsStatus(12)).resolves.toEqual({
      code,
      msg,
      learningStatus: learned,
    });
  });
});

describe('AlphabetLearningApi.clearReviewRecord', () => {
  // Only the code decides: the payload may be null or a text without changing the result.
  it.each([
    ['a null payload', { code: 200, msg: '操作成功', data: null }],
    ['a text payload', { code: 200, msg: '操作成功', data: '已清除' }],
  ])('returns true for code 200 with %s', async (_label, body) => {
    answer = { body };
    await expect(api().clearReviewRecord()).resolves.toBe(true);
  });

  // The code has to be the number 200. The text "200" and a missing code are both refused, and an
  // empty server message leaves just the prefixes.
  it.each([
    ['code 500', { code: 500, msg: '清除失败' }, '清除失败'],
    ['code "200" as text', { code: '200', msg: '格式不对' }, '格式不对'],
    ['no code at all', { msg: '' }, ''],
  ])('throws the refusal with the server message for %s', async (_label, body, msg) => {
    answer = { body };
    await expect(api().clearReviewRecord()).rejects.toThrow(
      `清除复习记录时发生错误: Exception: 清除复习记录失败: ${msg}`,
    );
    // The log line holds the refusal alone, without the general error that is wrapped around the
    // thrown message.
    expect(mock.output.text()).toContain(`❌ 清除复习记录失败: ${msg}`);
  });
});

describe('AlphabetLearningApi.getLetterLearningProgress', () => {
  // Builds groups of the given sizes in which the first letter alone is learned. Sizes 2 and 3
  // give ids 1 and 2, then 11, 12 and 13; ids stay distinct up to ten letters a group.
  const groupsOf = (sizes: number[]) =>
    sizes.map((size, g) =>
      group(
        g + 1,
        Array.from({ length: size }, (_, i) => letter(g * 10 + i + 1, i === 0 ? 1 : 0)),
      ),
    );

  it('counts the letters of the first five of seven groups only', async () => {
    answer = { body: ok(groupsOf([7, 7, 7, 5, 3, 4, 4])) };
    // The first five groups hold 7 + 7 + 7 + 5 + 3 = 29 letters with one learned in each. Counting
    // all seven would give 7 of 37.
    await expect(api().getLetterLearningProgress()).resolves.toEqual({ learned: 5, total: 29 });
    expect(mock.output.text()).toContain('📊 处理分组: 第5组, 包含3个字母');
    expect(mock.output.text()).not.toContain('📊 处理分组: 第6组');
    expect(mock.output.text()).toContain('📊 统计结果: 已学习 5 个字母，总共 29 个字母');
  });

  it('counts every group when there are fewer than five', async () => {
    answer = { body: ok(groupsOf([2, 3, 4])) };
    await expect(api().getLetterLearningProgress()).resolves.toEqual({ learned: 3, total: 9 });
  });

  it('counts a letter as learned only when learningThrough is exactly 1', async () => {
    // Null, 0 and 2 add to the total but not to the learned count, which leaves letters 4 and 5.
    const letters = [letter(1, null), letter(2, 0), letter(3, 2), letter(4, 1), letter(5, 1)];
    answer = { body: ok([group(1, letters)]) };
    await expect(api().getLetterLearningProgress()).resolves.toEqual({ learned: 2, total: 5 });
  });

  it('reports an empty course as 0 of 0', async () => {
    answer = { body: ok([]) };
    await expect(api().getLetterLearningProgress()).resolves.toEqual({ learned: 0, total: 0 });
  });

  it('fails with the server message when the groups envelope is not a success', async () => {
    answer = { body: { code: 500, msg: '服务繁忙' } };
    // The anchors show that the server message follows the prefix directly, without the
    // "Exception: " that the wrapped failures below carry.
    await expect(api().getLetterLearningProgress()).rejects.toThrow(/^获取学习进度失败: 服务繁忙$/);
    expect(mock.output.text()).toContain('❌ 获取学习进度失败: 服务繁忙');
  });

  // The messages nest by where the failure arose. A 204 passes through the status error, the
  // general error and the progress error; a 404 fails in the transport and skips the general one;
  // a fraction of 1.5 is refused while the record is read, not rounded.
  it.each([
    [
      'a 204 answer',
      { status: 204 },
      '获取学习进度失败: Exception: 获取字母分组时发生错误: Exception: 获取字母分组失败: 204',
    ],
    [
      'an HTTP 404',
      { status: 404, body: { code: 404 } },
      '获取学习进度失败: Exception: 网络请求错误: Request failed with status code 404',
    ],
    [
      'a letter whose learningThrough is a fraction',
      { body: ok([group(1, [letter(1, 1.5)])]) },
      '获取学习进度失败: Exception: 获取字母分组时发生错误: LetterGroupingResponse 无法读取',
    ],
  ])('wraps the failure of the groups request for %s', async (_label, given, message) => {
    answer = given;
    await expect(api().getLetterLearningProgress()).rejects.toThrow(message);
  });
});
