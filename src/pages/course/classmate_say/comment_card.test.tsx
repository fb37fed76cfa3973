// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CommentPopUps } from '#/features/comments/comment_pop_ups';
import { ScreenUtil } from '#/framework/screen_util';
import { advance, kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';
import type { CommentCardArgs } from '#/pages/course/classmate_say/classmate_say_state';
import { CommentCard } from '#/pages/course/classmate_say/comment_card';

const kit = kitEachTest();

beforeEach(() => {
  ScreenUtil.instance.configure(375, 812);
});

// `ScreenUtil.instance` is shared, and the avatar test sets other widths on it. Putting 375 back
// keeps later tests on the small card layout.
afterEach(() => {
  ScreenUtil.instance.configure(375, 812);
});

const ARGS: CommentCardArgs = {
  avatar: 'assets/img/home/default_avatar.jpg',
  userName: '小葵',
  createDate: '2025-05-20',
  content: '今天学完了第一组字母，一起加油！',
  discussionAreaName: '课程"同学讨论区"讨论区',
  likeCount: 12,
  replyCount: 2,
  targetId: 'course-board',
  commentId: 7,
  isLiked: false,
};

/**
 * Stubs the sheet, so a tap is seen as a call and opens nothing. The spy is in place before the
 * card mounts, and `args` override the defaults in `ARGS`.
 */
function mount(args: Partial<CommentCardArgs> = {}) {
  const show = vi.spyOn(CommentPopUps, 'show').mockResolvedValue();
  kit.mount(<CommentCard {...ARGS} {...args} />);
  const card = screen.getByTestId('board-comment-card');
  const area = card.querySelector<HTMLElement>('[data-part="board-area-button"]')!;
  const replies = card.querySelector<HTMLElement>('[data-part="board-reply-count"]')!;
  return { show, card, area, replies };
}

/**
 * The zero advance between press and release gives promise callbacks started by the press a chance
 * to run first, such as the tint that waits for the vibration.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, pointer());
  await advance(0);
  fireEvent.pointerUp(element, pointer());
}

describe('CommentCard', () => {
  it('opens the area sheet 50 ms after a tap, titled without 讨论区, with the id as text', async () => {
    const { show, area } = mount({ targetId: 9501 });
    await tap(area);
    // Checked on both sides of the delay: nothing at 49 ms, one call at 50 ms.
    await advance(49);
    expect(show).not.toHaveBeenCalled();
    await advance(1);
    expect(show).toHaveBeenCalledTimes(1);
    // The first argument is the build context, which is dropped here. The number 9501 has to
    // arrive as text.
    expect(show.mock.calls[0]?.slice(1)).toEqual(['课程"同学讨论区"', '9501']);
    expect(kit.haptics.played).toHaveLength(1);
  });

  // A null id makes the release handler return before the sheet call, and 200 ms is well past the
  // 50 ms at which it would have come.
  it('shows only the press when the comment names no area', async () => {
    const { show, area } = mount({ targetId: null });
    await tap(area);
    await advance(200);
    expect(show).not.toHaveBeenCalled();
  });

  it('gives the reply count press feedback and opens nothing', async () => {
    const { show, replies } = mount();
    // The press has already shrunk the button, so the release goes straight to the 50 ms wait
    // before growing back and skips the extra 100 ms used when no shrink came first.
    fireEvent.pointerDown(replies, pointer());
    expect(replies.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(replies, pointer());
    await advance(49);
    expect(replies.style.transform).toBe('scale(0.9)');
    await advance(1);
    expect(replies.style.transform).toBe('scale(1)');
    await advance(500);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['课程"同学讨论区"讨论区', 'icon_comment_from_course.svg'],
    ['字母"发音交流"讨论区', 'icon_comment_from_alphabet.svg'],
  ])('marks %j with %s', (label, icon) => {
    const { area } = mount({ discussionAreaName: label });
    expect(area.querySelector('img')?.getAttribute('src')).toContain(icon);
    expect(area.textContent).toBe(label);
  });

  // The two widths lie on either side of `LARGE_CARD_MIN_WIDTH`: 499 is still small and 500 is
  // already large. An empty third value stands for the small layout, where the area button is
  // centred.
  it.each([
    [499, 24, ''],
    [500, 30, 'stretch'],
  ])('at %d px wide draws a %d px avatar', (width, avatar, stretch) => {
    ScreenUtil.instance.configure(width, 900);
    const { card, area } = mount();
    const picture = card.querySelector<HTMLImageElement>('img')!;
    expect(picture.getAttribute('src')).toContain('assets/img/home/default_avatar.jpg');
    expect(picture.style.width).toBe(`${avatar}px`);
    expect(area.style.alignSelf).toBe(stretch || 'center');
  });
});
