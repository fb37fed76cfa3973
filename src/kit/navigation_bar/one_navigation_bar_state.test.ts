/*
 * Drives OneNavigationBarState directly, with no rendered bar, to pin down its timing and its
 * reaction to new parameters. Fake timers step through the 100 ms release delay, and a fake
 * haptics backend records the vibrations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OneNavigationBarState } from '#/kit/navigation_bar/one_navigation_bar_state';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

let haptics: FakeHapticsBackend;

// The fake clock must be in place before a test schedules a release, and a new backend starts each
// test with its own record.
beforeEach(() => {
  vi.useFakeTimers();
  haptics = new FakeHapticsBackend();
  setHapticsBackendForTests(haptics);
  VibrateUtil.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OneNavigationBarState buttons', () => {
  it('vibrates at touch-down, acts at release and lets the colour go 100 ms later', async () => {
    const onLeftTap = vi.fn();
    const state = new OneNavigationBarState({ onLeftTap });
    state.initState();

    // The promise is kept unawaited at first, to show that the colour changes before the vibration
    // has finished.
    const down = state.handleTapDown('left');
    expect(state.isPressed('left')).toBe(true);
    await down;
    expect(haptics.played).toEqual(['vibrate 5']);

    state.handleTapUp('left');
    state.handleTap('left');
    expect(onLeftTap).toHaveBeenCalledTimes(1);
    // Stepping 99 ms and then 1 ms fixes the boundary: still pressed at 99, released at 100.
    vi.advanceTimersByTime(99);
    expect(state.isPressed('left')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isPressed('left')).toBe(false);
  });

  it('lets the colour go at once on a cancel, with no action', () => {
    const onRightTap = vi.fn();
    const state = new OneNavigationBarState({ onRightTap });
    void state.handleTapDown('right');
    state.handleTapCancel('right');

    expect(state.isPressed('right')).toBe(false);
    expect(onRightTap).not.toHaveBeenCalled();
  });

  it('does nothing when the release wait ends after the bar is gone', () => {
    const state = new OneNavigationBarState({});
    const redraws = vi.fn();
    void state.handleTapDown('left');
    state.handleTapUp('left');
    // Listening starts after the press, so the redraw for touch-down is not counted and only a
    // late release could call it.
    state.addListener(redraws);
    state.dispose();

    // Well past the 100 ms delay, so a release timer that survived dispose would have fired.
    vi.advanceTimersByTime(200);

    expect(redraws).not.toHaveBeenCalled();
  });

  it('animates and vibrates a button that has no action', async () => {
    const state = new OneNavigationBarState({});
    await state.handleTapDown('left');
    expect(haptics.played).toEqual(['vibrate 5']);
    expect(() => state.handleTap('left')).not.toThrow();
    // No touch-up was sent, so no release is scheduled and the colour stays.
    expect(state.isPressed('left')).toBe(true);
  });
});

describe('OneNavigationBarState title fade', () => {
  it('starts hidden at once, without a fade, when hideTitle is set', () => {
    const state = new OneNavigationBarState({ hideTitle: true });
    expect(state.titleHidden).toBe(true);
    expect(state.titleFades).toBe(false);
  });

  it('fades the title in over its duration when hideTitle turns off', () => {
    const state = new OneNavigationBarState({ hideTitle: true, titleFadeDuration: 300 });
    // Only hideTitle differs between the two parameter sets, and that change is what turns
    // titleFades on.
    state.didUpdateWidget({ hideTitle: false, titleFadeDuration: 300 });
    expect(state.titleHidden).toBe(false);
    expect(state.titleFades).toBe(true);
    expect(state.titleFadeDuration).toBe(300);
  });

  it('takes a new fade duration from the parent', () => {
    const state = new OneNavigationBarState({});
    expect(state.titleFadeDuration).toBe(300);
    // A missing hideTitle counts as false on both sides, so only the duration changes.
    state.didUpdateWidget({ titleFadeDuration: 500 });
    expect(state.titleFadeDuration).toBe(500);
    expect(state.titleHidden).toBe(false);
  });
});
