/*
 * Checks how a drag turns into sheet progress and what a release then does, without rendering
 * anything. Each case builds a fully open animation and a mock close callback, feeds the drag
 * calls in the order start, update, end, and reads the animation's target, duration, curve and
 * status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RouteAnimation } from '#/framework/navigator/route_animation';
import { BottomSheetDrag } from '#/kit/sheet/bottom_popover/bottom_sheet_drag';

/**
 * At this height 4 px of finger travel equal one hundredth of the animation's range.
 */
const HEIGHT = 400;

function openSheet() {
  const animation = new RouteAnimation(1);
  const close = vi.fn();
  const drag = new BottomSheetDrag({ animation, forwardDuration: 250, close });
  return { animation, close, drag };
}

/** Drags down by `distance` px and releases at `velocity` px/s. */
function release(drag: BottomSheetDrag, distance: number, velocity: number): void {
  drag.onDragStart();
  drag.onDragUpdate(distance, HEIGHT);
  drag.onDragEnd(velocity, HEIGHT);
}

describe('BottomSheetDrag', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves the sheet by the finger, one sheet height being the whole range', () => {
    const { animation, drag } = openSheet();
    drag.onDragStart();
    drag.onDragUpdate(100, HEIGHT);
    // 100 of 400 px is a quarter, so 1 - 0.25 leaves 0.75; the duration of 0 shows that the sheet
    // follows the finger without easing.
    expect(animation.value).toBe(0.75);
    expect(animation.duration).toBe(0);
    expect(drag.isDragged).toBe(true);
  });

  // Both limits are strict: 200 px leaves exactly 0.5 and stays open, 201 px leaves 0.4975 and
  // closes. An upward fling does not override position, so 300 px down still closes at -2000 px/s.
  it.each([
    ['exactly half its height', 200, 0, false],
    ['just below half its height', 201, 0, true],
    ['at exactly 700 px/s with little offset', 20, 700, false],
    ['faster than 700 px/s with little offset', 20, 701, true],
    ['flung upwards from below half', 300, -2000, true],
    ['flung upwards from above half', 100, -2000, false],
  ])('released at %s closes: %s', (_name, distance, velocity, closes) => {
    const { animation, close, drag } = openSheet();
    release(drag, distance, velocity);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // No time has passed since the release, so the value read here is the end the animation is
    // heading for.
    expect(animation.value).toBe(closes ? 0 : 1);
    expect(drag.isDragged).toBe(false);
  });

  it('runs back open over the rest of its opening time with the decelerating ease', () => {
    const { animation, drag } = openSheet();
    release(drag, 100, 0);
    // The sheet stands at 0.75, so a quarter of the 250 ms opening time remains: 62.5 ms.
    expect(animation.duration).toBeCloseTo(62.5);
    expect(animation.curve).toBe('cubic-bezier(0, 0, 0.2, 1)');
  });

  it('closes linearly from where a slow release left it', () => {
    const { animation, drag } = openSheet();
    release(drag, 300, 0);
    expect(animation.curve).toBe('linear');
    expect(animation.status).toBe('reverse');
  });

  it('stays fully open when dragged upwards from fully open', () => {
    const { animation, drag } = openSheet();
    drag.onDragStart();
    // The raw result would be 1 + 150 / 400 = 1.375, which the clamp brings back to 1.
    drag.onDragUpdate(-150, HEIGHT);
    expect(animation.value).toBe(1);
    drag.onDragEnd(0, HEIGHT);
    expect(animation.value).toBe(1);
  });

  it('lets a drag that arrives while the sheet is closing change nothing', () => {
    const { animation, close, drag } = openSheet();
    // The reverse status makes both the update and the end return early, so the upward drag cannot
    // reopen the sheet or call close a second time.
    animation.reverse(200);
    drag.onDragStart();
    drag.onDragUpdate(-100, HEIGHT);
    drag.onDragEnd(0, HEIGHT);
    expect(animation.value).toBe(0);
    expect(animation.status).toBe('reverse');
    expect(close).not.toHaveBeenCalled();
  });
});
