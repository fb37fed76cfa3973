// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useInOwnTask } from '#/framework/in_own_task';

/** Records the value each commit drew. */
function Shown(props: { value: string; drawn: string[] }): ReactNode {
  const shown = useInOwnTask(props.value);
  // Without a dependency list the effect runs after every commit, so a commit that repeats the old
  // value is recorded as well.
  useLayoutEffect(() => {
    props.drawn.push(shown);
  });
  return <div data-shown={shown} />;
}

/** The task posted after the current one (a 0 ms timer runs a millisecond on here). */
const nextTaskRuns = () => act(() => vi.advanceTimersByTimeAsync(1));

describe('useInOwnTask', () => {
  // Only the timeout functions are faked, so promises and the other clocks stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    // Unmounting comes first, so the effects' cleanups run while the fake timers are still
    // installed.
    cleanup();
    vi.useRealTimers();
  });

  it('draws the first value in place', () => {
    const drawn: string[] = [];
    render(<Shown value="a" drawn={drawn} />);
    expect(drawn).toEqual(['a']);
  });

  it('draws a change in the task after the one that made it, not in the same', async () => {
    const drawn: string[] = [];
    const { rerender } = render(<Shown value="a" drawn={drawn} />);
    act(() => rerender(<Shown value="b" drawn={drawn} />));
    // The prop is already 'b', but this commit drew the old state: `drawn` is ['a', 'a'] until the
    // posted task adds 'b'.
    expect(drawn.at(-1)).toBe('a');
    await nextTaskRuns();
    expect(drawn.at(-1)).toBe('b');
  });

  it('draws only the latest of the changes made before its task runs', async () => {
    const drawn: string[] = [];
    const { rerender } = render(<Shown value="a" drawn={drawn} />);
    act(() => rerender(<Shown value="b" drawn={drawn} />));
    // The effect's cleanup for 'b' clears its `live` flag before the task runs, so 'b' never
    // reaches the state.
    act(() => rerender(<Shown value="c" drawn={drawn} />));
    await nextTaskRuns();
    expect(drawn).not.toContain('b');
    expect(drawn.at(-1)).toBe('c');
  });

  it('draws nothing after the view is gone', async () => {
    const drawn: string[] = [];
    const { rerender, unmount } = render(<Shown value="a" drawn={drawn} />);
    act(() => rerender(<Shown value="b" drawn={drawn} />));
    // Spied on before the unmount, so an error logged by the unmount itself or by the leftover
    // task is counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    unmount();
    await nextTaskRuns();
    expect(drawn).not.toContain('b');
    expect(errors).not.toHaveBeenCalled();
  });
});
