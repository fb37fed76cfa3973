// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { usePartsInTurns } from '#/framework/parts_in_turns';

/** Records the count each commit built. */
function Parts(props: { total: number; all: boolean; seen: number[] }): ReactNode {
  const count = usePartsInTurns(props.total, props.all);
  useLayoutEffect(() => {
    props.seen.push(count);
  });
  return <div data-count={count} />;
}

/** A painted frame and the task posted after it (a 0 ms timer runs a millisecond on here). */
const turn = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

describe('the parts built in turns', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('builds all parts in the first render when all are wanted, and asks for no frame', () => {
    const seen: number[] = [];
    render(<Parts total={4} all seen={seen} />);
    expect(seen).toEqual([4]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('builds one more part per painted frame, each after the paint, and stops at the total', () => {
    const seen: number[] = [];
    render(<Parts total={3} all={false} seen={seen} />);
    expect(seen).toEqual([0]);
    // The frame alone builds nothing: the part comes in the task after its paint.
    act(() => void vi.advanceTimersToNextFrame());
    expect(seen).toEqual([0]);
    act(() => void vi.advanceTimersByTime(1));
    expect(seen).toEqual([0, 1]);
    turn();
    turn();
    expect(seen).toEqual([0, 1, 2, 3]);
    turn();
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('builds the rest at once when all come to be wanted, and keeps them when that ends', () => {
    const seen: number[] = [];
    const { rerender } = render(<Parts total={4} all={false} seen={seen} />);
    turn();
    expect(seen).toEqual([0, 1]);
    rerender(<Parts total={4} all seen={seen} />);
    // One commit with every part, not a commit per part left.
    expect(seen).toEqual([0, 1, 4]);
    rerender(<Parts total={4} all={false} seen={seen} />);
    turn();
    expect(seen).toEqual([0, 1, 4, 4]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'before its frame', step: () => {} },
    { name: 'between its frame and its task', step: () => vi.advanceTimersToNextFrame() },
  ])('leaves no frame callback or timer when the list goes $name', ({ step }) => {
    const seen: number[] = [];
    const { unmount } = render(<Parts total={2} all={false} seen={seen} />);
    act(step);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    turn();
    expect(seen).toEqual([0]);
  });
});
