// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AvatarGroup,
  avatarPlace,
  visibleAvatars,
} from '#/features/home/training_camp/avatar_group';
import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { w } from '#/framework/screen_util';

describe('avatar group', () => {
  // The fake clock has to be in place before a group renders, because the group starts its
  // interval in an effect on mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so the group clears its interval and frame while the fake clock that
    // issued them is still installed.
    cleanup();
    vi.useRealTimers();
  });

  // Columns are list, current, visible and result. A result holds visible + 1 entries, indexed
  // modulo the list length: from 2 with 3 visible, indexes 2, 3, 4 % 4 and 5 % 4 give c, d, a, b.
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
    const first = () => group.container.querySelector('img')?.getAttribute('src');
    expect(first()).toMatch(/a\.jpg$/);
    // 5000 ms reach the interval tick and 500 ms cover the step; the other 100 ms leave room for
    // the frame that ends it.
    act(() => vi.advanceTimersByTime(5000 + 600));
    expect(first()).toMatch(/b\.jpg$/);
  });

  // Spacing is 11 with 3 visible. Picture 0 at 0.5 has shrunk for (0.5 - 0.1) / 0.8 = 0.5 of its
  // time, and 0.5 cubed leaves a scale of 0.875. Picture 3 at 0.25 has opacity (0.25 - 0.1) / 0.3
  // = 0.5.
  it.each([
    // i, t, place
    [0, 0, { left: 0, transform: 'scale(1)', opacity: 1 }],
    [0, 0.5, { left: 0, transform: `scale(${1 - 0.5 ** 3})`, opacity: 1 }],
    [0, 1, { left: 0, transform: 'scale(0)', opacity: 1 }],
    [2, 0.5, { left: w(22 - 5.5), transform: '', opacity: 1 }],
    [3, 0, { left: w(33), transform: '', opacity: 0 }],
    [3, 0.25, { left: w(33 - 2.75), transform: '', opacity: 0.5 }],
    [3, 1, { left: w(22), transform: '', opacity: 1 }],
  ])('places picture %i at %f of a step as %o', (i, t, place) => {
    const at = avatarPlace(i, t, 11, 3);
    expect(at.left).toBeCloseTo(place.left, 6);
    expect(at.transform).toBe(place.transform);
    expect(at.opacity).toBeCloseTo(place.opacity, 6);
  });

  const four = ['assets/a.jpg', 'assets/b.jpg', 'assets/c.jpg', 'assets/d.jpg'];

  it('moves the pictures through a step without rendering, and renders once at its end', () => {
    let commits = 0;
    const group = render(
      <Profiler id="group" onRender={() => (commits += 1)}>
        <AvatarGroup avatars={four} useNetworkImages={false} />
      </Profiler>,
    );
    const pictures = () => [...group.container.querySelectorAll('img')];
    // The fourth picture is already in the DOM at rest, but transparent until a step fades it in.
    expect(pictures()[3]?.style.opacity).toBe('0');
    const before = commits;
    // About halfway through the step, styles have moved but the index has not, so there is no
    // commit and the first source is still a.jpg.
    act(() => vi.advanceTimersByTime(5000 + 250));
    expect(commits).toBe(before);
    expect(pictures()[0]?.getAttribute('src')).toMatch(/a\.jpg$/);
    expect(parseFloat(pictures()[1]?.style.left ?? '')).toBeLessThan(w(11));
    // This brings the time to 600 ms after the tick, past the step's 500 ms, so the index has
    // advanced exactly once.
    act(() => vi.advanceTimersByTime(350));
    expect(commits).toBe(before + 1);
    expect(pictures()[0]?.getAttribute('src')).toMatch(/b\.jpg$/);
    // The layout effect has put the pictures back to t = 0 after the new render, so no style from
    // the last frame of the step remains.
    expect(pictures().map((p) => p.style.left)).toEqual(
      [0, 1, 2, 3].map((i) => `${avatarPlace(i, 0, 11, 3).left}px`),
    );
    expect(pictures()[0]?.style.transform).toBe('scale(1)');
    expect(pictures()[3]?.style.opacity).toBe('0');
  });

  it('waits while out of sight and cycles again once shown', () => {
    const view = (shown: boolean) => (
      <AnimationVisibilityScope shown={shown}>
        <AvatarGroup avatars={four} useNetworkImages={false} />
      </AnimationVisibilityScope>
    );
    const group = render(view(false));
    const first = () => group.container.querySelector('img')?.getAttribute('src');
    // Three ticks pass while hidden, and each is dropped rather than saved up. One shown cycle
    // therefore leads to b.jpg and not to a later picture.
    act(() => vi.advanceTimersByTime(3 * 5000 + 600));
    expect(first()).toMatch(/a\.jpg$/);
    group.rerender(view(true));
    act(() => vi.advanceTimersByTime(5000 + 600));
    expect(first()).toMatch(/b\.jpg$/);
  });
});
