// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import {
  courseListJson,
  episodeJson,
  seriesJson,
  videoCommentJson,
} from '#/models/test_support/course_fixtures';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { VideoCourseApi } from '#/network/http/course/video_course_api';
import { StateError } from '#/network/http/state_error';
import {
  answerAt,
  type ApiOperation,
  eachOperationAnswers,
  mockApiForFile,
  okAnswer,
  openFakeStore,
} from '#/network/http/test_support/api_harness';
import { StorageManager } from '#/utils/storage/storage_manager';

// The stub returns real-looking values on purpose: if device headers were ever added to these
// requests, the header test below would have something to find.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({ equipmentNo: 'BUILD.1', model: 'm' }) },
}));

/**
 * The store starts with this token, and the bearer checks look for exactly this text. Some tests
 * open a different store, and later ones again expect this token, so the setup has to hold for
 * each test afresh.
 */
const mock = mockApiForFile({ user_token: 'tok-video-9' });
const { server, seen } = mock;

const ok = okAnswer;

/**
 * The two failure styles of the API: resolving with a fallback value, or rejecting with a message
 * that has a fixed start.
 */
type Outcome = { value: unknown } | { throws: string };

interface Operation extends ApiOperation<VideoCourseApi> {
  /** The value or the thrown message's start for every failure case. */
  failed: Outcome;
  /** Whether the operation sends the stored token. */
  withToken: boolean;
}

const COMMENTS = [videoCommentJson()];

/**
 * One entry per API method. The table feeds the shared success and failure cases and the three
 * `it.each` groups below, so a new method gets the token, empty-token and timeout checks by adding
 * an entry here.
 */
const OPERATIONS: Record<string, Operation> = {
  getVideoCoursesList: {
    method: 'post',
    path: '/app/videoCourses/queryList',
    run: (api) => api.getVideoCoursesList(),
    // `courseListJson` already builds the whole body with `code` and `msg`, so it is sent as it
    // is, whereas `okAnswer` wraps a bare `data` value.
    success: () => HttpResponse.json(courseListJson()),
    succeeded: expect.objectContaining({ code: 200, msg: '操作成功' }),
    failed: { throws: '获取视频课程列表失败: ' },
    withToken: false,
  },
  addVideoPlayCount: {
    method: 'get',
    path: '/app/videoCourses/addPlayCount',
    run: (api) => api.addVideoPlayCount('101'),
    success: ok(31),
    succeeded: 31,
    failed: { value: null },
    withToken: true,
  },
  saveVideoProgressPercentage: {
    method: 'post',
    path: '/app/video/saveProgress',
    // The answer carries null as its data and still counts as success, because saving looks at the
    // body code alone.
    run: (api) => api.saveVideoProgressPercentage('101', 37.5),
    success: ok(null),
    succeeded: true,
    failed: { value: false },
    withToken: true,
  },
  getVideoProgress: {
    method: 'get',
    path: '/app/video/progress/101',
    run: (api) => api.getVideoProgress('101'),
    success: () => HttpResponse.json({ code: 200, msg: 'ok', data: 37, createTime: '2025-06-01' }),
    succeeded: 37,
    failed: { value: null },
    withToken: true,
  },
  getRawVideoProgressResponse: {
    method: 'get',
    path: '/app/video/progress/0',
    // No id is passed: the method asks for id 0 itself, which is why the path ends in `/0`.
    run: (api) => api.getRawVideoProgressResponse(),
    success: ok({ videoId: 101, progress: 40 }),
    succeeded: { code: 200, msg: '操作成功', data: { videoId: 101, progress: 40 } },
    failed: { value: null },
    withToken: true,
  },
  getVideoComments: {
    method: 'get',
    path: '/app/comment/singleVideoTComment/101',
    run: (api) => api.getVideoComments('101'),
    success: ok(COMMENTS),
    succeeded: { code: 200, msg: '操作成功', data: COMMENTS },
    failed: { throws: '获取视频评论失败: ' },
    withToken: false,
  },
};
const NAMES = Object.keys(OPERATIONS);

