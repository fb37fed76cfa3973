/*
 * Checks how request URLs are built: that nothing can be read before `init`, that each entry gives
 * the base URL plus its path, that values put into a URL are percent-encoded, and how `joinUrl`
 * treats slashes. The table is static state shared by all these tests, so the suites that use it
 * reset it before each test. No request is sent; the tests compare strings, and the base URL comes
 * from a stubbed environment variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiEndpoints, joinUrl, NOT_INITIALIZED_MESSAGE } from '#/network/http/api_endpoints';
import { StateError } from '#/network/http/state_error';

/**
 * The `.test` top-level domain is reserved for testing, so this host can't belong to a real
 * server.
 */
const ORIGIN = 'https://api.example.test';
const BASE = `${ORIGIN}/tavrin-api`;

describe('ApiEndpoints before init', () => {
  // Clears what an earlier test may have initialised, so these tests don't depend on running
  // first.
  beforeEach(() => ApiEndpoints.resetForTests());

  it('throws the state error "初始化失败，请先调用 ApiEndpoints.init() 方法" from ensureInitialized', () => {
    // Two calls, because one `toThrow` checks the class and the other the message. A string
    // argument matches any message containing it, so the constant is compared exactly below.
    expect(() => ApiEndpoints.ensureInitialized()).toThrow(StateError);
    expect(() => ApiEndpoints.ensureInitialized()).toThrow(
      '初始化失败，请先调用 ApiEndpoints.init() 方法',
    );
    expect(NOT_INITIALIZED_MESSAGE).toBe('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });

  it('refuses the table and every URL builder with the same state error', () => {
    expect(ApiEndpoints.isInitialized).toBe(false);
    expect(() => ApiEndpoints.instance).toThrow(NOT_INITIALIZED_MESSAGE);
    // `userLogin` is read as a property, so the arrow function is needed: without it the error
    // would be thrown before `expect` could catch it.
    expect(() => ApiEndpoints.userLogin).toThrow(NOT_INITIALIZED_MESSAGE);
    expect(() => ApiEndpoints.getLetterDetails(1)).toThrow(NOT_INITIALIZED_MESSAGE);
  });
});

describe('ApiEndpoints after init', () => {
  // The variable is stubbed before `init`, and the reset between them is needed because `init`
  // leaves an existing table alone. The origin ends in a slash here while `BASE` has a single one
  // before its path, so each URL check also proves that no double slash appears.
  beforeEach(() => {
    vi.stubEnv('VITE_API_BASE_URL', `${ORIGIN}/`);
    ApiEndpoints.resetForTests();
    ApiEndpoints.init();
  });
  // Puts the real environment back, so the stubbed origin doesn't leak into other tests.
  afterEach(() => vi.unstubAllEnvs());

  // `toBe` compares identity: a second `init` must keep the very same object, not build an equal
  // one.
  it('returns the same table every time and again after a second init', () => {
    const first = ApiEndpoints.instance;
    expect(ApiEndpoints.instance).toBe(first);
    ApiEndpoints.init();
    expect(ApiEndpoints.instance).toBe(first);
    expect(ApiEndpoints.isInitialized).toBe(true);
    expect(() => ApiEndpoints.ensureInitialized()).not.toThrow();
  });

  it('holds the test configuration with the API origin followed by "/tavrin-api"', () => {
    // The path prefix is part of `baseUrl`, and `apiPrefix` stays empty.
    expect(ApiEndpoints.config.baseUrl).toBe(BASE);
    expect(ApiEndpoints.config.apiPrefix).toBe('');
    expect(ApiEndpoints.currentEnv).toBe('test');
  });

  // Each row wraps its URL in a function because Vitest evaluates the rows while collecting tests,
  // before `beforeEach` has run `init`; a bare `ApiEndpoints.userLogin` here would throw the state
  // error. The first element only names the test. Not every path starts with /app: the SMS captcha
  // and card scheme entries don't. `getAdPopups` is called without an argument and must then give
  // the home popups.
  it.each<[string, () => string, string]>([
    ['userLogin', () => ApiEndpoints.userLogin, '/app/login'],
    ['sendSmsCode', () => ApiEndpoints.sendSmsCode, '/SMSCaptcha'],
    ['internationalCode', () => ApiEndpoints.internationalCode, '/app/message/internationalCode'],
    ['logoutNew', () => ApiEndpoints.logoutNew, '/app/logoutNew'],
    ['logoff', () => ApiEndpoints.logoff, '/app/logoff'],
    ['exitSpecificDevice', () => ApiEndpoints.exitSpecificDevice(12), '/app/user/exitEquipDef/12'],
    ['userRegister', () => ApiEndpoints.userRegister, '/app/register/insert'],
    ['userBalance', () => ApiEndpoints.userBalance, '/app/user/balance'],
    ['userDevices', () => ApiEndpoints.userDevices, '/app/user/getLoginDevice'],
    ['replacePhone', () => ApiEndpoints.replacePhone, '/app/replacePhone'],
    ['replacePhoneSmsCode', () => ApiEndpoints.replacePhoneSmsCode, '/replacePhoneSMSCaptcha'],
    [
      'updateUserNickName',
      () => ApiEndpoints.updateUserNickName('wuddle'),
      '/app/user/updateNickName?nickName=wuddle',
    ],
    [
      'checkUserNickName',
      () => ApiEndpoints.checkUserNickName('wuddle'),
      '/app/user/checkUserNickName?nickName=wuddle',
    ],
    ['updateUserInfo', () => ApiEndpoints.updateUserInfo, '/app/user/updateUserAvatarOrNickName'],
    ['getAllAlphabet', () => ApiEndpoints.getAllAlphabet, '/app/letter/getAll'],
    ['letterGroups', () => ApiEndpoints.letterGroups, '/app/letter/groups'],
    ['getLetterDetails', () => ApiEndpoints.getLetterDetails(7), '/app/letter/details/7'],
    ['getUserReviewRecord', () => ApiEndpoints.getUserReviewRecord, '/app/letter/userReviewRecord'],
    ['clearReviewRecord', () => ApiEndpoints.clearReviewRecord, '/app/letter/clearReview'],
    ['createQuestionBank', () => ApiEndpoints.createQuestionBank, '/app/letter/createQuestionBank'],
    ['createGroupTest', () => ApiEndpoints.createGroupTest, '/app/letter/createGroupTest'],
    ['createReview', () => ApiEndpoints.createReview, '/app/letter/createReview'],
    ['submitAnswer', () => ApiEndpoints.submitAnswer, '/app/letter/submitAnswer'],
    ['submitReviewRecord', () => ApiEndpoints.submitReviewRecord, '/app/letter/reviewSubmitAnswer'],
    [
      'getAccuracyLibrary',
      () => ApiEndpoints.getAccuracyLibrary,
      '/app/library/getAccuracyLibrary',
    ],
    [
      'getUserWuddleEggQuantity',
      () => ApiEndpoints.getUserWuddleEggQuantity(3),
      '/app/userWuddleEgg/wuddleEgg/3',
    ],
    [
      'userWuddleEggCount',
      () => ApiEndpoints.userWuddleEggCount,
      '/app/userWuddleEgg/userWuddleEggCount',
    ],
    ['wuddleEggHistory', () => ApiEndpoints.wuddleEggHistory, '/app/userWuddleEgg/record'],
    ['receiveWuddleEgg', () => ApiEndpoints.receiveWuddleEgg, '/app/userWuddleEgg/receive'],
    ['getGiftsList', () => ApiEndpoints.getGiftsList, '/app/gift/gifts'],
    ['exchangeGift', () => ApiEndpoints.exchangeGift, '/app/order/exchange'],
    ['getAddressDistricts', () => ApiEndpoints.getAddressDistricts(110000), '/app/address/110000'],
    [
      'getOrderTakeDelivery',
      () => ApiEndpoints.getOrderTakeDelivery('NO20240101'),
      '/app/order/takeDelivery/NO20240101',
    ],
    ['videoCoursesList', () => ApiEndpoints.videoCoursesList, '/app/videoCourses/queryList'],
    [
      'addVideoPlayCount',
      () => ApiEndpoints.addVideoPlayCount('v1'),
      '/app/videoCourses/addPlayCount?videoId=v1',
    ],
    ['saveVideoProgress', () => ApiEndpoints.saveVideoProgress, '/app/video/saveProgress'],
    ['getVideoProgress', () => ApiEndpoints.getVideoProgress(5), '/app/video/progress/5'],
    [
      'getSingleVideoComments',
      () => ApiEndpoints.getSingleVideoComments(5),
      '/app/comment/singleVideoTComment/5',
    ],
    ['getVideoDetail', () => ApiEndpoints.getVideoDetail(5), '/app/video/info/5'],
    ['commentList', () => ApiEndpoints.commentList, '/app/comment/list'],
    ['commentReplies', () => ApiEndpoints.commentReplies, '/app/comment/replies'],
    ['addComment', () => ApiEndpoints.addComment, '/app/comment/addComment'],
    ['reportComment', () => ApiEndpoints.reportComment, '/app/comment/report'],
    ['getFatherBySector', () => ApiEndpoints.getFatherBySector, '/app/comment/getFatherBySector'],
    ['commentThumbsUp', () => ApiEndpoints.commentThumbsUp(9), '/app/comment/thumbsUp/9'],
    [
      'commentCancelThumbsUp',
      () => ApiEndpoints.commentCancelThumbsUp(9),
      '/app/comment/cancelThumbsUp/9',
    ],
    ['deleteComment', () => ApiEndpoints.deleteComment(9), '/app/comment/deleteComment/9'],
    ['studyInformation', () => ApiEndpoints.studyInformation, '/app/advertise/studyInformation'],
    [
      'studyInformationClicks',
      () => ApiEndpoints.studyInformationClicks(4),
      '/app/advertise/studyInformation/clicks/4',
    ],
    ['trainingCampInfo', () => ApiEndpoints.trainingCampInfo, '/app/advertise/trainingCamp'],
    [
      'trainingCampClicks',
      () => ApiEndpoints.trainingCampClicks(4),
      '/app/advertise/trainingCamp/clicks/4',
    ],
    ['materialCoverDial', () => ApiEndpoints.materialCoverDial, '/app/advertise/materialCoverDial'],
    [
      'materialCoverDialClicks',
      () => ApiEndpoints.materialCoverDialClicks(4),
      '/app/advertise/materialCoverDial/clicks/4',
    ],
    ['getAdPopups', () => ApiEndpoints.getAdPopups(), '/app/advertise/popups/home'],
    ['studyAssistant', () => ApiEndpoints.studyAssistant, '/app/advertise/studyAssistant'],
    ['aiQuestion', () => ApiEndpoints.aiQuestion, '/app/chat/completions'],
    ['getVersionInfo', () => ApiEndpoints.getVersionInfo, '/app/version/getVersionInfo'],
    ['userFeedback', () => ApiEndpoints.userFeedback, '/app/userFeedback/add'],
    [
      'getWxCallbackScheme',
      () => ApiEndpoints.getWxCallbackScheme,
      '/card/BusinessScheme/getScheme',
    ],
  ])('%s gives the base URL followed by its path', (_name, build, path) => {
    // `build` runs only now, with the table in place. For `userLogin` the result is `BASE`
    // followed by /app/login.
    expect(build()).toBe(`${BASE}${path}`);
  });

  // Each of the two characters takes three UTF-8 bytes, so 小 becomes %E5%B0%8F and 明 becomes
  // %E6%98%8E.
  it('percent-encodes a CJK nickname in UTF-8 as the query value', () => {
    expect(ApiEndpoints.updateUserNickName('小明')).toBe(
      `${BASE}/app/user/updateNickName?nickName=%E5%B0%8F%E6%98%8E`,
    );
    expect(ApiEndpoints.checkUserNickName('小明')).toBe(
      `${BASE}/app/user/checkUserNickName?nickName=%E5%B0%8F%E6%98%8E`,
    );
  });

  // Characters with a meaning in URLs must not split a value or change the route. In a&b=c d the
  // ampersand becomes %26, the equals sign %3D and the space %20, not a plus. Dots stay as they
  // are, but with its slashes as %2F the climbing id remains one path segment.
  it.each<[string, () => string, string]>([
    [
      'a nickname with query syntax',
      () => ApiEndpoints.updateUserNickName('a&b=c d'),
      '/app/user/updateNickName?nickName=a%26b%3Dc%20d',
    ],
    [
      'a video id with "#" and "?"',
      () => ApiEndpoints.addVideoPlayCount('v#1?x'),
      '/app/videoCourses/addPlayCount?videoId=v%231%3Fx',
    ],
    [
      'a comment id that tries to climb the path',
      () => ApiEndpoints.deleteComment('../../admin'),
      '/app/comment/deleteComment/..%2F..%2Fadmin',
    ],
    [
      'an order number with a slash',
      () => ApiEndpoints.getOrderTakeDelivery('A/B'),
      '/app/order/takeDelivery/A%2FB',
    ],
  ])('percent-encodes %s so it stays one value', (_name, build, path) => {
    expect(build()).toBe(`${BASE}${path}`);
  });

  // Letters, digits and the marks - _ . ~ are unreserved in URLs, so encoding must leave ids made
  // of them untouched. The builder for video details takes a string here and a number in the table
  // above.
  it('keeps plain numeric and alphanumeric ids byte-identical', () => {
    expect(ApiEndpoints.getLetterDetails(123)).toBe(`${BASE}/app/letter/details/123`);
    expect(ApiEndpoints.getVideoDetail('abc-DEF_1.2~')).toBe(`${BASE}/app/video/info/abc-DEF_1.2~`);
  });

  // A leading slash is optional: both spellings must give the same URL.
  it('builds paths outside the table with getFullUrl', () => {
    expect(ApiEndpoints.getFullUrl('app/file/upload')).toBe(`${BASE}/app/file/upload`);
    expect(ApiEndpoints.getFullUrl('/app/file/upload')).toBe(`${BASE}/app/file/upload`);
  });
});

// `joinUrl` is a plain function that needs no initialised table, so this suite has no setup.
describe('joinUrl', () => {
  // The first four rows cover a slash on both sides, on neither, and on one side only; all give a
  // single slash. The last row shows the limit: the base loses one of its two slashes and so does
  // the path, and with the joining slash three remain.
  it.each([
    ['https://h/tavrin-api/', 'app/login', 'https://h/tavrin-api/app/login'],
    ['https://h/tavrin-api', '/app/login', 'https://h/tavrin-api/app/login'],
    ['https://h/tavrin-api/', '/app/login', 'https://h/tavrin-api/app/login'],
    ['https://h/tavrin-api', 'app/login', 'https://h/tavrin-api/app/login'],
    ['https://h/tavrin-api//', '//x', 'https://h/tavrin-api///x'],
  ])('joins %s and %s as %s, touching at most one slash on each side', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});
