/*
 * Drives a real `PressRecognizer` with hand-made pointer positions and checks the order of the
 * callbacks it makes. Each test builds a recorder, whose callbacks append short strings to one
 * shared log, passes those callbacks to a new recogniser and compares the log with the expected
 * sequence. Time is faked, so the long press and the delayed action come due only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type PressCallbacks, PressRecognizer } from '#/framework/gestures/press_recognizer';

function recorder(withLongPress = false): { log: string[]; callbacks: PressCallbacks } {
  const log: string[] = [];
  const callbacks: PressCallbacks = {
    onTapDown: (d) => log.push(`down ${d.clientX},${d.clientY}`),
    onTapUp: (d) => log.push(`up ${d.clientX},${d.clientY}`),
    onTap: () => log.push('tap'),
    onTapCancel: () => log.push('cancel'),
  };
  // The recogniser starts its long-press timer only if `onLongPress` exists at the press, so the
  // callback is left out by default rather than given as a no-op.
  if (withLongPress) {
    callbacks.onLongPress = () => log.push('long');
    callbacks.onLongPressEnd = () => log.push('long end');
  }
  return { log, callbacks };
}

const at = (x: number, y: number, pointerId = 1) => ({ pointerId, clientX: x, clientY: y });

/** Moves the pointer from (x0, y0) by (dx, dy) in `steps` equal steps. */
function moveInSteps(
  r: PressRecognizer,
  x0: number,
  y0: number,
  dx: number,
  dy: number,
  steps: number,
) {
  // Each position is computed from the start point, so rounding does not add up and the last step
  // lands on the full offset.
  for (let i = 1; i <= steps; i++) r.move(at(x0 + (dx * i) / steps, y0 + (dy * i) / steps));
}

describe('PressRecognizer', () => {
  // The fake clock must be in place before a press, because `down` and `up` call `setTimeout` as
  // they run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports down, then up and tap in that order for a still finger', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    r.down(at(20, 30));
    r.up(at(20, 30));
    expect(log).toEqual(['down 20,30', 'up 20,30', 'tap']);
  });

  it('keeps the tap when the finger wanders in steps but stays within 10 px', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    r.down(at(100, 100));
    // The last step is exactly 10 px away (6² + 8² = 10²), and the slop test is a strict "greater
    // than", so the tap survives.
    moveInSteps(r, 100, 100, 6, 8, 5);
    r.up(at(106, 108));
    expect(log).toEqual(['down 100,100', 'up 106,108', 'tap']);
  });

  it('cancels once the finger moves past 10 px and ignores the later release', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    r.down(at(100, 100));
    // Steps of 4 px: 4 and 8 stay within the slop, 12 cancels. The later moves and the release no
    // longer match a running pointer, so 'cancel' is logged once.
    moveInSteps(r, 100, 100, 0, 24, 6);
    r.up(at(100, 124));
    expect(log).toEqual(['down 100,100', 'cancel']);
  });

  it('cancels on a pointercancel (the browser took the touch for a scroll)', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    r.down(at(5, 5));
    r.cancel(at(5, 5));
    r.up(at(5, 5));
    expect(log).toEqual(['down 5,5', 'cancel']);
  });

  it('cancels a running press when cancelled without a pointer (a container scrolled)', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    // With no press running this does nothing, hence the single 'cancel' in the log.
    r.cancel();
    r.down(at(5, 5));
    r.cancel();
    expect(log).toEqual(['down 5,5', 'cancel']);
  });

  it('follows only the first pointer and ignores a second finger', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    expect(r.down(at(1, 1, 1))).toBe(true);
    expect(r.down(at(50, 50, 2))).toBe(false);
    // Far enough to cancel the press if the pointer id were not compared.
    r.move(at(90, 90, 2));
    r.up(at(50, 50, 2));
    r.up(at(1, 1, 1));
    expect(log).toEqual(['down 1,1', 'up 1,1', 'tap']);
  });

  it('ignores presses of a mouse button other than the main one', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    expect(r.down({ ...at(1, 1), button: 2 })).toBe(false);
    expect(log).toEqual([]);
  });

  it('turns a still 500 ms hold into a long press that cancels the tap', () => {
    const { log, callbacks } = recorder(true);
    const r = new PressRecognizer(callbacks);
    r.down(at(10, 10));
    vi.advanceTimersByTime(499);
    expect(log).toEqual(['down 10,10']);
    vi.advanceTimersByTime(1);
    // 50 px is well past the slop, but moves are ignored once the long press has fired, so the
    // lift still reports 'long end'.
    r.move(at(60, 10));
    r.up(at(60, 10));
    expect(log).toEqual(['down 10,10', 'cancel', 'long', 'long end']);
  });

  it('never long-presses a press released or cancelled before 500 ms', () => {
    const { log, callbacks } = recorder(true);
    const r = new PressRecognizer(callbacks);
    r.down(at(10, 10));
    vi.advanceTimersByTime(300);
    r.up(at(10, 10));
    r.down(at(10, 10));
    // The first step, at exactly 10 px, keeps the press; the second, at 20 px, cancels it and
    // clears its timer.
    moveInSteps(r, 10, 10, 30, 0, 3);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['down 10,10', 'up 10,10', 'tap', 'down 10,10', 'cancel']);
  });

  it('holds without a long press forever when no long-press action is given', () => {
    const { log, callbacks } = recorder();
    const r = new PressRecognizer(callbacks);
    r.down(at(10, 10));
    vi.advanceTimersByTime(5000);
    r.up(at(10, 10));
    expect(log).toEqual(['down 10,10', 'up 10,10', 'tap']);
  });

  it('drops a pending long press when disposed', () => {
    const { log, callbacks } = recorder(true);
    const r = new PressRecognizer(callbacks);
    r.down(at(10, 10));
    // Disposing resets the press silently: no 'cancel' is logged.
    r.dispose();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['down 10,10']);
    expect(r.isPressed).toBe(false);
  });

  describe('the action after the release', () => {
    function delayed() {
      const { log, callbacks } = recorder(true);
      callbacks.onTapAfterRelease = () => log.push('action');
      return { log, r: new PressRecognizer(callbacks) };
    }

    it('runs 50 ms after a tap, once the up and the tap are reported', () => {
      const { log, r } = delayed();
      r.down(at(20, 30));
      r.up(at(20, 30));
      vi.advanceTimersByTime(49);
      expect(log).toEqual(['down 20,30', 'up 20,30', 'tap']);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['down 20,30', 'up 20,30', 'tap', 'action']);
    });

    // Both rows end the tap before the lift: the first by passing the slop, the second by letting
    // the long press fire.
    it.each([
      ['a press moved away', (r: PressRecognizer) => moveInSteps(r, 20, 30, 0, 30, 3)],
      ['a long press', () => vi.advanceTimersByTime(500)],
    ])('never runs after %s', (_name, interrupt) => {
      const { log, r } = delayed();
      r.down(at(20, 30));
      interrupt(r);
      r.up(at(20, 60));
      vi.advanceTimersByTime(100);
      expect(log).not.toContain('action');
    });

    it('is dropped when the view goes away within the 50 ms', () => {
      const { log, r } = delayed();
      r.down(at(20, 30));
      r.up(at(20, 30));
      // The press is already over here, so what matters is that `dispose` also clears the timer
      // started by `up`.
      r.dispose();
      vi.advanceTimersByTime(100);
      expect(log).not.toContain('action');
    });
  });
});
