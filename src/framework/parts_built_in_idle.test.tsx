// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { IDLE_TIMEOUT_MS } from '#/framework/idle_callback';
import { type PartsBuiltInIdleOptions, usePartsBuiltInIdle } from '#/framework/parts_built_in_idle';

/** Records the count each commit built. */
function Parts(props: {
  total: number;
  seen: number[];
  options?: PartsBuiltInIdleOptions;
}): ReactNode {
  const count = usePartsBuiltInIdle(props.total, props.options);
  useLayoutEffect(() => {
    props.seen.push(count);
  });
  return <div data-count={count} />;
}

function page(
  shown: boolean | null,
  total: number,
  seen: number[],
  options?: PartsBuiltInIdleOptions,
): ReactNode {
  const parts = <Parts total={total} seen={seen} options={options} />;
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
    act(() => rerender(page(false, 3, seen)));
    expect(seen.at(-1)).toBe(1);
    await idle();
    expect(seen.at(-1)).toBe(2);
  });

  it.each([
    { name: 'in sight', shown: true },
    { name: 'outside any scope', shown: null },
  ])(
    'with allInSight off, builds the first ones at once and the rest in idle moments $name',
    async ({ shown }) => {
      const seen: number[] = [];
      const options = { first: 2, allInSight: false };
      render(page(shown, 5, seen, options));
      expect(seen).toEqual([2]);
      await idle();
      expect(seen).toEqual([2, 3]);
      await idle();
      await idle();
      await idle();
      expect(seen).toEqual([2, 3, 4, 5]);
    },
  );

  it('builds up to a larger first count in the render that asks for it, then goes on from there', async () => {
    const seen: number[] = [];
    const { rerender } = render(page(true, 6, seen, { first: 1, allInSight: false }));
    expect(seen).toEqual([1]);
    act(() => rerender(page(true, 6, seen, { first: 4, allInSight: false })));
    expect(seen).toEqual([1, 4]);
    await idle();
    expect(seen).toEqual([1, 4, 5]);
    // A smaller first count later takes nothing away.
    act(() => rerender(page(true, 6, seen, { first: 1, allInSight: false })));
    expect(seen.at(-1)).toBe(5);
  });
});
