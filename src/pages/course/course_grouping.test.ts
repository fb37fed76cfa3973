/*
 * Checks the pure rules that turn a flat series list into groups and pick the cards. Series are
 * parsed from fixture JSON with a few fields overridden, so the rules run on real model objects.
 * The groups for the head card cases are plain key and title pairs.
 */
import { describe, expect, it } from 'vitest';

import { VideoCourseSeries } from '#/models/course/video_course_response';
import { episodeJson, seriesJson } from '#/models/test_support/course_fixtures';
import {
  cardKindOf,
  groupCourses,
  hasPromotions,
  headCardOf,
  sortCourses,
} from '#/pages/course/course_grouping';

const series = (overrides: Record<string, unknown>) =>
  VideoCourseSeries.fromJson(seriesJson(overrides));

describe('course grouping', () => {
  it('sorts by sort and groups by first appearance, a group spanning unrelated neighbours', () => {
    // The input is out of order on purpose. After sorting, series 2 stands between 1 and 3, yet
    // these two still share group A. Series 2 has neither sign nor type name and falls back to 其他,
    // while series 4 takes its type name as the key.
    const list = sortCourses([
      series({ id: 3, sort: 3, frontEndSign: 'A', typeName: '甲' }),
      series({ id: 1, sort: 1, frontEndSign: 'A', typeName: '甲' }),
      series({ id: 2, sort: 2, frontEndSign: null, typeName: null }),
      series({ id: 4, sort: 4, frontEndSign: null, typeName: '乙' }),
    ]);
    expect(list.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    const groups = groupCourses(list);
    expect(groups.map((g) => [g.key, g.title, g.series.map((s) => s.id)])).toEqual([
      ['A', '甲', [1, 3]],
      ['其他', '其他', [2]],
      ['乙', '乙', [4]],
    ]);
  });

  // Letter case in seriesType makes no difference. In the last row an empty and a missing address
  // both count as unplayable, so no card is left.
  it.each([
    [{ seriesType: 'Multi', isAmplify: 0 }, 'noWindow'],
    [{ seriesType: 'multi', isAmplify: 1 }, 'window'],
    [{ seriesType: 'single', isAmplify: 1 }, 'single'],
    [{ videoInfoList: [episodeJson({ videoUrl: '' }), episodeJson({ videoUrl: null })] }, null],
  ])('a series %o gets the card %s', (overrides, kind) => {
    expect(cardKindOf(series(overrides))).toBe(kind);
  });

  // The third key contains both 课程 and 字母. The course check comes first and decides the head card,
  // but the promotions look for 字母 alone and still follow.
  it.each([
    [{ key: '基础课程', title: '入门' }, 'continueWatching', false],
    [{ key: 'x', title: '字母学习' }, 'alphabet', true],
    [{ key: '课程字母', title: 'y' }, 'continueWatching', true],
    [{ key: '拓展', title: '拓展' }, null, false],
  ] as const)('the group %o heads with %s (promotions: %s)', (group, head, promotions) => {
    expect(headCardOf(group)).toBe(head);
    expect(hasPromotions(group)).toBe(promotions);
  });
});
