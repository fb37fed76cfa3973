// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call, SIGNED_OUT } from '#dev/routes/route_test_support';
import type { TempServer } from '#dev/test_support';
import { ManualClock, signIn, startTempServer } from '#dev/test_support';

/**
 * Moved by hand, so a test decides which of two saves is the later one.
 */
const clock = new ManualClock();
let server: TempServer;
let token: string;

beforeAll(async () => {
  server = await startTempServer({ clock: clock.clock });
});
afterAll(async () => {
  await server.dispose();
});
// The reset comes before the sign-in, so that the token belongs to the fresh data; in the reverse
// order the reset could wipe the session behind it.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
  token = await signIn(server, '13500000001');
});

/**
 * Types only the fields the tests read by name; the rest stay unknown.
 */
type Series = { id: number; videoInfoList: Record<string, unknown>[] } & Record<string, unknown>;

describe('course list', () => {
  it('pages the series in the page-record shape, in course order, without sign-in', async () => {
    const first = await call(server, 'POST', '/app/videoCourses/queryList', {
      payload: { pageNum: 1, pageSize: 2 },
    });
    // Eight series at two a page give 8 / 2 = 4 pages.
    const data = first.body.data as { records: Series[] } & Record<string, unknown>;
    // The three video-course series and the course tab's five more.
    expect(data).toMatchObject({ total: 8, size: 2, current: 1, pages: 4 });
    expect(data.records.map((series) => series.id)).toEqual([1, 2]);
    const second = await call(server, 'POST', '/app/videoCourses/queryList', {
      payload: { pageNum: 2, pageSize: 2 },
    });
    // Page 2 skips the first two series. The step from 3 to 14 shows that course order is not a
    // run of consecutive ids.
    expect((second.body.data as { records: Series[] }).records.map((s) => s.id)).toEqual([3, 14]);
  });

  it('links the generated lessons and their subtitles on the origin the client used', async () => {
    // Injected directly to set the host header. The expected URLs repeat that host and port, so a
    // fixed origin in the route would fail here.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/tavrin-api/app/videoCourses/queryList',
      headers: { host: 'dev.example.test:8080' },
      payload: { pageNum: 1, pageSize: 100 },
    });
    const [course] = (answer.json() as { data: { records: Series[] } }).data.records;
    expect(course?.videoInfoList[0]).toMatchObject({
      videoUrl: 'http://dev.example.test:8080/media/video/lesson_01.mp4',
      subtitlesUrl: 'http://dev.example.test:8080/media/video/lesson_01.srt',
      discussionAreaId: 9101,
    });
    // Only the endings are matched, because the origin is already checked above; what counts here
    // is the order and number of the episodes.
    expect(course?.videoInfoList.map((video) => video.videoUrl)).toEqual([
      expect.stringMatching(/lesson_01\.mp4$/),
      expect.stringMatching(/lesson_02\.mp4$/),
      expect.stringMatching(/lesson_03\.mp4$/),
    ]);
  });

  it('sends an episode that is not online yet with a null video URL', async () => {
    const answer = await call(server, 'POST', '/app/videoCourses/queryList', {
      payload: { pageNum: 1, pageSize: 100 },
    });
    // Third in course order, the series the paging test sees as id 3. Its last episode is the one
    // without a video file.
    const daily = (answer.body.data as { records: Series[] }).records[2];
    expect(daily?.videoInfoList.at(-1)).toMatchObject({ videoUrl: null, subtitlesUrl: null });
  });
});

describe('play count, progress and detail', () => {
  it('counts a play with or without a token', async () => {
    // Asking for the count is itself a play, so this first answer is the baseline and the next
    // must be exactly one higher.
    const before = await call(server, 'GET', '/app/videoCourses/addPlayCount', {
      query: { videoId: '101' },
    });
    const after = await call(server, 'GET', '/app/videoCourses/addPlayCount', {
      token,
      query: { videoId: '101' },
    });
    expect(after.body.data).toBe((before.body.data as number) + 1);
    // 999 is a well-formed id, so this reaches the store and fails there, not at the pattern.
    const missing = await call(server, 'GET', '/app/videoCourses/addPlayCount', {
      query: { videoId: '999' },
    });
    expect(missing.body).toEqual({ code: 500, msg: '视频不存在', data: null });
  });

  it('keeps the progress per learner and answers the latest video for id 0', async () => {
    // The id is valid, so the refusal is about the missing sign-in.
    expect((await call(server, 'GET', '/app/video/progress/101')).body).toEqual(SIGNED_OUT);
    // With nothing saved yet there is no latest video, and the answer is null, not 0.
    expect((await call(server, 'GET', '/app/video/progress/0', { token })).body.data).toBeNull();
    const save = (videoId: string, progress: number) =>
      call(server, 'POST', '/app/video/saveProgress', {
        token,
        payload: { list: [{ videoId, progress }] },
      });
    expect((await save('101', 37.6)).body.code).toBe(200);
    // Without this step both saves would carry the same time, and nothing would say which video is
    // the latest.
    clock.advance(1000);
    // 140 is above the range and is cut to 100, as the read for id 0 shows below.
    await save('102', 140);
    // 37.6 is rounded to 38, and createTime sits beside data, not inside it.
    const read = await call(server, 'GET', '/app/video/progress/101', { token });
    expect(read.body).toMatchObject({ code: 200, data: 38, createTime: expect.any(String) });
    const latest = await call(server, 'GET', '/app/video/progress/0', { token });
    expect(latest.body).toMatchObject({ data: { videoId: 102, progress: 100 }, videoId: 102 });
    // A second learner gets 0 for the same video, the answer for a known video without saved
    // progress.
    const stranger = await signIn(server, '13500000002');
    expect(
      (await call(server, 'GET', '/app/video/progress/101', { token: stranger })).body.data,
    ).toBe(0);
    // An unknown video is refused on saving too.
    expect((await save('999', 10)).body.code).toBe(500);
  });

  it('wraps the detail twice and refuses an unknown video', async () => {
    const answer = await call(server, 'GET', '/app/video/info/102');
    const inner = answer.body.data as { code: number; data: Record<string, unknown> };
    expect(answer.body.code).toBe(200);
    expect(inner.code).toBe(200);
    expect(inner.data).toMatchObject({
      id: 102,
      seriesId: 1,
      discussionAreaId: 9102,
      videoThumb: expect.stringMatching(/\/media\/course\/episode_102\.jpg$/),
    });
    // Text that is not a number ends in the same failure code as an unknown id.
    expect((await call(server, 'GET', '/app/video/info/abc')).body.code).toBe(500);
  });

  it('serves the getting-started video 71 by id, outside the course page', async () => {
    const answer = await call(server, 'GET', '/app/video/info/71');
    const inner = answer.body.data as { data: Record<string, unknown> };
    expect(inner.data).toMatchObject({ id: 71, videoName: '德语入门' });
    expect(String(inner.data.videoUrl)).toMatch(/\/media\/video\/lesson_intro\.mp4$/);
    // A page of 100 holds the whole list, so a missing series is truly absent and not just on a
    // later page.
    const list = await call(server, 'POST', '/app/videoCourses/queryList', {
      payload: { pageNum: 1, pageSize: 100 },
    });
    const ids = (list.body.data as { records: Series[] }).records.map((series) => series.id);
    // These are series ids, so 7 means a series here, not a video.
    expect(ids).not.toContain(7);
  });
});