describe('VideoCourseApi success and failure styles', () => {
  eachOperationAnswers({
    server,
    operations: OPERATIONS,
    // A factory, because the constructor reads `ApiEndpoints.config` and must run inside a test,
    // after the setup.
    api: () => new VideoCourseApi(),
    titles: {
      success: '%s gives its result on success',
      failure: '%s answers a %s failure in its style',
    },
    failed: async (op, _kind, run) => {
      // The prefix goes into the pattern unescaped, so a future text with characters such as `(`
      // or `?` would need escaping. The `^` makes sure the message starts with it.
      if ('value' in op.failed) await expect(run).resolves.toEqual(op.failed.value);
      else await expect(run).rejects.toThrow(new RegExp(`^${op.failed.throws}`));
    },
  });

  it.each(NAMES)(
    '%s sends the bearer token only where it should and never the device headers',
    async (name) => {
      const op = OPERATIONS[name]!;
      server.use(answerAt(op.method, op.path, op.success, seen));
      await op.run(new VideoCourseApi());
      const headers = seen[0]!.headers;
      // Header names arrive in lower case. Comparing with `undefined` proves that the header is
      // absent, not merely empty.
      expect(headers.authorization).toBe(op.withToken ? 'Bearer tok-video-9' : undefined);
      expect(headers.equipmentno).toBeUndefined();
      expect(headers.devicetype).toBeUndefined();
    },
  );

  it.each(NAMES)(
    '%s sends no Authorization header when the stored token is empty',
    async (name) => {
      // An empty stored token must count as no token; otherwise the request would carry a `Bearer`
      // header with nothing behind it.
      await openFakeStore({ user_token: '' });
      const op = OPERATIONS[name]!;
      server.use(answerAt(op.method, op.path, op.success, seen));
      await op.run(new VideoCourseApi());
      expect(seen[0]!.headers.authorization).toBeUndefined();
    },
  );

  it.each(NAMES)(
    '%s gives up on a stalled server after the shared 15000 ms and answers in its style',
    async (name) => {
      const op = OPERATIONS[name]!;
      server.use(
        answerAt(op.method, op.path, async () => {
          // Does not end within the test, so only the client's own timeout can finish the call.
          // The return below it merely gives the handler its answer type.
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      // Only these two timers are faked; everything else keeps running for real, so the mocked
      // request can still proceed while the clock is moved by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let settled = false;
        // Both results become plain values at once. A bare promise could reject while the clock is
        // being advanced, before anything is waiting for it, and be reported as an unhandled
        // rejection.
        const run = op.run(new VideoCourseApi()).then(
          (value) => ({ value }),
          (error: unknown) => ({ throws: String(error) }),
        );
        void run.then(() => (settled = true));
        // The two steps bracket the limit: at 14,999 ms the call must still be open, and 2 ms
        // later, at 15,001 ms, it must have ended.
        await vi.advanceTimersByTimeAsync(14_999);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(2);
        const outcome = await run;
        // The thrown text is searched and not matched from its start, because `String(error)` can
        // put an error name before the message.
        if ('value' in op.failed) expect(outcome).toEqual(op.failed);
        else expect(outcome).toEqual({ throws: expect.stringContaining(op.failed.throws) });
        // Ties the literal numbers above to the configured limit, so changing the setting fails
        // here with a clear cause.
        expect(ApiEndpoints.config.receiveTimeout).toBe(15_000);
      } finally {
        // In `finally`, so a failed assertion cannot leave the fake clock on for the next test.
        vi.useRealTimers();
      }
    },
  );

  // The constructor reads the endpoint configuration, and that read throws. It is built twice
  // because one check looks at the error class and the other at its message.
  it('cannot be created before the endpoint table is initialised', () => {
    ApiEndpoints.resetForTests();
    expect(() => new VideoCourseApi()).toThrow(StateError);
    expect(() => new VideoCourseApi()).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});

describe('VideoCourseApi course list', () => {
  it('asks for page 1 of 100 series', async () => {
    server.use(
      answerAt(
        'post',
        '/app/videoCourses/queryList',
        () => HttpResponse.json(courseListJson()),
        seen,
      ),
    );
    await new VideoCourseApi().getVideoCoursesList();
    // Compared after parsing, so the order of the keys in the sent text does not matter.
    expect(JSON.parse(seen[0]!.body)).toEqual({ pageNum: 1, pageSize: 100 });
  });

  // Each body has code 200 and fails only when the model reads it. One bad series or episode
  // rejects the whole list, so callers get either a complete list or an error.
  it.each([
    ['data is null', { code: 200, msg: 'ok', data: null }],
    ['a series lacks its seriesName', courseListJson([seriesJson({ seriesName: null })])],
    [
      'an episode has a null askId',
      courseListJson([seriesJson({ videoInfoList: [episodeJson({ askId: null })] })]),
    ],
  ])('throws and returns no partial list when %s', async (_label, body) => {
    server.use(answerAt('post', '/app/videoCourses/queryList', () => HttpResponse.json(body)));
    await expect(new VideoCourseApi().getVideoCoursesList()).rejects.toThrow(
      /^获取视频课程列表失败: /,
    );
  });

  it('prints the dump with a warning for episodes without a file, and reads them with a null URL', async () => {
    // Only the second episode lacks its URL, which gives index #1 in the warning line and a count
    // of 1 in the summary.
    const series = seriesJson({
      videoInfoList: [episodeJson(), episodeJson({ id: 102, videoName: '第二课', videoUrl: null })],
    });
    server.use(
      answerAt('post', '/app/videoCourses/queryList', () =>
        HttpResponse.json(courseListJson([series])),
      ),
    );
    const response = await new VideoCourseApi().getVideoCoursesList();
    expect(response.data.records[0]?.videoInfoList[1]?.videoUrl).toBeNull();
    const lines = mock.output.lines();
    expect(lines).toContain('==== 视频课程API响应开始 ====');
    // The line break belongs to the same print call, so it is expected at the start of this entry
    // and not as a separate empty line.
    expect(lines).toContain('\n[课程 #0] 字母入门 (multi)');
    expect(lines).toContain('  - 放大显示: 是');
    expect(lines).toContain('    [视频 #1] 第二课 - URL为NULL!');
    expect(lines).toContain('  !! 警告: 该课程有 1 个视频URL为空');
    expect(lines).toContain('==== 视频课程API响应结束 ====');
  });

  it('keeps a body code other than 200 for the caller', async () => {
    server.use(
      answerAt('post', '/app/videoCourses/queryList', () =>
        HttpResponse.json({ ...courseListJson(), code: 401 }),
      ),
    );
    // The answer is HTTP 200 with 401 in the body. It resolves, and the stored token stays,
    // because this client has no interceptor that would sign the user out.
    expect((await new VideoCourseApi().getVideoCoursesList()).code).toBe(401);
    expect(StorageManager.getToken()).toBe('tok-video-9');
  });
});

describe('VideoCourseApi play count and progress', () => {
  it('warns and still counts the play without a stored token', async () => {
    // A store without any token, in contrast to the empty text used above. The request must still
    // go out, with a warning in its place.
    await openFakeStore({});
    server.use(answerAt('get', '/app/videoCourses/addPlayCount', ok(5), seen));
    expect(await new VideoCourseApi().addVideoPlayCount('101')).toBe(5);
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(mock.output.lines()).toContain('⚠️ 警告: 用户未登录，未找到认证Token');
  });

  it('never prints the token', async () => {
    server.use(answerAt('get', '/app/videoCourses/addPlayCount', ok(5)));
    await new VideoCourseApi().addVideoPlayCount('101');
    // Searches the whole output and not single lines, so the token would be found even inside a
    // longer message.
    expect(mock.output.text()).not.toContain('tok-video-9');
    expect(mock.output.lines()).toContain('增加视频播放次数成功 ✅ - 当前播放次数: 5');
  });

  it('percent-encodes the video id in the query and in paths', async () => {
    // A handler of its own, so the full URL with its query can be recorded; `seen` is filled by
    // hand for that reason.
    server.use(
      http.get(/addPlayCount/, async ({ request }) => {
        seen.push({ method: 'GET', url: request.url, headers: {}, body: '' });
        return HttpResponse.json({ code: 200, msg: '', data: 1 });
      }),
    );
    await new VideoCourseApi().addVideoPlayCount('1&x=2');
    // Unencoded, `1&x=2` would reach the server as video 1 plus a second parameter `x`. The `$`
    // also rules out anything after the encoded id.
    expect(seen[0]!.url).toMatch(/addPlayCount\?videoId=1%26x%3D2$/);
  });

  // HTTP succeeds here, so the null comes from the body code, and the missing `msg` is replaced by
  // a fixed text.
  it('prints the failure with its code and "未知错误" when the answer has no msg', async () => {
    server.use(
      answerAt('get', '/app/videoCourses/addPlayCount', () => HttpResponse.json({ code: 500 })),
    );
    expect(await new VideoCourseApi().addVideoPlayCount('101')).toBeNull();
    expect(mock.output.lines()).toContain(
      '增加视频播放次数失败 ❌ - 错误码: 500, 错误信息: 未知错误',
    );
  });

  it('saves the progress as one list element with the id as text and the share as a real number', async () => {
    server.use(answerAt('post', '/app/video/saveProgress', ok(null), seen));
    await new VideoCourseApi().saveVideoProgressPercentage(101, 37.5);
    // The id is passed as the number 101 and expected as the text '101'; `toEqual` would not
    // accept the number. The value 37.5 must arrive unrounded.
    expect(JSON.parse(seen[0]!.body)).toEqual({ list: [{ videoId: '101', progress: 37.5 }] });
  });

  // Both levels have to succeed: the first row has a good body code under a failing HTTP status,
  // the second a failing code under HTTP 200.
  it.each([
    ['HTTP 500', () => HttpResponse.json({ code: 200 }, { status: 500 })],
    ['body code 500', () => HttpResponse.json({ code: 500, msg: 'x' })],
  ])('reports a progress save answered with %s as false', async (_label, answer) => {
    server.use(answerAt('post', '/app/video/saveProgress', answer));
    expect(await new VideoCourseApi().saveVideoProgressPercentage('101', 10)).toBe(false);
  });

  // All three bodies pass the check for code 200, so the null results from reading the record. A
  // fractional value is refused, not rounded.
  it.each([
    ['a fractional progress', { code: 200, data: 37.5 }],
    ['a numeric createTime', { code: 200, data: 37, createTime: 5 }],
    ['no data', { code: 200 }],
  ])('reads no progress from %s', async (_label, body) => {
    server.use(answerAt('get', '/app/video/progress/101', () => HttpResponse.json(body)));
    expect(await new VideoCourseApi().getVideoProgress('101')).toBeNull();
  });

  it('returns the raw latest-video answer unchanged', async () => {
    // Carries fields beside `data`, such as `videoId`, to show that nothing is dropped on the way.
    const body = { code: 200, msg: 'ok', data: 12, videoId: 5, createTime: '2025-06-01 08:00:00' };
    server.use(answerAt('get', '/app/video/progress/0', () => HttpResponse.json(body)));
    expect(await new VideoCourseApi().getRawVideoProgressResponse()).toEqual(body);
  });
});
