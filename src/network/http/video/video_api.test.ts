// @vitest-environment node
import { HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import { VideoDetail } from '#/models/video/video_api_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import {
  answerAt,
  failureAnswer,
  type FailureCase,
  mockApiForFile,
} from '#/network/http/test_support/api_harness';
import { VideoApi } from '#/network/http/video/video_api';

// Replaces the device lookup with empty facts, so no test here depends on real device data.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

const mock = mockApiForFile();
const { server } = mock;

const DETAIL = {
  id: 101,
  seriesId: 1,
  videoName: '第一课 元音',
  videoUrl: 'https://media.example.test/lesson_01.mp4',
  videoDuration: 4,
  videoThumb: '',
  thumbnailUrl: 'https://media.example.test/lesson_01.svg',
  subtitlesUrl: 'https://media.example.test/lesson_01.srt',
  commentsCount: 2,
  viewsCount: 30,
  seriesOrder: 1,
  askId: 'ask-101',
  discussionAreaId: 9001,
  createTime: '2025-03-01 09:30:00',
};
/**
 * The record built from no input, used below to recognise an answer made up of defaults.
 */
const EMPTY_DETAIL = VideoDetail.create({});
const PATH = '/app/video/info/101';

/**
 * Registers the answer before the request is made. The id passed must match the one in PATH, or
 * the handler would not be hit.
 */
const detailOf = (body: JsonBodyType) => {
  server.use(answerAt('get', PATH, () => HttpResponse.json(body)));
  return new VideoApi().getVideoDetail('101');
};

describe('VideoApi.getVideoDetail', () => {
  // The detail sits two levels deep, at data.data of the body.
  it('unwraps the detail from the inner envelope of a 200 answer', async () => {
    const detail = await detailOf({
      code: 200,
      msg: 'ok',
      data: { code: 200, msg: 'ok', data: DETAIL },
    });
    expect(detail).toEqual(DETAIL);
  });

  // The first three failures share the fetch prefix, while an unreadable body is reported as a
  // parsing error.
  it.each<[FailureCase, string]>([
    ['transport', '获取视频详情失败: '],
    ['status', '获取视频详情失败: Request failed with status code 503'],
    ['envelope', '获取视频详情失败: 500 服务器繁忙'],
    ['unreadable', '解析视频详情数据失败: '],
  ])('yields none on a %s failure and prints why', async (kind, line) => {
    server.use(answerAt('get', PATH, () => failureAnswer(kind)));
    expect(await new VideoApi().getVideoDetail('101')).toBeNull();
    // Compares the beginning of the line, because the text after the prefix may vary.
    expect(mock.output.lines().some((printed) => printed.startsWith(line))).toBe(true);
  });

  it('yields a detail with every default when the detail sits directly under the first data', async () => {
    // DETAIL has no `data` key of its own, so there is nothing to unwrap and the defaults come
    // back instead of null.
    expect(await detailOf({ code: 200, msg: 'ok', data: DETAIL })).toEqual(EMPTY_DETAIL);
    // Pins down what the defaults are, so the comparison above cannot pass with two equally wrong
    // records.
    expect(EMPTY_DETAIL).toMatchObject({ id: 0, videoName: '', discussionAreaId: 0 });
  });

  it('yields the empty detail when the inner envelope fails but the outer one says 200', async () => {
    // The outer code decides between null and a record; the inner 500 does not turn the result
    // into null.
    expect(await detailOf({ code: 200, msg: 'ok', data: { code: 500, msg: 'x' } })).toEqual(
      EMPTY_DETAIL,
    );
  });

  // The second row carries a complete inner detail and still gives null, because the outer code is
  // missing.
  it.each([
    ['outer code 500 with data null', { code: 500, msg: 'x', data: null }],
    ['no outer code', { msg: 'ok', data: { code: 200, data: DETAIL } }],
    ['outer code 401', { code: 401, msg: '登录已过期', data: null }],
  ])('yields none for %s', async (_label, body) => {
    expect(await detailOf(body)).toBeNull();
  });

  it('yields none when the id arrives as a text', async () => {
    // The id is text instead of a number and is not converted; one wrong type costs the whole
    // detail.
    const body = { code: 200, data: { code: 200, data: { ...DETAIL, id: '101' } } };
    expect(await detailOf(body)).toBeNull();
  });

  it('yields none for an empty body', async () => {
    // The status is 200 but there is no body, so the method must cope with an answer that has no
    // envelope.
    server.use(answerAt('get', PATH, () => new HttpResponse(null, { status: 200 })));
    expect(await new VideoApi().getVideoDetail('101')).toBeNull();
  });

  it('cannot be created before the endpoint table is initialised', () => {
    // The table is emptied first, so the constructor itself must throw before a request can be
    // made.
    ApiEndpoints.resetForTests();
    expect(() => new VideoApi()).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});
