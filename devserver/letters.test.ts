// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { SEED_USER } from '#dev/seed/users';
import type { TempServer } from '#dev/test_support';
import { signIn, startTempServer } from '#dev/test_support';

/**
 * Drives the letter-learning API of a development server over real HTTP: letter lists and details,
 * quizzes, group tests, reviews, result texts and the streamed tutor answer. One server serves the
 * whole run, while its data is reset and the seed user signed in again before each test, so a test
 * may change progress freely. Most requests go through `call`, which sends the shared `token`
 * unless told otherwise and unwraps the JSON envelope. Exercise tests create a question bank,
 * derive answers from the `correct` flags it carries, hand them in, and then read the progress
 * back through the API.
 */
let server: TempServer;
/**
 * Set anew before each test. Tests that switch learner assign to it, and since `call` reads it
 * when it is called, later requests in that test act as the new learner.
 */
let token: string;

beforeAll(async () => {
  server = await startTempServer();
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  // The reset comes before the sign-in so that the new session is written into the fresh data and
  // cannot be touched by the reset.
  await fetch(`${server.url}/dev/reset`, { method: 'POST' });
  token = await signIn(server, SEED_USER.phone);
});

/**
 * `never` can be cast to whatever shape a test expects, and reading a field of `data` without such
 * a cast fails to compile.
 */
type Body = Record<string, unknown> & { code: number; msg: string; data: never };

/**
 * The body decides the method: without one the request is a GET, with one a JSON POST. Pass null
 * as `as` to send no Authorization header; undefined would bring back the default token.
 */
