/*
 * Checks the refresh service with a hand-made loader and a real count provider, under faked time
 * and captured console output. Each test takes a fresh service from resetForTests, so the timer
 * and the time of the last refresh don't carry over. The cases cover the refusals before a fetch,
 * the merging of episodes into counts, overlapping refreshes and the periodic timer. Log texts are
 * matched as well, because the returned false alone doesn't tell one refusal from another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import {
  type VideoCourseResponse as CourseList,
  VideoCourseResponse,
} from '#/models/course/video_course_response';
import { courseListJson, episodeJson, seriesJson } from '#/models/test_support/course_fixtures';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { CourseReviewCountRefreshService } from '#/services/course/course_review_count_refresh_service';

/**
 * Puts the given episodes into one series, the shape the service walks through.
 */
function answer(...episodes: Record<string, unknown>[]): CourseList {
  return VideoCourseResponse.fromJson(courseListJson([seriesJson({ videoInfoList: episodes })]));
}

/** A loader that answers one request at a time, when the test says so. */
function scriptedLoader() {
  // Resolvers wait in call order, so answerNext settles the oldest open request; with none open it
  // does nothing.
  const pending: ((value: CourseList) => void)[] = [];
  const load = vi.fn(() => new Promise<CourseList>((resolve) => pending.push(resolve)));
  return { load, answerNext: (value: CourseList) => pending.shift()?.(value) };
}

describe('CourseReviewCountRefreshService', () => {
  const log = fakeTimeAndConsoleEachTest();
  beforeEach(() => {
    // A fixed start time lets the second counts below be exact.
    vi.setSystemTime(new Date('2026-03-01T08:00:00'));
  });

  it('refuses a refresh before it is initialised, without fetching', async () => {
    const loader = scriptedLoader();
    const service = CourseReviewCountRefreshService.resetForTests(loader.load);
    expect(await service.refreshReviewCounts()).toBe(false);
    expect(loader.load).not.toHaveBeenCalled();
    expect(log.text()).toContain('错误: 评论数据Provider未设置，请先调用initialize方法');
  });

  // Both episodes share area 10, so the map holds one entry: 6 overwrites 4, and the log reports 1
  // update instead of 2.
  it('keeps the later episode of an area and refuses a tick 29 s after a refresh, not 30 s', async () => {
    const load = vi.fn(async () =>
      answer(
        episodeJson({ id: 1, discussionAreaId: 10, commentsCount: 4 }),
        episodeJson({ id: 2, discussionAreaId: 10, commentsCount: 6 }),
      ),
    );
    const service = CourseReviewCountRefreshService.resetForTests(load);
    const counts = new CourseReviewDataProvider();
    service.initialize(counts);
    expect(await service.refreshReviewCounts({ forceRefresh: true, minRefreshInterval: 0 })).toBe(
      true,
    );
    expect(counts.getCommentCount(10)).toBe(6);
    expect(log.text()).toContain('共更新 1 条数据');

    // 29.9 s is rounded down to 29, which is below the default of 30; at 30 s the check lets the
    // call through.
    vi.setSystemTime(new Date('2026-03-01T08:00:29.900'));
    expect(await service.refreshReviewCounts()).toBe(false);
    expect(log.text()).toContain('提示: 刷新过于频繁，距离上次刷新仅 29 秒');
    vi.setSystemTime(new Date('2026-03-01T08:00:30'));
    expect(await service.refreshReviewCounts()).toBe(true);
    // The refused call in between didn't reach the loader.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a forced refresh run while an unforced one waits, and refuses a second unforced one', async () => {
    const loader = scriptedLoader();
    const service = CourseReviewCountRefreshService.resetForTests(loader.load);
    const counts = new CourseReviewDataProvider();
    service.initialize(counts);
    // Not awaited: the call runs up to its pending load and has already marked the service as
    // refreshing when the next line asks again.
    const first = service.refreshReviewCounts();
    expect(await service.refreshReviewCounts()).toBe(false);
    expect(log.text()).toContain('提示: 评论数量数据正在刷新中，请稍后再试');
    const forced = service.refreshReviewCounts({ forceRefresh: true, minRefreshInterval: 0 });
    // The forced call skips the in-progress check, so two requests are open at once.
    expect(loader.load).toHaveBeenCalledTimes(2);
    loader.answerNext(answer(episodeJson({ discussionAreaId: 10, commentsCount: 1 })));
    loader.answerNext(answer(episodeJson({ discussionAreaId: 10, commentsCount: 2 })));
    expect([await first, await forced]).toEqual([true, true]);
    // Answers arrive in request order, so the forced refresh writes last and its 2 replaces the 1.
    expect(counts.getCommentCount(10)).toBe(2);
  });

  it('ticks first one period after initialising, and a failure keeps the counts', async () => {
    const load = vi.fn(async (): Promise<CourseList> => {
      throw new Error('网络断了');
    });
    const service = CourseReviewCountRefreshService.resetForTests(load);
    const counts = new CourseReviewDataProvider();
    counts.setCommentCount(10, 3);
    service.initialize(counts);
    // The second call returns early because the service is already initialised.
    service.initialize(counts);
    // One millisecond short of 900,000 ms: initialising doesn't fetch by itself.
    await vi.advanceTimersByTimeAsync(15 * 60 * 1000 - 1);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The loader threw before the provider was touched, so the 3 set by hand survives.
    expect(counts.getCommentCount(10)).toBe(3);
    expect(log.text()).toContain('刷新课程评论数量数据失败: Error: 网络断了');
  });
});
