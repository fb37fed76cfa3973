import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerPresenters } from '#/framework/overlay/presenters';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VideoStateProvider } from '#/provider/video/video_state_provider';
import { FakeVideoController } from '#/utils/video/player/fake_video_controller';
import { VideoPlayerScreenState } from '#/widgets/video/video_player_screen_state';

let console_: ConsoleCapture;
let video: VideoStateProvider;
let player: FakeVideoController;
let starts: string[];
let toasts: string[];
let undoPresenters: () => void;

function screen(): VideoPlayerScreenState {
  const state = new VideoPlayerScreenState(fakeContext([video]), (callbacks) => ({
    initializePlayer: async (_context, url, _subtitles, id) => {
      starts.push(`init ${id} ${url}`);
      // An async body runs synchronously up to its first await, and there is none, so the
      // controller is attached before initState ends.
      callbacks.onControllersReady(player, null as never);
    },
    // Only records the switch; the player attached by initializePlayer stays in place.
    reinitialize: async (_context, url, _subtitles, id) => {
      starts.push(`switch ${id} ${url}`);
    },
    dispose: () => starts.push('dispose'),
  }));
  state.initState();
  return state;
}

beforeEach(() => {
  console_ = captureConsole();
  video = new VideoStateProvider(new ScreenSizeProvider());
  video.setVideoInfo({ videoId: '101', videoUrl: 'https://v/101.mp4' });
  player = new FakeVideoController('network', 'https://v/101.mp4', {
    mixWithOthers: false,
    allowBackgroundPlayback: false,
  });
  starts = [];
  toasts = [];
  undoPresenters = registerPresenters({ showToast: (_context, text) => toasts.push(text) });
});

afterEach(() => {
  undoPresenters();
  console_.restore();
});

describe('VideoPlayerScreenState', () => {
  // With a duration of 60,000, position 59,500 leaves exactly 500 ms and seeks, while 59,499
  // leaves 501 and only plays.
  it.each([
    ['within 500 ms of the end: from the start', 59_500, ['seekTo 0', 'play']],
    ['earlier: where it is', 59_499, ['play']],
  ])('plays %s', async (_name, position, calls) => {
    const state = screen();
    player.setValue({ isInitialized: true, duration: 60_000, position, isPlaying: false });
    // Drops what was recorded during setup, so the expectation sees the toggle's calls alone.
    player.calls.length = 0;

    await state.togglePlayPause();

    expect(player.calls).toEqual(calls);
    expect(video.isPlaying).toBe(true);
  });

  it('shows the drag value while the seek bar is held and seeks once, to whole milliseconds', async () => {
    const state = screen();
    // The odd duration shows the rounding: 0.5 × 60,001 is 30,000.5, which is cut to 30,000.
    player.setValue({ isInitialized: true, duration: 60_001, position: 1000 });
    player.calls.length = 0;

    state.previewDrag(0.25);
    state.previewDrag(0.5);
    expect([state.progress, video.isProgressBarDragging]).toEqual([0.5, true]);
    await state.seekToFraction(0.5);

    expect(player.calls).toEqual(['seekTo 30000']);
    expect(state.dragValue).toBeNull();
  });

  it('switches the manager to a new episode and ignores one without a file, with the toast', () => {
    const state = screen();

    // A null URL returns before the provider is touched, so the id stays at 101.
    state.playEpisode({ videoId: '103', videoUrl: null });
    expect(video.currentVideoId).toBe('101');
    expect(toasts).toEqual(['无视频链接，请联系客服']);

    state.playEpisode({ videoId: '102', videoUrl: 'https://v/102.mp4' });
    expect(starts).toEqual(['init 101 https://v/101.mp4', 'switch 102 https://v/102.mp4']);
  });

  it('applies the layout state playing flag to the player and releases the manager', async () => {
    const state = screen();
    player.setValue({ isInitialized: true, duration: 60_000 });

    video.setPlaying(true);
    // The play call is started without being awaited by the listener, so the test polls for its
    // effect.
    await vi.waitFor(() => expect(player.value.isPlaying).toBe(true));
    state.dispose();
    // The screen no longer listens to the provider after dispose, so this change must not pause
    // the player.
    video.setPlaying(false);

    expect(player.value.isPlaying).toBe(true);
    expect(starts.at(-1)).toBe('dispose');
  });
});
