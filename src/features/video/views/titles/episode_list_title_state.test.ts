/*
 * Drives EpisodeListTitleState directly, with no rendering, to pin its press timing to the
 * millisecond. Each test builds a fresh state on mock callbacks and moves the fake clock by hand,
 * checking one millisecond before the deadline and again on it. The mock haptic resolves at once,
 * so awaiting a touch-down is enough for its pressed look to be set.
 */
import { describe, expect, it, vi } from 'vitest';

import { EpisodeListTitleState } from '#/features/video/views/titles/episode_list_title_state';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';

function row() {
  const taps = { onPlayTap: vi.fn(), onItemTap: vi.fn(), vibrate: vi.fn(async () => undefined) };
  const state = new EpisodeListTitleState(taps, () => false);
  state.initState();
  return { state, taps };
}

describe('EpisodeListTitleState', () => {
  fakeTimeAndConsoleEachTest();

  it('calls onItemTap once, 90 ms after release, ignoring a second touch meanwhile', async () => {
    const { state, taps } = row();
    await state.handleItemTapDown();
    // Release chains timers of 0, 80 and 10 ms, so the host hears at 90; the pressed look already
    // ends at 80, hence false at 89.
    state.handleItemTapUp();
    await state.handleItemTapDown();
    state.handleItemTapUp();
    await vi.advanceTimersByTimeAsync(89);
    expect(taps.onItemTap).not.toHaveBeenCalled();
    expect(state.pressed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(taps.onItemTap).toHaveBeenCalledTimes(1);
  });

  it('calls onPlayTap once for two quick taps, 120 ms after the first', async () => {
    const { state, taps } = row();
    await state.handleTapDown();
    state.handleTap();
    await state.handleTapDown();
    // The first tap holds the busy flag through 60 + 60 ms, so this one returns early.
    state.handleTap();
    expect(state.iconScale).toBe(0.8);
    await vi.advanceTimersByTimeAsync(119);
    expect(taps.onPlayTap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(taps.onPlayTap).toHaveBeenCalledTimes(1);
    expect(taps.onItemTap).not.toHaveBeenCalled();
  });

  it('calls neither callback once the row is removed during either sequence', async () => {
    const { state, taps } = row();
    await state.handleItemTapDown();
    state.handleItemTapUp();
    state.handleTap();
    // At 50 ms both sequences are still waiting, on their 80 ms and 60 ms timers.
    await vi.advanceTimersByTimeAsync(50);
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(taps.onItemTap).not.toHaveBeenCalled();
    expect(taps.onPlayTap).not.toHaveBeenCalled();
  });
});
