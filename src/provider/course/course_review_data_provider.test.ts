/*
 * Checks the store of comment counts by discussion area: how ids are matched, when listeners hear
 * of a change and which entries a bulk call touches. Each test builds its own provider. Where
 * notifications matter, a mock listener counts them, added after any setup writes that should not
 * be counted.
 */
import { describe, expect, it, vi } from 'vitest';

import { VideoCourseSeries } from '#/models/course/video_course_response';
import { episodeJson, seriesJson } from '#/models/test_support/course_fixtures';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';

function series(...episodes: Record<string, unknown>[]) {
  return VideoCourseSeries.fromJson(seriesJson({ videoInfoList: episodes }));
}

describe('CourseReviewDataProvider', () => {
  it('answers 0 for no id and for an id never stored, and keys by the value as sent', () => {
    const counts = new CourseReviewDataProvider();
    counts.setCommentCount(5, 3);
    expect(counts.getCommentCount(null)).toBe(0);
    expect(counts.getCommentCount(6)).toBe(0);
    // A Map compares keys without converting them, so the string '5' misses the count stored under
    // the number 5.
    expect(counts.getCommentCount('5')).toBe(0);
    expect(counts.getCommentCount(5)).toBe(3);
  });

  it('notifies a first count of 0 and no repeat of an equal count', () => {
    const counts = new CourseReviewDataProvider();
    const listener = vi.fn();
    counts.addListener(listener);
    // An absent area already reads as 0, yet storing 0 counts as a change because the entry is
    // new. Only the second call is silent.
    counts.setCommentCount(5, 0);
    counts.setCommentCount(5, 0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies a course load once, and not at all when every count is already stored', () => {
    const counts = new CourseReviewDataProvider();
    const listener = vi.fn();
    counts.addListener(listener);
    const list = [
      series(
        episodeJson({ id: 1, discussionAreaId: 10, commentsCount: 4 }),
        episodeJson({ id: 2, discussionAreaId: null, commentsCount: 9 }),
      ),
      series(episodeJson({ id: 3, discussionAreaId: 11, commentsCount: 2 })),
    ];
    counts.initializeFromCourseData(list);
    // Finds 4 and 2 already stored, so it stays quiet. The first load changed two areas but
    // notified after its loop, hence one call in all; the episode with a null area is skipped both
    // times.
    counts.initializeFromCourseData(list);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([counts.getCommentCount(10), counts.getCommentCount(11)]).toEqual([4, 2]);
  });

  it('leaves areas out of an update as they were, and an empty update changes nothing', () => {
    const counts = new CourseReviewDataProvider();
    counts.setCommentCount(10, 1);
    counts.setCommentCount(11, 1);
    const listener = vi.fn();
    counts.addListener(listener);
    counts.updateCommentCounts(new Map());
    expect(listener).not.toHaveBeenCalled();
    counts.updateCommentCounts(new Map([[10, 5]]));
    expect(listener).toHaveBeenCalledTimes(1);
    expect([counts.getCommentCount(10), counts.getCommentCount(11)]).toEqual([5, 1]);
  });
});
