// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterNextPaint, NO_FRAME_MS, useAfterNextPaint } from '#/framework/after_paint';
import { ValueNotifier } from '#/framework/change_notifier';
import { useListenable } from '#/framework/shared_objects';

/** Frame callbacks asked for and not yet run; `frame()` runs them as the browser would. */
let frames: FrameRequestCallback[] = [];
function frame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('runs in the task after the next frame, in the order asked for', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('first'));
    afterNextPaint(() => ran.push('second'));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);

    frame();
    // The frame itself paints first: the tasks wait for the task after it.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['first', 'second']);

    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(ran).toEqual(['first', 'second']);
  });

  it('puts a task asked for while the queue runs after the next frame, not into this run', () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('outer');
      afterNextPaint(() => ran.push('inner'));
    });
    frame();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['outer']);
    frame();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['outer', 'inner']);
  });

  it('runs anyway when no frame comes, and only once when the frame comes late', () => {
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(NO_FRAME_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    frame();
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('drops a cancelled task and still runs the others', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('kept'));
    const cancel = afterNextPaint(() => ran.push('cancelled'));
    afterNextPaint(() => ran.push('last'));
    cancel();
    frame();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['kept', 'last']);
  });

  it('runs the tasks after one that throws, and lets the error surface', () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      throw new Error('broken task');
    });
    afterNextPaint(() => ran.push('after'));
    frame();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['after']);
    expect(() => vi.advanceTimersByTime(1)).toThrow('broken task');
  });
});

describe('useAfterNextPaint', () => {
  function Asker(props: { onAsk: (later: (task: () => void) => void) => void }): ReactNode {
    props.onAsk(useAfterNextPaint());
    return null;
  }

  it('keeps one function across renders and drops what did not run when the view goes', () => {
    const asked: ((task: () => void) => void)[] = [];
    const view = render(<Asker onAsk={(later) => asked.push(later)} />);
    view.rerender(<Asker onAsk={(later) => asked.push(later)} />);
    expect(asked[0]).toBe(asked[1]);

    const done = vi.fn();
    const dropped = vi.fn();
    asked[0]?.(done);
    frame();
    vi.advanceTimersByTime(0);
    asked[0]?.(dropped);
    view.unmount();
    frame();
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it("renders a task's store change and state change as one commit", () => {
    // Outside act, as in the app: React schedules the two kinds of update on its own.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    const store = new ValueNotifier(0);
    const drawn: string[] = [];
    let setPage: (page: number) => void = () => {};
    function View(): ReactNode {
      useListenable(store);
      const [page, set] = useState(0);
      setPage = set;
      drawn.push(`${store.value}/${page}`);
      return null;
    }
    render(<View />);
    drawn.length = 0;

    afterNextPaint(() => {
      store.value = 1;
      setPage(1);
    });
    frame();
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(drawn).toEqual(['1/1']);
  });
});
