// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { VideoCourseSeries } from '#/models/course/video_course_response';
import { seriesJson } from '#/models/test_support/course_fixtures';
import { CourseGroupList } from '#/pages/course/course_group_list';
import type { CourseGroup } from '#/pages/course/course_grouping';

// The stub shows the group's key as its label, so the order of the regions on screen is the order
// of the groups.
vi.mock('#/pages/course/course_group_block', () => ({
  CourseGroupBlock: (props: { group: CourseGroup }) => <section aria-label={props.group.key} />,
}));
vi.mock('#/pages/course/classmate_say/classmate_say_section', () => ({
  ClassmateSaySection: () => <section aria-label="大家在讨论" />,
}));

/**
 * Each series has its own sign and so forms its own group. Three groups and the comments make four
 * parts to build.
 */
const courses = ['A', 'B', 'C'].map((key, i) =>
  VideoCourseSeries.fromJson(seriesJson({ id: i + 1, sort: i + 1, frontEndSign: key })),
);

const list = (shown: boolean) => (
  <AnimationVisibilityScope shown={shown}>
    <CourseGroupList courses={courses} />
  </AnimationVisibilityScope>
);

const built = (): string[] =>
  screen.queryAllByRole('region').map((part) => part.getAttribute('aria-label') ?? '');

// No requestIdleCallback here: each idle moment is the fallback timer.
const idle = () => act(() => vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS));

describe('CourseGroupList', () => {
  // The fake clock must be in place before a list is rendered, or the idle fallback would wait on
  // a real timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so that the list is torn down while its timers still belong to the
    // fake clock.
    cleanup();
    vi.useRealTimers();
  });

  it('builds a list mounted out of sight one group per idle moment, the comments last', async () => {
    render(list(false));
    const seen = [built()];
    for (let i = 0; i < 4; i++) {
      await idle();
      seen.push(built());
    }
    // The first group is there straight after mounting, unlike the promotions of a group block,
    // which start from zero. Three idle moments complete the four parts and the fourth adds
    // nothing.
    expect(seen).toEqual([
      ['A'],
      ['A', 'B'],
      ['A', 'B', 'C'],
      ['A', 'B', 'C', '大家在讨论'],
      ['A', 'B', 'C', '大家在讨论'],
    ]);
  });

  it('builds every group and the comments in the first render in sight', () => {
    // The clock is not advanced here, so whatever is found was built without waiting for an idle
    // moment.
    render(list(true));
    expect(built()).toEqual(['A', 'B', 'C', '大家在讨论']);
  });
});
