/*
 * Runs the controls wrapper against a FakeVideoController, reading the fake's `calls` log and
 * driving playback through `setValue`. The constructor starts its looping, opening and playing
 * steps without handing back a promise, so the tests let microtasks run before they look at the
 * log. Console capture is renewed for each test and stubbed globals are removed after it, which
 * keeps a replaced `navigator` or `document` from reaching the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeVideoController } from '#/features/video/player/controller/fake_video_controller';
import { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setOrientationBackendForTests } from '#/platform/orientation';

let console_: ConsoleCapture;

/** Lets the controller's chained promise steps run. */
async function flush(): Promise<void> {
  // Each await yields one microtask turn. Autoplay awaits setLooping and then initialize before it
  // calls play, so a single turn would stop partway through the chain.
  for (let hop = 0; hop < 6; hop++) await Promise.resolve();
}
const player = () =>
  new FakeVideoController('network', 'https://a/1.mp4', {
    mixWithOthers: true,
    allowBackgroundPlayback: false,
  });

beforeEach(() => {
  console_ = captureConsole();
});

afterEach(() => {
  console_.restore();
  vi.unstubAllGlobals();
});

describe('VideoControlsController', () => {
  it('opens the player and starts it when built with autoplay, looping off', async () => {
    const video = player();

    new VideoControlsController(video, { autoPlay: true, looping: false });
    await flush();
    expect(video.calls).toContain('play');

    expect(video.calls).toEqual(['setLooping false', 'initialize', 'play']);
  });

  it('does not open an already opened player again', async () => {
    const video = player();
    await video.initialize();
    // Drops the 'initialize' this test caused itself, so the list checked below holds only what
    // the wrapper asked for.
    video.calls.length = 0;

    new VideoControlsController(video, { autoPlay: true });
    await flush();
    expect(video.calls).toContain('play');

    expect(video.calls).toEqual(['setLooping false', 'play']);
  });

  it('leaves the player alone without autoplay', async () => {
    const video = player();

    new VideoControlsController(video);
    await Promise.resolve();

    expect(video.calls).toEqual(['setLooping false']);
  });

  it('keeps the screen on while the video plays when sleep is not allowed', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const video = player();
    new VideoControlsController(video, { allowedScreenSleep: false });

    video.setValue({ isPlaying: true });
    // The lock arrives through a promise. Letting it settle before playback stops means there is a
    // held lock for the wrapper to release.
    await flush();
    expect(request).toHaveBeenCalledWith('screen');
    video.setValue({ isPlaying: false });

    await flush();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('asks for no wake lock when the screen may sleep', () => {
    const request = vi.fn();
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const video = player();
    // allowedScreenSleep defaults to true, so the playback listener returns before it reaches the
    // wake lock.
    new VideoControlsController(video);

    video.setValue({ isPlaying: true });

    expect(request).not.toHaveBeenCalled();
  });

  it('restores the given orientations after leaving full screen', async () => {
    const lock = vi.fn(async () => undefined);
    setOrientationBackendForTests({ lock });
    // With no full-screen element, exitFullScreen skips document.exitFullscreen, which this stub
    // does not have, and goes straight on to the orientations.
    vi.stubGlobal('document', { fullscreenElement: null });
    const controls = new VideoControlsController(player(), {
      deviceOrientationsAfterFullScreen: ['portraitUp'],
    });
    const target = { requestFullscreen: vi.fn(async () => undefined) } as unknown as HTMLElement;

    await controls.enterFullScreen(target);
    expect(controls.isFullScreen).toBe(true);
    await controls.exitFullScreen();

    expect(controls.isFullScreen).toBe(false);
    // The one expected call comes from leaving: entering full screen locks no orientation, and
    // 'portraitUp' reaches the backend as 'portrait-primary'.
    expect(lock.mock.calls).toEqual([['portrait-primary']]);
  });

  it('never enters full screen when it is not allowed', async () => {
    const controls = new VideoControlsController(player(), { allowFullScreen: false });
    const target = { requestFullscreen: vi.fn(async () => undefined) } as unknown as HTMLElement;

    await controls.enterFullScreen(target);

    expect(target.requestFullscreen).not.toHaveBeenCalled();
  });
});
