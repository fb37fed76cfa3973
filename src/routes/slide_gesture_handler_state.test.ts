/*
 * Checks the drag arithmetic of `SlideGestureHandlerState` without rendering anything. The cases
 * feed x positions in the order start, update, end and read the public fields and the `close` mock
 * afterwards. Each case starts from a fresh state, because progress and the edge flag persist
 * between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenUtil, w } from '#/framework/screen_util';
import { SlideGestureHandlerState } from '#/routes/slide_gesture_handler_state';

/**
 * Round numbers for easy sums: 10 px of drag is a progress of 0.01 and moves the page down 8 px.
 */
const screen = { width: 1000, height: 800 };

describe('SlideGestureHandlerState', () => {
  let close: ReturnType<typeof vi.fn<() => void>>;
  let state: SlideGestureHandlerState;

  beforeEach(() => {
    // `w()` depends on this configuration, so it is set before any case computes an edge or a
    // corner radius.
    ScreenUtil.instance.configure(375, 812);
    close = vi.fn<() => void>();
    state = new SlideGestureHandlerState({ disableSwipeBack: false, close });
  });

  it('moves nothing for a drag that starts more than 60.w from the left edge, even across the screen', () => {
    state.onDragStart(w(60) + 1, screen);
    state.onDragUpdate(990);
    state.onDragEnd();
    expect(state.isEdgeDrag).toBe(false);
    expect(state.progress).toBe(0);
    expect(state.pageOffset).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  // The limit is inclusive; the case above starts one pixel further in and is refused.
  it('counts a drag that starts exactly 60.w from the edge as an edge drag', () => {
    state.onDragStart(w(60), screen);
    expect(state.isEdgeDrag).toBe(true);
  });

  it('moves the page down by the screen height times the drag share and rounds the top corners', () => {
    state.onDragStart(10, screen);
    // (260 - 10) / 1000 = 0.25, and 0.25 of the height of 800 is 200.
    state.onDragUpdate(260);
    expect(state.progress).toBe(0.25);
    expect(state.pageOffset).toBe(200);
    expect(state.cornerRadius).toBeCloseTo(0.25 * w(30), 10);
  });

  // With the start at 10, an end at 110 gives exactly 0.1, which stays open because the comparison
  // is strict; 111 gives 0.101 and closes.
  it.each([
    ['exactly 10 %', 110, false],
    ['just beyond 10 %', 111, true],
    ['half the width', 510, true],
  ])('on release after a drag of %s closes: %s', (_label, endX, closes) => {
    state.onDragStart(10, screen);
    state.onDragUpdate(endX);
    state.onDragEnd();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Progress and offset are reset only when the route stays open. A closing drag leaves the page
    // where the finger let go.
    if (!closes) {
      expect(state.progress).toBe(0);
      expect(state.pageOffset).toBe(0);
    }
    expect(state.dimDuration).toBe(300);
  });

  it('gives progress 0 for a drag to the left', () => {
    state.onDragStart(50, screen);
    // (5 - 50) / 1000 is negative and is held at 0.
    state.onDragUpdate(5);
    expect(state.progress).toBe(0);
    expect(state.pageOffset).toBe(0);
  });

  it('lets the dimming follow the finger at once while dragging and ease back over 300 ms after', () => {
    state.onDragStart(10, screen);
    expect(state.dimDuration).toBe(0);
    // A drag of 50 px is a progress of 0.05, so 0.95 of the base dim remains.
    state.onDragUpdate(60);
    expect(state.targetDim(true)).toBeCloseTo(0.5 * 0.95, 10);
    expect(state.targetDim(false)).toBeCloseTo(0.2 * 0.95, 10);
    state.onDragEnd();
    expect(state.dimDuration).toBe(300);
    expect(state.targetDim(true)).toBe(0.5);
  });

  it('ignores every drag when swipe-back is disabled', () => {
    // The option is fixed at construction, so this case needs its own instance.
    const locked = new SlideGestureHandlerState({ disableSwipeBack: true, close });
    locked.onDragStart(5, screen);
    locked.onDragUpdate(900);
    locked.onDragEnd();
    expect(locked.isDragging).toBe(false);
    expect(locked.progress).toBe(0);
    expect(locked.dimDuration).toBe(300);
    expect(close).not.toHaveBeenCalled();
  });
});
