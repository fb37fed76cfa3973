/*
 * Checks what a tap on the comment button does: it refreshes the counts, shows the sheet, or only
 * toasts when the video has no comment area. The first test uses the real refresh service and
 * count provider over a fake loader, so forced refreshing is proved end to end. The others pass a
 * stub refresh and look at the calls alone. Sheets and toasts are recorded in arrays instead of
 * being drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { VideoInfo } from '#/features/video/state/video_state_provider';
import {
  openVideoComments,
  type VideoCommentsDeps,
} from '#/features/video/views/open_video_comments';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { VideoCourseResponse } from '#/models/course/video_course_response';
import { courseListJson, episodeJson, seriesJson } from '#/models/test_support/course_fixtures';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { CourseReviewCountRefreshService } from '#/services/course/course_review_count_refresh_service';

const log = fakeTimeAndConsoleEachTest();
beforeEach(() => {
  // A fixed start time, so the tests do not depend on the day they run.
  vi.setSystemTime(new Date('2026-03-01T08:00:00'));
});

/**
 * The caller supplies the refresh, real or stubbed, while the sheet and the toast are always
 * recorders.
 */
function recorder(refreshCounts: VideoCommentsDeps['refreshCounts']) {
  const sheets: [string, string][] = [];
  const toasts: string[] = [];
  const deps: VideoCommentsDeps = {
    refreshCounts,
    // void discards the number push returns, so the promise resolves to nothing, and at once, as
    // if the sheet closed immediately.
    showSheet: async (name, areaId) => void sheets.push([name, areaId]),
    toast: (text) => toasts.push(text),
  };
  return { deps, sheets, toasts };
}

describe('the comment button of the video page', () => {
  it('shows the count the backend has now when the sheet is reopened a second later', async () => {
    let backendCount = 3;
    // Reads backendCount at each call, so a later change shows up only if the service really loads
    // again.
    const load = vi.fn(async () =>
      VideoCourseResponse.fromJson(
        courseListJson([
          seriesJson({
            videoInfoList: [episodeJson({ discussionAreaId: 9101, commentsCount: backendCount })],
          }),
        ]),
      ),
    );
    const service = CourseReviewCountRefreshService.resetForTests(load);
    const counts = new CourseReviewDataProvider();
    service.initialize(counts);
    // The options pass through unchanged, so the service's own interval rule is put to the test.
    const { deps, sheets } = recorder((options) => service.refreshReviewCounts(options));
    const info: VideoInfo = { discussionAreaId: 9101, videoName: '第一课 认识 A' };

    openVideoComments(info, deps);
    // Advancing by 0 ms lets the pending promises of the refresh settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(counts.getCommentCount(9101)).toBe(3);

    // A comment was posted in the sheet; it is closed and opened again well within 30 s.
    backendCount = 4;
    await vi.advanceTimersByTimeAsync(1000);
    openVideoComments(info, deps);
    await vi.advanceTimersByTimeAsync(0);

    // Two loads one second apart show that the second opening was not held back by an interval.
    expect(load).toHaveBeenCalledTimes(2);
    expect(counts.getCommentCount(9101)).toBe(4);
    // The numeric area id reaches the sheet as a string.
    expect(sheets).toEqual([
      ['第一课 认识 A', '9101'],
      ['第一课 认识 A', '9101'],
    ]);
    expect(log.text()).toContain('评论数量全局刷新成功');
  });

  it('asks for a forced refresh with no minimum interval and logs a failed one', async () => {
    // A refresh that resolves to false, as opposed to one that throws.
    const refresh = vi.fn(async () => false);
    const { deps, sheets } = recorder(refresh);

    openVideoComments({ discussionAreaId: '77' }, deps);
    await vi.advanceTimersByTimeAsync(0);

    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true, minRefreshInterval: 0 });
    // The sheet opens despite the failed refresh, and a video without a name is titled "视频".
    expect(sheets).toEqual([['视频', '77']]);
    expect(log.text()).toContain('评论数量全局刷新失败');
  });

  // An empty string counts as no area, just like a missing or null id.
  it.each([
    ['no comment area', {}],
    ['an empty comment area', { discussionAreaId: '' }],
    ['a comment area of null', { discussionAreaId: null }],
    ['no video info at all', null],
  ] as const)('with %s only toasts, refreshing nothing', (_label, info) => {
    const refresh = vi.fn(async () => true);
    const { deps, sheets, toasts } = recorder(refresh);

    openVideoComments(info, deps);

    // Checked straight after the call with no timers advanced, so the toast must come
    // synchronously.
    expect(toasts).toEqual(['当前视频未开启评论功能']);
    expect(refresh).not.toHaveBeenCalled();
    expect(sheets).toEqual([]);
  });
});
