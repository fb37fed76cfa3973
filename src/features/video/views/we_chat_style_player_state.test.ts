import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WeChatVideoProvider } from '#/features/video/state/wechat_video_provider';
import type { HtmlInlineVideoView } from '#/features/video/views/inline_video_view';
import { FakeInlineVideoView } from '#/features/video/views/test_support/fake_inline_video_view';
import { WeChatStylePlayerState } from '#/features/video/views/we_chat_style_player_state';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

/** The fake view plus the load steps the player drives. */
class LoadingView extends FakeInlineVideoView {
  isInitialized = false;
  onInitialized: (ok: boolean) => void = () => undefined;
  /**
   * Keeps the callback so that a test decides when the load ends and whether it succeeded.
   */
  setOnInitialized(callback: (ok: boolean) => void): void {
    this.onInitialized = callback;
  }
  load(): void {
    this.calls.push('load');
  }
  attachTo(): () => void {
    return () => undefined;
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

let console_: ConsoleCapture;
let view: LoadingView;

/**
 * Runs initState as well, so the callback is in place and 'load' is already recorded when this
 * returns.
 */
function player(): WeChatStylePlayerState {
  const state = new WeChatStylePlayerState(
    { videoUrl: 'https://v/1.mp4', subtitlesUrl: '', discussionAreaId: null, videoName: 'A' },
    new WeChatVideoProvider(),
    () => view as unknown as HtmlInlineVideoView,
  );
  state.initState();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  console_ = captureConsole();
  view = new LoadingView();
});

afterEach(() => {
  console_.restore();
  vi.useRealTimers();
});

describe('WeChatStylePlayerState', () => {
  it('shows the controls once loaded, fading in after 10 ms, and hides them 4 s later', () => {
    const state = player();
    expect(view.calls).toEqual(['load']);
    view.onInitialized(true);
    expect([state.showListControls, state.listControlsOpacity]).toEqual([true, 0]);
    vi.advanceTimersByTime(10);
    expect(state.listControlsOpacity).toBe(1);
    // The 4000 ms count starts when the fade step fires at 10 ms, so the controls go at 4010 ms:
    // 3999 more leaves them up, one more hides them.
    vi.advanceTimersByTime(3999);
    expect(state.showListControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.showListControls).toBe(false);
  });

  it('keeps the controls while the seek bar is held; a release before the length is known seeks nothing', () => {
    const state = player();
    view.onInitialized(true);
    vi.advanceTimersByTime(10);
    state.seekDragStart();
    vi.advanceTimersByTime(10_000);
    expect(state.showListControls).toBe(true);

    // The duration is still 0, so no seek reaches the view, yet the release restarts the hide
    // timer.
    state.seek(0.5);
    expect(view.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    vi.advanceTimersByTime(4000);
    expect(state.showListControls).toBe(false);
  });

  it('a failed load shows no controls; a tap shows and hides them', () => {
    const state = player();
    view.onInitialized(false);
    expect(state.showListControls).toBe(false);
    state.tapVideo();
    vi.advanceTimersByTime(10);
    expect([state.showListControls, state.listControlsOpacity]).toEqual([true, 1]);
    // The second tap hides at once, without waiting for a timer.
    state.tapVideo();
    expect(state.showListControls).toBe(false);
  });

  it('releases its view and leaves the registry on disposal', async () => {
    const provider = new WeChatVideoProvider();
    const state = new WeChatStylePlayerState(
      { videoUrl: 'https://v/1.mp4', subtitlesUrl: '', discussionAreaId: null, videoName: 'A' },
      provider,
      () => view as unknown as HtmlInlineVideoView,
    );
    state.initState();
    expect(provider.controllerCount).toBe(1);
    state.dispose();
    // The controller is unregistered in a microtask, which runs before this await continues.
    await Promise.resolve();
    expect([provider.controllerCount, view.calls.at(-1)]).toEqual([0, 'dispose']);
  });
});