async function call(path: string, body?: unknown, as: string | null = token): Promise<Body> {
  const headers = new Headers();
  if (body !== undefined) headers.set('Content-Type', 'application/json');
  if (as !== null) headers.set('Authorization', `Bearer ${as}`);
  const response = await fetch(`${server.url}/tavrin-api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals on these routes also arrive as HTTP 200, with 401 or 500 in the envelope's `code`. A
  // different status therefore fails the test here, before its own assertions run.
  expect(response.status).toBe(200);
  return (await response.json()) as Body;
}

interface Option {
  id: number;
  correct: number;
}
interface Question {
  id: number;
  questionType: number;
  option: Option[];
}
interface Bank {
  id: number;
  questionBankList: Question[];
}

/**
 * Selects every option flagged 1, so a question with several right options gets them all. Options
 * 5 (correct 0) and 6 (correct 1) give `selectedOptionIds: [6]`.
 */
const rightAnswers = (bank: Bank) =>
  bank.questionBankList.map((q) => ({
    questionId: q.id,
    selectedOptionIds: q.option.filter((o) => o.correct === 1).map((o) => o.id),
  }));
/**
 * Answers every question but selects nothing, so the submission is complete in form and still
 * scores 0.
 */
const wrongAnswers = (bank: Bank) =>
  bank.questionBankList.map((q) => ({ questionId: q.id, selectedOptionIds: [] }));

/**
 * The practice is identified by the bank's own id, so submitting the same bank twice hands in the
 * same practice twice. The default answers can refer to `bank` because parameters are initialised
 * from left to right.
 */
const submit = (bank: Bank, answers = rightAnswers(bank)) =>
  call('/app/letter/submitAnswer', {
    practiceId: bank.id,
    exerciseDuration: 42,
    questionAnswers: answers,
  });

/**
 * Keeps the server's order of groups and letters, which the tests rely on when they compare the
 * result with exact arrays.
 */
const learnedLetters = async (): Promise<string[]> => {
  const groups = (await call('/app/letter/groups')).data as {
    letterExplanationList: { uppercaseLetter: string; learningThrough: number }[];
  }[];
  return groups
    .flatMap((g) => g.letterExplanationList)
    .filter((l) => l.learningThrough === 1)
    .map((l) => l.uppercaseLetter);
};

describe('letter routes', () => {
  it.each([
    ['/app/letter/groups', undefined],
    ['/app/letter/details/40', undefined],
    ['/app/letter/getAll', undefined],
    ['/app/letter/userReviewRecord', undefined],
    ['/app/letter/clearReview', undefined],
    ['/app/letter/createQuestionBank', { letterId: 40, letterType: 0 }],
    ['/app/letter/createGroupTest', { groupId: 1 }],
    ['/app/letter/createReview', { type: 0 }],
    ['/app/letter/submitAnswer', { practiceId: 1, exerciseDuration: 1, questionAnswers: [] }],
    ['/app/letter/reviewSubmitAnswer', { practiceId: 1, exerciseDuration: 1, questionAnswers: [] }],
    ['/app/library/getAccuracyLibrary', { accuracy: 50, typeId: 1 }],
  ])('%s answers the 401 envelope without a token', async (path, body) => {
    // The explicit null is needed because beforeEach has already signed the seed user in, and
    // leaving the argument out would send that token.
    expect(await call(path, body, null)).toMatchObject({ code: 401, data: null });
  });

  it('lists five groups of the 30 German letters with the seed learner’s A, B and C learned, then two groups of vowel pairs', async () => {
    const groups = (await call('/app/letter/groups')).data as {
      groupName: string;
      letterExplanationList: { uppercaseLetter: string }[];
    }[];
    expect(groups.map((g) => g.groupName)).toEqual([
      '第1组',
      '第2组',
      '第3组',
      '第4组',
      '第5组',
      '复合元音一',
      '复合元音二',
    ]);
    // Joining each group into one string checks both membership and order. The first five rows
    // hold 7 + 7 + 7 + 5 + 4 = 30 letters, the last two three vowel pairs each.
    expect(
      groups.map((g) => g.letterExplanationList.map((l) => l.uppercaseLetter).join(' ')),
    ).toEqual([
      'A B C D E F G',
      'H I J K L M N',
      'O P Q R S T U',
      'V W X Y Z',
      'Ä Ö Ü ẞ',
      'AI EI AU',
      'EU ÄU IE',
    ]);
    expect(await learnedLetters()).toEqual(['A', 'B', 'C']);
  });

  it('starts a new learner with nothing learned', async () => {
    // Signing in with an unknown phone creates the account, and storing its token makes
    // `learnedLetters` ask as that learner instead of the seed user.
    token = await signIn(server, '13900001111');
    expect(await learnedLetters()).toEqual([]);
  });

  it('gives a letter’s details with its sounds, cards and audio on the server’s origin', async () => {
    const detail = (await call('/app/letter/details/42')).data as Record<string, unknown>;
    expect(detail).toMatchObject({
      id: 42,
      uppercaseLetter: 'C',
      learningStatus: 1,
      letterAudio: `${server.url}/media/audio/letters/c.mp3`,
      commentSectionId: 1042,
    });
    const phonemes = detail.phonemes as {
      phoneme: string;
      situations: { exampleWord: string }[];
    }[];
    expect(phonemes.map((p) => p.phoneme)).toEqual(['/k/', '/x/', '/ç/']);
    // Index 1 is /x/, so this pins the example word to its own sound. If the entry were missing,
    // the optional chaining would yield undefined and fail the comparison instead of throwing.
    expect(phonemes[1]?.situations[0]?.exampleWord).toBe('Dach');
  });

  it.each([
    [66, 'Ä', 'ä', 'ae'],
    [67, 'Ö', 'ö', 'oe'],
    [68, 'Ü', 'ü', 'ue'],
    [69, 'ẞ', 'ß', 'ss'],
  ])(
    'gives letter %i as %s and %s with its audio served from %s.mp3',
    async (id, up, low, file) => {
      const detail = (await call(`/app/letter/details/${id}`)).data as Record<string, unknown>;
      expect(detail).toMatchObject({ id, uppercaseLetter: up, lowercaseLetter: low });
      expect(detail.letterAudio).toBe(`${server.url}/media/audio/letters/${file}.mp3`);
      // The line above compares only the address. Fetching it proves that a file is served there
      // under the plain ASCII name, such as ae.mp3 for Ä.
      expect((await fetch(detail.letterAudio as string)).status).toBe(200);
    },
  );

  it.each([
    [40, 101],
    [42, 103],
    [43, null],
  ])('links letter %i to its explanation video %s of the video course', async (id, videoId) => {
    const detail = (await call(`/app/letter/details/${id}`)).data as Record<string, unknown>;
    expect(detail.videoId).toBe(videoId);
    // Subtitles are checked just for letters that have a video; the row with null makes no
    // statement about the field.
    if (videoId !== null) expect(detail.subtitlesUrl).toMatch(/^http:\/\/.+\.srt$/);
  });

  // One id is a number that no letter has, the other is no number at all. Both must end in the
  // same refusal.
  it.each(['999', 'x'])('refuses the details of letter %s', async (id) => {
    expect(await call(`/app/letter/details/${id}`)).toMatchObject({ code: 500, msg: '字母不存在' });
  });

  it('lists the full alphabet with each letter’s sounds as one text', async () => {
    const letters = (await call('/app/letter/getAll')).data as { phonemes: string; sort: number }[];
    // The six vowel pairs shown among the groups are not counted here, so the length is 30 and not
    // 36.
    expect(letters).toHaveLength(30);
    expect(letters[0]).toMatchObject({ phonemes: '/aː/ /a/', sort: 1 });
  });

  it('serves the reference audio as MP3', async () => {
    // Fetched directly because `call` would add the API prefix and try to parse the audio as JSON.
    const response = await fetch(`${server.url}/media/audio/words/apfel.mp3`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
  });
});

describe('exercise routes', () => {
  it('marks the letter learned after a passed quiz and pays a result only once', async () => {
    // Letter 46 is G, which the seed learner has not learned yet, so its later appearance in the
    // list must come from this quiz.
    const bank = (await call('/app/letter/createQuestionBank', { letterId: 46, letterType: 0 }))
      .data as Bank;
    // A letter quiz asks one question of each type from 1 to 7, in that order, which is why
    // `totalCount` is 7 below.
    expect(bank.questionBankList.map((q) => q.questionType)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const result = await submit(bank);
    // `isFirstGroupTest` is null because this is a letter quiz; group tests answer true or false.
    expect(result).toMatchObject({
      code: 200,
      data: { accuracyRate: 100, star: 3, qualified: 1, totalCount: 7, isFirstGroupTest: null },
    });
    expect(await learnedLetters()).toEqual(['A', 'B', 'C', 'G']);
    // The answers are still right, so this refusal rests on the practice having been handed in
    // already.
    expect(await submit(bank)).toMatchObject({ code: 500, msg: '该练习已提交' });
  });

  it('leaves the letter unlearned after a failed quiz', async () => {
    // `letterType` is left out here, and the route must still create the quiz.
    const bank = (await call('/app/letter/createQuestionBank', { letterId: 50 })).data as Bank;
    expect(await submit(bank, wrongAnswers(bank))).toMatchObject({
      data: { accuracyRate: 0, star: 0, qualified: 0 },
    });
    expect(await learnedLetters()).toEqual(['A', 'B', 'C']);
  });

  it('refuses another learner’s practice', async () => {
    const bank = (await call('/app/letter/createQuestionBank', { letterId: 40 })).data as Bank;
    // The bank already belongs to the seed learner when the token changes. The new learner gets
    // the same message as for a practice that does not exist.
    token = await signIn(server, '13900002222');
    expect(await submit(bank)).toMatchObject({ code: 500, msg: '练习不存在' });
  });

  // The first three rows are well formed but name something unknown. The last names an existing
  // letter as a string, which must be refused as a bad parameter and not converted to a number.
  it.each([
    ['/app/letter/createQuestionBank', { letterId: 7 }, '字母不存在'],
    ['/app/letter/createGroupTest', { groupId: 9 }, '分组不存在'],
    ['/app/letter/createReview', { type: 4 }, '复习类型不存在'],
    ['/app/letter/createQuestionBank', { letterId: '40' }, '请求参数错误'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await call(path, body)).toMatchObject({ code: 500, msg });
  });

  it('calls only the first group test the first and keeps the group’s best star', async () => {
    const first = (await call('/app/letter/createGroupTest', { groupId: 2 })).data as Bank;
    expect(first.questionBankList).toHaveLength(10);
    expect(await submit(first)).toMatchObject({ data: { isFirstGroupTest: true, star: 3 } });
    const second = (await call('/app/letter/createGroupTest', { groupId: 2 })).data as Bank;
    // A second, failed run reports its own result of 0 stars, but must lower neither the group's
    // stored best nor the letters learned in the first run.
    expect(await submit(second, wrongAnswers(second))).toMatchObject({
      data: { isFirstGroupTest: false, star: 0 },
    });
    const groups = (await call('/app/letter/groups')).data as { star: number; accuracy: unknown }[];
    // Groups come in order from index 0, so index 1 is group 2.
    expect(groups[1]).toMatchObject({ star: 3, accuracy: 100 });
    expect(await learnedLetters()).toEqual(['A', 'B', 'C', 'H', 'I', 'J', 'K', 'L', 'M', 'N']);
  });

  it('tests the umlaut group and marks Ä, Ö, Ü and ẞ learned after a perfect run', async () => {
    const bank = (await call('/app/letter/createGroupTest', { groupId: 5 })).data as Bank;
    // A group test has ten questions here as well, although this group has just four letters.
    expect(bank.questionBankList).toHaveLength(10);
    expect(await submit(bank)).toMatchObject({ data: { accuracyRate: 100, star: 3 } });
    expect(await learnedLetters()).toEqual(['A', 'B', 'C', 'Ä', 'Ö', 'Ü', 'ẞ']);
  });

  // Fractions such as 89.9 and 59.5 must match a text too. The exact one-element array below means
  // that one accuracy may not pick two texts.
  it.each([
    [100, 1, '太棒了'],
    [89.9, 1, '表现不错'],
    [59.5, 1, '再接再厉'],
    [60, 2, '顺利过关'],
    [0, 4, '确定要离开吗？'],
  ])('picks the result text for %f percent of type %i', async (accuracy, typeId, title) => {
    const answer = await call('/app/library/getAccuracyLibrary', { accuracy, typeId });
    const data = answer.data as { copyWritingLibraries: { masterTitle: string }[] };
    expect(data.copyWritingLibraries.map((t) => t.masterTitle)).toEqual([title]);
  });

  it('refuses result texts of an unknown type', async () => {
    expect(await call('/app/library/getAccuracyLibrary', { accuracy: 1, typeId: 9 })).toMatchObject(
      {
        code: 500,
      },
    );
  });
});

describe('review routes', () => {
  // Creates a review, answers it perfectly and returns the envelope of the submission. The mixed
  // flag is sent separately from the type and may be a boolean or a number, since both forms are
  // tested.
  const review = async (type: number, isMixedReview: boolean | number) => {
    const bank = (await call('/app/letter/createReview', { type })).data as Bank;
    return call('/app/letter/reviewSubmitAnswer', {
      practiceId: bank.id,
      exerciseDuration: 12,
      questionAnswers: rightAnswers(bank),
      isMixedReview,
    });
  };

  it('starts with an empty record', async () => {
    expect(await call('/app/letter/userReviewRecord')).toMatchObject({
      code: 200,
      data: { alreadyReviewedLetterCount: 0, createTime: null },
    });
  });

  it.each([true, 1])('counts the letters of a mixed review sent with the flag %s', async (flag) => {
    const result = await review(0, flag);
    const letters = (result.data as { reviewLetterResults: { uppercaseLetter: string }[] })
      .reviewLetterResults;
    // Sorted because the order of the results is not part of what is tested. The three letters are
    // those the seed learner knows, which gives the count of 3 below.
    expect(letters.map((l) => l.uppercaseLetter).sort()).toEqual(['A', 'B', 'C']);
    expect(await call('/app/letter/userReviewRecord')).toMatchObject({
      data: { alreadyReviewedLetterCount: 3, createTime: expect.any(String) },
    });
  });

  it('does not count a single-kind review', async () => {
    await review(2, false);
    expect(await call('/app/letter/userReviewRecord')).toMatchObject({
      data: { alreadyReviewedLetterCount: 0 },
    });
  });

  it('clears the record', async () => {
    // Puts something into the record first; otherwise the empty state checked at the end would
    // hold without any clearing.
    await review(0, true);
    expect(await call('/app/letter/clearReview')).toMatchObject({ code: 200 });
    expect(await call('/app/letter/userReviewRecord')).toMatchObject({
      data: { alreadyReviewedLetterCount: 0, createTime: null },
    });
  });

  it('refuses a quiz bank handed in as a review', async () => {
    // The practice is real and belongs to the asking learner, so the refusal must come from its
    // being a quiz.
    const bank = (await call('/app/letter/createQuestionBank', { letterId: 40 })).data as Bank;
    expect(
      await call('/app/letter/reviewSubmitAnswer', {
        practiceId: bank.id,
        exerciseDuration: 1,
        questionAnswers: [],
        isMixedReview: true,
      }),
    ).toMatchObject({ code: 500, msg: '练习不存在' });
  });
});

describe('tutor route', () => {
  // Needs its own request function because `call` insists on status 200 and a JSON body, while
  // this route streams text and refuses with a real HTTP 401.
  const ask = (body: unknown, as: string | null = token) =>
    fetch(`${server.url}/tavrin-api/app/chat/completions`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(as === null ? {} : { Authorization: `Bearer ${as}` }),
      },
      body: JSON.stringify(body),
    });

  it('streams the answer as data lines ended by data:<nil>', async () => {
    const response = await ask({
      messageStr: '字母 B 怎么读？',
      conversationsId: 'c-1',
      voice: 0,
      isContinuation: false,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    // `text()` resolves once the stream has ended, so the lines are complete. Blank lines separate
    // events and are dropped.
    const lines = (await response.text()).split('\n').filter((line) => line !== '');
    expect(lines.at(-1)).toBe('data:<nil>');
    // The end marker is not JSON and must be cut off before parsing. `slice(5)` removes the five
    // characters of `data:` from the other lines.
    const items = lines
      .slice(0, -1)
      .map((line) => JSON.parse(line.slice(5)) as Record<string, unknown>);
    // `every` is also true for an empty list; the content check that follows is what fails if no
    // item arrived.
    expect(items.every((i) => i.type === 'text' && i.conversationsId === 'c-1')).toBe(true);
    // The sentence may be split over several items, so they are joined before searching.
    expect(items.map((i) => i.content).join('')).toContain('字母 Bb 的名称读作 /beː/');
  });

  it('answers an empty question with one error item', async () => {
    // A question of one space counts as empty. The stream must still close with its end marker
    // after the error.
    const text = await (await ask({ messageStr: ' ', conversationsId: 'c-2' })).text();
    expect(text).toContain('"type":"error"');
    expect(text).toContain('data:<nil>');
  });

  it('refuses a missing token with HTTP 401', async () => {
    expect((await ask({ messageStr: 'hi', conversationsId: 'c' }, null)).status).toBe(401);
  });
});
