/*
 * Checks the parts of the player state that need no control over time: when setters notify, how
 * the video id is read from the info map, and how listeners are wrapped. The console is captured
 * around each test so that the text logged for a failing listener can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

let console_: ConsoleCapture;
/**
 * Builds a fresh provider per call, so flags and listeners do not carry over between tests.
 */
const state = () => new VideoStateProvider(new ScreenSizeProvider());

beforeEach(() => {
  console_ = captureConsole();
});

afterEach(() => console_.restore());

describe('VideoStateProvider', () => {
  it('stores the map itself and notifies also for the same video id', () => {
    const provider = state();
    const listener = vi.fn();
    provider.addListener(listener);
    const info = { videoId: '3', videoUrl: 'https://a/3.mp4' };

    provider.setVideoInfo(info);
    // A copy with equal content is passed to show that neither the object nor the id decides
    // whether listeners are told.
    provider.setVideoInfo({ ...info });

    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.currentVideoId).toBe('3');
  });

  it.each([
    ['no map', null, null],
    ['a map without an id', { videoUrl: 'https://a/1.mp4' }, null],
    ['a numeric id', { videoId: 12 }, '12'],
  ])('answers the current video id for %s', (_name, info, expected) => {
    const provider = state();

    provider.setVideoInfo(info);

    expect(provider.currentVideoId).toBe(expected);
  });

  // Of the three calls the middle one repeats the value, so two notifications are left.
  it('notifies a pressed control button only when the flag changes', () => {
    const provider = state();
    const listener = vi.fn();
    provider.addListener(listener);

    provider.setProgressBarButtonPressed(true);
    provider.setProgressBarButtonPressed(true);
    provider.setProgressBarButtonPressed(false);

    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('flips the portrait full-screen flag', () => {
    const provider = state();

    provider.toggleMobilePortraitFullscreen();

    expect(provider.isMobilePortraitFullscreen).toBe(true);
  });

  // The failing listener is added first on purpose: the second one is reached only if the error is
  // caught per listener.
  it('logs a failing listener with its own text and still tells the others', () => {
    const provider = state();
    const after = vi.fn();
    provider.addListener(() => {
      throw new Error('boom');
    });
    provider.addListener(after);

    provider.setProgressBarButtonPressed(true);

    expect(console_.lines()).toContain('VideoStateProvider 通知时出错: Error: boom');
    expect(after).toHaveBeenCalledTimes(1);
  });

  // Each add creates its own wrapper. After one removal the first toggle reaches the remaining
  // registration, and after the second removal the last toggle reaches none.
  it('removes a listener that was added twice one registration at a time', () => {
    const provider = state();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.addListener(listener);

    provider.removeListener(listener);
    provider.toggleSubtitleVisibility();
    provider.removeListener(listener);
    provider.toggleSubtitleVisibility();

    expect(listener).toHaveBeenCalledTimes(1);
  });
});
