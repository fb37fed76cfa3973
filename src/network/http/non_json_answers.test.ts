// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { AdPopupApi } from '#/network/http/ad/ad_popup_api';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { CommentApi } from '#/network/http/comment/comment_api';
import { VideoCourseApi } from '#/network/http/course/video_course_api';
import { EggApi } from '#/network/http/egg/egg_api';
import { AppException } from '#/network/http/failure_styles';
import { FeedbackApi } from '#/network/http/feedback/feedback_api';
import { WxCallbackApi } from '#/network/http/link_scheme/wx_callback_api';
import { LoginApi } from '#/network/http/login/login_api';
import { MaterialsApi } from '#/network/http/materials/materials_api';
import { OrdersApi } from '#/network/http/orders/orders_api';
import { LearningHelperApi } from '#/network/http/study_assistant/learning_helper_api';
import { API, mockApiForFile } from '#/network/http/test_support/api_harness';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { VersionApi } from '#/network/http/version/version_api';
import { VideoApi } from '#/network/http/video/video_api';

// Device information is empty here; only the handling of the answer matters.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

const mock = mockApiForFile({ user_token: 'tok-n' });

/** How a service says it failed: it throws, or its answer carries the failure. */
type Style = { throws: true } | { failed: (value: unknown) => boolean; style: string };

/**
 * The `throws` key tells the two forms of Style apart in the test below.
 */
const THROWS: Style = { throws: true };
const ERROR_RECORD: Style = {
  style: 'a record with code 500',
  failed: (value) => (value as { code: number }).code === 500,
};
const FALSE: Style = { style: 'false', failed: (value) => value === false };
const NONE: Style = { style: 'none', failed: (value) => value === null };
const FLAG: Style = {
  style: 'a false flag',
  // Looks at the flag alone; the text beside it differs by service and is not checked.
  failed: (value) => (value as readonly [boolean, unknown])[0] === false,
};

/**
 * Each row holds a name, a call and the expected style. The calls are functions so that the
 * services are built while a test runs: constructors such as LoginApi's throw if the endpoint
 * table is not ready, which would break the file while loading. The arguments hardly matter, since
 * every address gets the same answer.
 */
const SERVICES: [string, () => Promise<unknown>, Style][] = [
  ['EggApi.getUserWuddleEggCount', () => new EggApi().getUserWuddleEggCount(), ERROR_RECORD],
  ['EggApi.getGiftsList', () => new EggApi().getGiftsList(), ERROR_RECORD],
  ['OrdersApi.getAddressDistricts', () => new OrdersApi().getAddressDistricts('0'), ERROR_RECORD],
  [
    'OrdersApi.getOrderTakeDelivery',
    () => new OrdersApi().getOrderTakeDelivery('N1'),
    ERROR_RECORD,
  ],
  [
    'AlphabetLearningApi.getLetterGroups',
    () => new AlphabetLearningApi().getLetterGroups(),
    THROWS,
  ],
  ['CommentApi.getCommentList', () => new CommentApi().getCommentList('9102', 1), THROWS],
  ['MaterialsApi.getStudyMaterials', () => new MaterialsApi().getStudyMaterials(), ERROR_RECORD],
  ['AdPopupApi.getAdPopups', () => new AdPopupApi().getAdPopups(), THROWS],
  ['VersionApi.getVersionInfo', () => new VersionApi().getVersionInfo(), THROWS],
  ['VideoApi.getVideoDetail', () => new VideoApi().getVideoDetail(7), NONE],
  [
    'LearningHelperApi.getStudyAssistant',
    () => new LearningHelperApi().getStudyAssistant(),
    THROWS,
  ],
  [
    'WxCallbackApi.getWxCallbackScheme',
    () => new WxCallbackApi().getWxCallbackScheme(1),
    ERROR_RECORD,
  ],
  [
    'FeedbackApi.submitFeedback',
    () => new FeedbackApi().submitFeedback('', 'hi', [], '反馈页面'),
    FALSE,
  ],
  ['VideoCourseApi.getVideoCoursesList', () => new VideoCourseApi().getVideoCoursesList(), THROWS],
  ['LoginApi.sendSmsCode', () => new LoginApi().sendSmsCode('13800138000'), FLAG],
  ['UserInfoApi.checkUserNickName', () => new UserInfoApi().checkUserNickName('呜哆'), THROWS],
];

/**
 * Functions rather than ready responses, because a response body can be read only once. All three
 * have status 200, even the page that speaks of 502, and the array wraps an otherwise good
 * envelope, so only the outer shape is wrong.
 */
const ANSWERS: [string, () => Response][] = [
  ['an HTML page', () => HttpResponse.html('<html><body>502 Bad Gateway</body></html>')],
  ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ['a JSON array', () => HttpResponse.json([{ code: 200, msg: 'ok', data: [] }])],
];

/**
 * Pairs each service with each answer: 16 services and 3 answers make 48 cases. Name and answer
 * come first because the test title fills its two %s from the leading values.
 */
const CASES = SERVICES.flatMap(([name, run, style]) =>
  ANSWERS.map(([answer, respond]) => [name, answer, run, style, respond] as const),
);

describe('a 200 answer that is not a JSON object', () => {
  it.each(CASES)('fails %s on %s in its own style', async (_name, _answer, run, style, respond) => {
    // Matches every method and path under the API address, so the table needs no addresses.
    mock.server.use(http.all(`${API}/*`, () => respond()));
    // Wraps both endings in an object so they stay distinct: a service that resolves with null
    // gives { value: null }, one that rejects gives { error }.
    const outcome = await run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if ('throws' in style) {
      // A service that resolves has no `error` and fails here, and so does one that lets a raw
      // parse error out instead of an AppException.
      expect((outcome as { error?: unknown }).error).toBeInstanceOf(AppException);
    } else {
      // Checked first, so an unexpected rejection is reported as a missing value before `failed`
      // is run on undefined.
      expect(outcome).toHaveProperty('value');
      expect(style.failed((outcome as { value: unknown }).value)).toBe(true);
    }
  });
});
