// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { advance, kitEachTest } from '#/kit/button/test_support/kit_test_harness';
import { CourseGroupBlock } from '#/pages/course/course_group_block';
import type { CourseGroup } from '#/pages/course/course_grouping';

// The header, the cards and both promotions are stubbed. Only the promotion stubs render
// something, a labelled section each, so the tests see when a promotion is mounted and nothing
// else.
vi.mock('#/features/course', () => ({ CourseGroupHeader: () => null }));
vi.mock('#/features/home', () => ({
  CourseAlphabetLearningCard: () => null,
  CourseVideoProgressCard: () => null,
  TrainingCampSection: () => <section aria-label="推荐训练营" />,
}));
vi.mock('#/pages/course/profile_cards/profile_cards_view', () => ({
  ProfileCardsView: () => <section aria-label="推荐课程资料" />,
}));

const kit = kitEachTest();

/**
 * The group gets no series and no courses, so its output here depends on the group's name and on
 * whether the scope counts as shown.
 */
const block = (shown: boolean, group: CourseGroup): ReactNode => (
  <AnimationVisibilityScope shown={shown}>
    <CourseGroupBlock group={group} courses={[]} />
  </AnimationVisibilityScope>
);

const alphabet: CourseGroup = { key: '字母', title: '字母', iconUrl: null, series: [] };

/**
 * A section with an accessible name has the implicit role region, so the stubs' labels come back
 * in document order.
 */
const promotions = (): string[] =>
  screen.queryAllByRole('region').map((part) => part.getAttribute('aria-label') ?? '');

describe('CourseGroupBlock', () => {
  it('builds the promotions under the alphabet out of sight one per idle moment after the group', async () => {
    kit.mount(block(false, alphabet));
    // The first snapshot is taken right after mounting and the others after one idle moment each.
    // The last two are equal because both promotions are already built by then.
    const seen = [promotions()];
    for (let i = 0; i < 3; i++) {
      await advance(IDLE_TIMEOUT_MS);
      seen.push(promotions());
    }
    expect(seen).toEqual([
      [],
      ['推荐课程资料'],
      ['推荐课程资料', '推荐训练营'],
      ['推荐课程资料', '推荐训练营'],
    ]);
  });

  it('builds both promotions with the group in sight, and at once when the tab comes into sight', () => {
    const view = kit.mount(block(false, alphabet));
    act(() => view.update(block(true, alphabet)));
    expect(promotions()).toEqual(['推荐课程资料', '推荐训练营']);
    // The first block stays mounted, so its two labels come before the two of this one. The key
    // 字母2 still contains 字母, which is what asks for promotions.
    kit.mount(block(true, { ...alphabet, key: '字母2' }));
    expect(promotions()).toEqual(['推荐课程资料', '推荐训练营', '推荐课程资料', '推荐训练营']);
  });

  it('builds no promotions under another group', async () => {
    // Neither key nor title contains 字母. Two idle moments would have been enough to build both
    // promotions.
    kit.mount(block(false, { key: '拓展', title: '拓展', iconUrl: null, series: [] }));
    await advance(IDLE_TIMEOUT_MS);
    await advance(IDLE_TIMEOUT_MS);
    expect(promotions()).toEqual([]);
  });
});
