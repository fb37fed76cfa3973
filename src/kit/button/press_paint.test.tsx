// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PressFeedback } from '#/kit/button/hover_button_press_feedback';
import { pressPaint, usePressPaint } from '#/kit/button/press_paint';

/**
 * Renders and listens with one paint function, the same wiring a real pressable view uses, so the
 * rendered look and the look written by the hook can be compared on a single element. The pressed
 * colour is fixed at 0xff445566, which reads back as rgb(68, 85, 102).
 */
function Box(props: { feedback: PressFeedback; color: number }): ReactNode {
  const paint = (state: PressFeedback) => pressPaint(state, props.color, 0xff445566);
  const ref = usePressPaint<HTMLDivElement>(props.feedback, paint);
  const look = paint(props.feedback);
  return (
    <div
      ref={ref}
      data-testid="box"
      data-pressed={look.pressed}
      style={{ backgroundColor: look.backgroundColor, transition: look.transition }}
    />
  );
}

const lookOf = (box: HTMLElement) => [
  box.style.backgroundColor,
  box.style.transition,
  box.dataset.pressed,
];

describe('usePressPaint', () => {
  let feedback: PressFeedback;

  beforeEach(() => {
    vi.useFakeTimers();
    feedback = new PressFeedback({ vibrate: () => Promise.resolve() });
  });

  // Unmounting comes first so the hook takes its listeners off before the feedback is disposed.
  afterEach(() => {
    cleanup();
    feedback.dispose();
    vi.useRealTimers();
  });

  it('writes the look with the colours of the latest render', async () => {
    const view = render(<Box feedback={feedback} color={0xff112233} />);
    // The second colour reaches the hook through its latest-paint ref; a write with the first
    // render's paint would give rgb(17, 34, 51).
    view.rerender(<Box feedback={feedback} color={0xff000000} />);
    const box = view.getByTestId('box');
    feedback.handleTapCancel();
    expect(lookOf(box)).toEqual(['rgb(0, 0, 0)', 'background-color 0ms linear', 'false']);
    void feedback.handleTapDown();
    await vi.advanceTimersByTimeAsync(100);
    expect(lookOf(box)).toEqual(['rgb(68, 85, 102)', 'background-color 0ms linear', 'true']);
  });

  it('stops listening and writing once unmounted part way through a run', async () => {
    const view = render(<Box feedback={feedback} color={0xff112233} />);
    const box = view.getByTestId('box');
    const down = feedback.handleTapDown();
    await vi.advanceTimersByTimeAsync(10);
    // The colour is already the target 10 ms in, and the 80 ms is the run time written when the
    // run began, not a countdown.
    expect(lookOf(box)).toEqual(['rgb(68, 85, 102)', 'background-color 80ms linear', 'true']);
    expect([feedback.hasListeners, feedback.animation.hasListeners]).toEqual([true, true]);
    view.unmount();
    expect([feedback.hasListeners, feedback.animation.hasListeners]).toEqual([false, false]);
    // This passes the end of the 80 ms run, where a listener left attached would rewrite the
    // transition as 0ms on the detached box.
    await vi.advanceTimersByTimeAsync(100);
    await down;
    feedback.handleTapCancel();
    expect(lookOf(box)).toEqual(['rgb(68, 85, 102)', 'background-color 80ms linear', 'true']);
  });
});
