/*
 * Checks the card's shadow through rest, hover, press and release, then the width of the progress
 * fill. The state runs without a view, and the vibration is stubbed so that its calls can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HomePageCardState } from '#/features/home/home_page_card_state';
import { progressFillWidth } from '#/features/home/home_progress_bar';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

describe('HomePageCardState', () => {
  beforeEach(() => void vi.spyOn(VibrateUtil, 'gentle').mockResolvedValue());
  afterEach(() => vi.restoreAllMocks());

  it('tightens the shadow while pressed, lifts it a little on hover and gives a gentle tap', () => {
    const state = new HomePageCardState();
    expect(state.shadow).toEqual({ dy: 5, blur: 30 });
    state.setHovered(true);
    expect(state.shadow).toEqual({ dy: 3, blur: 10 });
    state.handleTapDown();
    expect(state.isPressed).toBe(true);
    // Hover is still set here; the press takes precedence.
    expect(state.shadow).toEqual({ dy: 2, blur: 5 });
    expect(VibrateUtil.gentle).toHaveBeenCalledTimes(1);
    state.handleTapEnd();
    expect(state.shadow).toEqual({ dy: 3, blur: 10 });
    state.setHovered(false);
    expect(state.shadow).toEqual({ dy: 5, blur: 30 });
  });
});

describe('progressFillWidth', () => {
  // 15 of 30 is half of the 150 track, so 75. A total of 0 gives 0 instead of a division by zero,
  // and 40 of 30 stops at the full 150.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [0, 30, 0],
    [15, 30, 75],
    [30, 30, 150],
    [40, 30, 150],
  ])('learned %d of %d fills %d of the 150 track', (learned, total, width) => {
    expect(progressFillWidth(learned, total)).toBe(width);
  });
});
