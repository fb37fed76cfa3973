// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { AvatarGroup, visibleAvatars } from '#/widgets/home/training_camp/avatar_group';

describe('avatar group', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, while the fake timers are still installed, so the component clears
    // its interval on the same clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  // The result has one entry more than are visible, the last being the one that fades in. From 2
  // with 3 visible the indices are 2, 3, 4 % 4 = 0 and 5 % 4 = 1, hence c, d, a, b.
  it.each([
    [['a', 'b', 'c', 'd'], 0, 3, ['a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd'], 2, 3, ['c', 'd', 'a', 'b']],
    [['a', 'b', 'c', 'd'], 0, 5, ['a', 'b', 'c', 'd', 'a', 'b']],
    [[], 3, 3, []],
  ])('shows %o from %i with %i visible as %o', (list, current, visible, shown) => {
    expect(visibleAvatars(list, current, visible)).toEqual(shown);
  });

  it('draws an empty box and runs no cycle for an empty list, and cycles a full one every 5 s', () => {
    const empty = render(<AvatarGroup avatars={[]} useNetworkImages />);
    expect(empty.container.querySelectorAll('img')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    empty.unmount();

    const four = ['assets/a.jpg', 'assets/b.jpg', 'assets/c.jpg', 'assets/d.jpg'];
    const group = render(<AvatarGroup avatars={four} useNetworkImages={false} />);
    // Looks the image up afresh at each call, because the leading element is removed when a step
    // ends and the next one takes its place.
    const first = () => group.container.querySelector('img')?.getAttribute('src');
    expect(first()).toMatch(/a\.jpg$/);
    // 5000 ms reaches the tick; the other 600 leave room for the 500 ms step and its last frame.
    act(() => vi.advanceTimersByTime(5000 + 600));
    expect(first()).toMatch(/b\.jpg$/);
  });

  it('holds its cycle while its part of the page is out of sight and goes on once shown', () => {
    const four = ['assets/a.jpg', 'assets/b.jpg', 'assets/c.jpg', 'assets/d.jpg'];
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const group = (shown: boolean) => (
      <AnimationVisibilityScope shown={shown}>
        <AvatarGroup avatars={four} useNetworkImages={false} />
      </AnimationVisibilityScope>
    );
    const view = render(group(false));
    const first = () => view.container.querySelector('img')?.getAttribute('src');
    // Ticks at 5, 10 and 15 s all pass while hidden, and none of them may start a frame.
    act(() => vi.advanceTimersByTime(3 * 5000 + 600));
    expect(first()).toMatch(/a\.jpg$/);
    expect(frames).not.toHaveBeenCalled();
    view.rerender(group(true));
    act(() => vi.advanceTimersByTime(5000 + 600));
    // Skipped ticks are not made up for: one step after being shown, b leads.
    expect(first()).toMatch(/b\.jpg$/);
    frames.mockRestore();
  });
});
