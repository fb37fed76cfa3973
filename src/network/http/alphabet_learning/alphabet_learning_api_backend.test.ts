// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { QuestionAnswer } from '#/models/alphabet_learning/question_answer';
import type { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import { SubmitReviewRecordRequest } from '#/models/alphabet_learning/submit_review_record_model';
import { SubmitAnswerRequest } from '#/models/alphabet_learning/test_the_submission_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import {
  type DevBackend,
  startDevBackend,
} from '#/network/http/alphabet_learning/test_support/dev_backend_process';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { freshClient, openFakeStore } from '#/network/http/test_support/api_harness';

// Vitest hoists this call above the imports, so whatever loads the device helper gets the mock,
// whose info is an empty object.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

let backend: DevBackend;
let output: ConsoleCapture;
let api: AlphabetLearningApi;

// The order matters. The backend's URL is known only once it listens, and it must be in the
// environment before `init` builds the table; `resetForTests` comes first because a second `init`
// keeps the old table. The API object comes last, since its constructor checks the table and takes
// `HttpClient.instance` as it is then.
beforeAll(async () => {
  backend = await startDevBackend();
  output = captureConsole();
  vi.stubEnv('VITE_API_BASE_URL', backend.url);
  ApiEndpoints.resetForTests();
  ApiEndpoints.init();
  await openFakeStore({ user_token: await backend.signIn('13800138000') });
  freshClient({ baseUrl: `${backend.url}/tavrin-api` });
  api = new AlphabetLearningApi();
}, 30_000);
// `stop` waits for the child process to exit before deleting its database directory, so the hook
// has to await it.
afterAll(async () => {
  output.restore();
  vi.unstubAllEnvs();
  await backend.stop();
});

/**
 * Selects every option marked `correct === 1`, so a question with several right options gets all
 * their ids and one with none gets an empty list.
 */
const rightAnswers = (bank: QuestionBankData) =>
  bank.questionBankList.map(
    (question) =>
      new QuestionAnswer({
        questionId: question.id,
        selectedOptionIds: question.option.filter((o) => o.correct === 1).map((o) => o.id),
      }),
  );

// The tests share one backend, database and session, and they depend on their order: the progress
// count goes from 3 to 4 between the first two, and the last one replaces the token.
describe('AlphabetLearningApi against the development backend', () => {
  it('reads the groups, one letter, the full alphabet and the learner’s progress', async () => {
    const groups = await api.getLetterGroups();
    expect(groups.code).toBe(200);
    // The seven groups hold 36 letters, but progress counts the first five only: 7 + 7 + 7 + 5 + 4
    // = 30, the total expected below.
    expect(groups.data.map((g) => g.letterExplanationList.length)).toEqual([7, 7, 7, 5, 4, 3, 3]);
    const detail = await api.getLetterDetails(40);
    expect(detail.data).toMatchObject({ uppercaseLetter: 'A', lowercaseLetter: 'a' });
    expect(detail.data.phonemes[0]?.situations[0]?.exampleAudio).toBe(
      `${backend.url}/media/audio/words/name.mp3`,
    );
    expect((await api.getAllAlphabet()).data).toHaveLength(30);
    await expect(api.getLetterLearningProgress()).resolves.toEqual({ learned: 3, total: 30 });
  });

  it('runs a letter quiz to a perfect score and counts the letter as learned', async () => {
    const bank = await api.createQuestionBank(46);
    expect(bank.data.questionBankList.map((q) => q.questionType)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const result = await api.submitAnswer(
      new SubmitAnswerRequest({
        practiceId: bank.data.id,
        exerciseDuration: 35,
        questionAnswers: rightAnswers(bank.data),
      }),
    );
    // The backend writes a perfect score as the integer 100.
    expect(result).toMatchObject({ code: 200, data: { accuracyRate: 100, star: 3, qualified: 1 } });
    // One more than in the first test with the same total, so letter 46 must lie in the first five
    // groups and start out unlearned.
    await expect(api.getLetterLearningProgress()).resolves.toEqual({ learned: 4, total: 30 });
  });

  it('runs a group test whose first submission is the first group test', async () => {
    const bank = await api.createGroupTest(1);
    expect(bank.data.questionBankList).toHaveLength(10);
    // An empty answer list is still a valid submission: it scores 0 and yet counts as the first
    // group test.
    const result = await api.submitAnswer(
      new SubmitAnswerRequest({
        practiceId: bank.data.id,
        exerciseDuration: 80,
        questionAnswers: [],
      }),
    );
    expect(result.data).toMatchObject({ isFirstGroupTest: true, accuracyRate: 0, star: 0 });
  });

  it('submits a mixed review, reads the review record and clears it', async () => {
    const bank = await api.createReview(0);
    const result = await api.submitReviewRecord(
      new SubmitReviewRecordRequest({
        practiceId: bank.data.id,
        exerciseDuration: 50,
        questionAnswers: rightAnswers(bank.data),
        isMixedReview: true,
      }),
    );
    expect(result.code).toBe(200);
    expect(result.data.reviewLetterResults.every((l) => l.qualified === 1)).toBe(true);
    // Kept from the submission so that the stored record can be compared with it before the
    // clearing sets it to 0.
    const reviewed = result.data.reviewLetterResults.length;
    const record = await api.getUserReviewRecord();
    expect(record.data.alreadyReviewedLetterCount).toBe(reviewed);
    expect(record.data.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(api.clearReviewRecord()).resolves.toBe(true);
    expect((await api.getUserReviewRecord()).data).toEqual({
      alreadyReviewedLetterCount: 0,
      createTime: null,
    });
  });

  it('reads the result text for an accuracy, with its bounds as numbers', async () => {
    // 95 falls in the band from 90 to 100. `toMatchObject` compares types too, so bounds left as
    // strings would fail.
    const texts = await api.getSettlementCopywriting(95, 1);
    expect(texts.data.copyWritingLibraries[0]).toMatchObject({
      masterTitle: '太棒了',
      minPercentage: 90,
      maxPercentage: 100,
    });
  });

  it('reads the group-quiz reward status', async () => {
    const status = await api.checkGroupQuizRewardEggStatus();
    expect(status.code).toBe(200);
    const tasks = status.data.flatMap((g) => g.wuddleEggTaskHandleResultList);
    expect(tasks.map((t) => t.taskId)).toEqual([9]);
  });

  it('fails every operation with the 401 envelope read as a record once the token is gone', async () => {
    // Later requests carry a token the backend does not accept, so a test added after this one
    // would have to sign in again.
    await openFakeStore({ user_token: 'expired-token' });
    // This resolves instead of rejecting: the refusal sits in the body's `code`, which most
    // operations hand on to their caller. The progress call checks that code itself and throws.
    const groups = await api.getLetterGroups();
    expect(groups.code).toBe(401);
    await expect(api.getLetterLearningProgress()).rejects.toThrow(/^获取学习进度失败: /);
  });
});
