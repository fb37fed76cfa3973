// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { usePartsBuiltInIdle } from '#/pages/course/parts_built_in_idle';

/** Records the count each commit built. */
function Parts(props: { total: number; seen: number[] }): ReactNode {
  const count = usePartsBuiltInIdle(props.total);
  // With no dependency list the effect runs after every commit that rendered Parts, so `seen` also
  // records a commit that left the count unchanged.
  useLayoutEffect(() => {
    props.seen.push(count);
  });
  return <div data-count={count} />;
}

/**
 * `shown` null leaves the scope out altogether, which is a different case from a scope that is out
 * of sight.
 */
function page(shown: boolean | null, total: number, seen: number[]): ReactNode {
  const parts = <Parts total={total} seen={seen} />;
  return shown === null ? (
    parts
  ) : (
    <AnimationVisibilityScope shown={shown}>{parts}</AnimationVisibilityScope>
  );
}

// No requestIdleCallback here: each idle moment is the fallback timer.
const idle = () => act(() => vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS));

describe('the parts built in idle moments', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, while the fake clock is still in place, so timers set on it are also
  // cleared on it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('builds one more part per idle moment out of sight, and stops at the total', async () => {
    const seen: number[] = [];
    render(page(false, 3, seen));
    expect(seen).toEqual([1]);
    await idle();
    expect(seen).toEqual([1, 2]);
    await idle();
    await idle();
    await idle();
    // Four idle moments passed: the first two raised the count to 2 and 3, and the last two caused
    // no commit.
    expect(seen).toEqual([1, 2, 3]);
  });

  it.each([
    { name: 'in sight', shown: true },
    { name: 'outside any scope', shown: null },
  ])('builds every part at once $name', ({ shown }) => {
    const seen: number[] = [];
    render(page(shown, 4, seen));
    expect(seen.at(-1)).toBe(4);
  });

  it('builds the rest in the commit that brings the list into sight, before any idle moment', async () => {
    const seen: number[] = [];
    const { rerender } = render(page(false, 5, seen));
    await idle();
    expect(seen.at(-1)).toBe(2);
    // The clock does not move between the two checks, so the step from 2 to 5 cannot come from an
    // idle moment.
    act(() => rerender(page(true, 5, seen)));
    expect(seen.at(-1)).toBe(5);
    // Out of sight again: what was built stays.
    act(() => rerender(page(false, 5, seen)));
    await idle();
    expect(seen.at(-1)).toBe(5);
  });

  it('takes up a longer list where the shorter one stopped', async () => {
    const seen: number[] = [];
    const { rerender } = render(page(false, 1, seen));
    await idle();
    expect(seen).toEqual([1]);
    // The same mounted list grows from 1 to 3: the new total alone leaves the count at 1, and the
    // next idle moment makes it 2.
    act(() => rerender(page(false, 3, seen)));
    expect(seen.at(-1)).toBe(1);
    await idle();
    expect(seen.at(-1)).toBe(2);
  });
});
