/*
 * Runs the splash state on fake time and checks when it shows frames, fades and completes, also
 * when the picture or the haptic pattern fails. The start helper builds the state with a chosen
 * picture loader and begins it; the tests then move the clock and look at the fields, the log and
 * the completion callback. The mapping from sequence value to frame and file name is checked apart
 * from it.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { frameForValue, splashFrameUrl } from '#/pages/splash/splash_frames';
import { SplashScreenState } from '#/pages/splash/splash_screen_state';

/**
 * Calls initState itself, as no component mounts the state here. The haptic loader succeeds unless
 * a test passes another.
 */
function start(picture: () => Promise<void>, haptic = () => Promise.resolve('{}')) {
  const complete = vi.fn();
  const state = new SplashScreenState(complete, { picture, haptic });
  state.initState();
  return { state, complete };
}

describe('frameForValue', () => {
  // 0.999 × 150 is 149.85 and rounds down to 149; 1 × 150 would be 150 and is held at the last
  // index, 149.
  it.each([
    [0, 0],
    [0.5, 75],
    [0.999, 149],
    [1, 149],
  ])('shows frame index %s for value %s', (value, index) => {
    expect(frameForValue(value)).toBe(index);
  });

  it('names frames 001 to 150', () => {
    // File numbers start at 1, so index 75 is file 076.
    expect(splashFrameUrl(75)).toMatch(/launchpage_wuddle\/076\.webp$/);
    expect(splashFrameUrl(149)).toMatch(/150\.webp$/);
  });
});

describe('SplashScreenState', () => {
  const log = fakeTimeAndConsoleEachTest();

  it('completes exactly once, 3500 ms after the first frame has loaded', async () => {
    let loaded: () => void = () => undefined;
    // Keeps the resolver in loaded, so the test decides when the picture arrives.
    const { state, complete } = start(() => new Promise<void>((resolve) => (loaded = resolve)));
    await vi.advanceTimersByTimeAsync(1000);
    loaded();
    // Moves no time, but lets the promise callbacks behind the load run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.framesReady).toBe(true);
    // Counted from the load at 1000 ms: 500 wait + 2300 to the 92 % mark + 500 pause + 200 fade =
    // 3500. The limit set at the start passes on the way, at 2500 ms after the load, and must not
    // complete because the sequence is already running.
    await vi.advanceTimersByTimeAsync(3499);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('follows the timeline: frames from 500 ms, fade from 3300 ms, last frame 149', async () => {
    const { state } = start(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(499);
    expect(state.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.paused).toBe(false);
    expect(log.text()).toContain('启动页触觉反馈已触发');
    await vi.advanceTimersByTimeAsync(1250);
    // Half of 2500 ms is value 0.5, frame 75. Ticks come 16 ms apart, so the latest one may still
    // show a neighbouring frame.
    expect(state.currentFrame).toBeGreaterThanOrEqual(74);
    expect(state.currentFrame).toBeLessThanOrEqual(76);
    // Brings the clock to 3290 ms, just short of the fade at 3300; the next 20 ms cross it.
    await vi.advanceTimersByTimeAsync(1540);
    expect(state.screenOpacity).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.screenOpacity).toBe(0);
    expect(state.currentFrame).toBe(149);
  });

  it('completes after 3500 ms when the first frame cannot be loaded', async () => {
    const { state, complete } = start(() => Promise.reject(new Error('missing')));
    await vi.advanceTimersByTimeAsync(0);
    expect(log.text()).toContain('序列帧图片加载失败: Error: missing');
    expect(state.placeholderShown).toBe(true);
    // The load fails at once, so the limit set in initState is what ends the splash.
    await vi.advanceTimersByTimeAsync(3499);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('completes after 3500 ms when the first frame never arrives', async () => {
    const { complete } = start(() => new Promise<void>(() => undefined));
    await vi.advanceTimersByTimeAsync(3500);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('goes on without a haptic pattern and logs why', async () => {
    const { complete } = start(
      () => Promise.resolve(),
      () => Promise.reject(new Error('no file')),
    );
    await vi.advanceTimersByTimeAsync(3500);
    expect(log.text()).toContain('加载触觉数据失败: Error: no file');
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('never completes once removed while waiting', async () => {
    const { state, complete } = start(() => Promise.resolve());
    // Past the end of the frames at 3000 ms, with the fade and the completion still ahead.
    await vi.advanceTimersByTimeAsync(3000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(complete).not.toHaveBeenCalled();
  });
});
