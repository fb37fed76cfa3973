/*
 * Runs seven record readers over a table of readable and unreadable JSON while the record module
 * is replaced by a counting one. The order matters: the counter is loaded first, the replacement
 * is registered with it, and only then does `beforeAll` import the models, which therefore pick up
 * the counting version. The checks find each reader by its name in the table. A separate test
 * covers the creation of a video detail from defaults.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { RecordCase } from '#/models/test_support/schema_build_counter';

// Every schema builder of the records read in the first seconds after start, counted.
const counter = await vi.hoisted(() => import('#/models/test_support/schema_build_counter'));
// Vitest moves this call above the ordinary imports, and it already needs `counter`. That is why
// `counter` comes from `vi.hoisted`; a plain constant would not yet have its value here.
vi.mock('#/models/record', counter.countingRecordModule);
const { lazyRecordChecks } = counter;

type Reader = (json: unknown) => unknown;
let readers: Record<string, Reader>;
let createVideoDetail: (fields: Record<string, unknown>) => unknown;

// The models are imported dynamically so that they load after the record module has been replaced.
// The keys of `readers` must match the names in `cases`.
beforeAll(async () => {
  const version = await import('#/models/version/version_info');
  const ad = await import('#/models/ad/ad_popup_model');
  const video = await import('#/models/video/video_api_model');
  const user = await import('#/models/user/user_info_response');
  const wx = await import('#/models/feedback/wx_callback_response');
  readers = {
    VersionInfo: version.VersionInfo.fromJson,
    AdPopupModel: ad.AdPopupModel.fromJson,
    VideoDetail: video.VideoDetail.fromJson,
    VideoDetailResponse: video.VideoDetailResponse.fromJson,
    UserInfoData: user.UserInfoData.fromJson,
    UserInfoResponse: user.UserInfoResponse.fromJson,
    WxCallbackResponse: wx.WxCallbackResponse.fromJson,
  };
  createVideoDetail = video.VideoDetail.create;
});

/**
 * Looks the reader up when a test asks for it, because `readers` is still unset while the tests
 * are being registered. A name without an entry throws at once with that name, which is easier to
 * trace than a call of undefined.
 */
function reader(name: string): Reader {
  const read = readers[name];
  if (!read) throw new Error(`no reader ${name}`);
  return read;
}

/**
 * What a video detail reads as when the JSON gives no fields. The cases spread it and override
 * single keys: `{ id: 5 }` must read as this object with `id` 5.
 */
const videoDetail = {
  id: 0,
  seriesId: 0,
  videoName: '',
  videoUrl: '',
  videoDuration: 0,
  videoThumb: '',
  thumbnailUrl: '',
  subtitlesUrl: '',
  commentsCount: 0,
  viewsCount: 0,
  seriesOrder: 0,
  askId: '',
  discussionAreaId: 0,
  createTime: '',
};
/**
 * Carries no `createTime`. Read as `UserInfoData` it gains an empty one, whereas the
 * `UserInfoResponse` row adds a date itself.
 */
const user = {
  id: 1,
  userId: 2,
  energy: 3,
  remainingQuota: 4,
  wuddleEgg: 5,
  nickName: '小呜',
  phone: '138****0000',
  avatar: '/a.png',
  aiCollectCount: 6,
  collectCount: 7,
};

/**
 * Each row holds the reader's name, a readable JSON, the record expected from it, an unreadable
 * JSON and the exact failure message. The message names the path to the bad field, as in
 * `data.data.discussionAreaId` for the value 1.5. In the `AdPopupModel` row the number 2 becomes
 * the text '2' and an object becomes its JSON text. `UserInfoResponse` needs `msg` in its input
 * although the expected record does not list it.
 */
const cases: RecordCase[] = [
  [
    'VersionInfo',
    { versionName: '1.2.0', download: null },
    {
      download: '',
      versionName: '1.2.0',
      enforcementVersion: '',
      recommendVersion: '',
      enforcementCopywriter: '',
      recommendCopywriter: '',
    },
    { download: 1 },
    'VersionInfo 无法读取: download: Invalid input: expected string, received number',
  ],
  [
    'AdPopupModel',
    { id: 3, typeId: 2, clickQuantity: null, sort: { n: 1 } },
    {
      id: 3,
      typeId: '2',
      pictureType: '1',
      fileUrl: '',
      boardName: '',
      stateMachineName: '',
      buttonColor: '#FE6900',
      buttonName: '',
      isReturn: '0',
      link: '',
      buttonText: '',
      buttonTarget: '1',
      cardId: null,
      clickQuantity: '1',
      skipQuantity: '1',
      status: '1',
      sort: '{"n":1}',
      createTime: null,
    },
    { id: 'x' },
    'AdPopupModel 无法读取: id: Invalid input: expected number, received string',
  ],
  [
    'VideoDetail',
    { id: 5, videoName: '字母 A' },
    { ...videoDetail, id: 5, videoName: '字母 A' },
    { viewsCount: 2.5 },
    'VideoDetail 无法读取: viewsCount: 应为整数',
  ],
  [
    'VideoDetailResponse',
    { code: 200, data: { data: { id: 5 } } },
    { msg: '', code: 200, data: { msg: '', code: 0, data: { ...videoDetail, id: 5 } } },
    { data: { data: { discussionAreaId: 1.5 } } },
    'VideoDetailResponse 无法读取: data.data.discussionAreaId: 应为整数',
  ],
  [
    'UserInfoData',
    user,
    { ...user, createTime: '' },
    { ...user, energy: null },
    'UserInfoData 无法读取: energy: Invalid input: expected number, received null',
  ],
  [
    'UserInfoResponse',
    { code: 200, msg: 'ok', data: { ...user, createTime: '2026-01-01' } },
    { code: 200, data: { ...user, createTime: '2026-01-01' } },
    { code: 200, data: user },
    'UserInfoResponse 无法读取: msg: Invalid input: expected string, received undefined',
  ],
  [
    'WxCallbackResponse',
    { code: 200, msg: 'weixin://x', data: { businessCard: { id: '1', tag: 't', name: 'n' } } },
    { msg: 'weixin://x', code: 200, data: { businessCard: { id: '1', tag: 't' } } },
    { data: { businessCard: { cardlimit: 5 } } },
    'WxCallbackResponse 无法读取: data.businessCard.cardlimit: Invalid input: expected string, received number',
  ],
];

describe('record checks built on first read', () => {
  lazyRecordChecks(cases, reader, 9);

  it('makes a video detail from the defaults and the given fields', () => {
    expect(createVideoDetail({ id: 2, videoUrl: '/v.mp4' })).toEqual({
      ...videoDetail,
      id: 2,
      videoUrl: '/v.mp4',
    });
  });
});
