/*
 * Drives the video page's state object without rendering anything, on fake timers and with real
 * video providers behind a fake context. The providers are rebuilt before each test and shared
 * between the helper and the assertions, so a test can change the playing episode from outside and
 * read the effect on the page. Timers have to be advanced by hand before any loading or clean-up
 * result shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoProvider } from '#/features/video/state/video_provider';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { episode } from '#/pages/video/test_support/episode_record';
import { VideoPageState } from '#/pages/video/video_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

let console_: ConsoleCapture;
let video: VideoStateProvider;
let provider: VideoProvider;
/**
 * Counts calls to the injected orientation restore, so a test can tell that closing the page asked
 * for it exactly once.
 */
let restored: number;

const args = {
  videoId: '101',
  componentId: 'course-series-1',
  subtitlesUrl: 'https://v/101.srt',
  seriesInfo: { seriesName: '字母入门', jumpToButText: '去学字母' },
  videoList: [episode(101, '第一课'), episode(102, '第二课')],
};

function page(pageArgs: unknown = args, prefs: Record<string, boolean> = {}): VideoPageState {
  const state = new VideoPageState(fakeContext([video, provider]), pageArgs, {
    // A key missing from prefs reads as null, like a preference that was never stored, and the
    // page must treat that as off.
    getBool: (key) => prefs[key] ?? null,
    restoreOrientations: async () => void (restored += 1),
  });
  // No view mounts the state here, so the helper starts its life cycle itself.
  state.initState();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  console_ = captureConsole();
  const screen = new ScreenSizeProvider();
  video = new VideoStateProvider(screen);
  provider = new VideoProvider(screen, {} as never);
  restored = 0;
});

afterEach(() => {
  console_.restore();
  vi.useRealTimers();
});

describe('VideoPageState', () => {
  it('shows the full layout only after the first visit’s 300 ms wait, titled by the episode', async () => {
    const state = page();
    // Zero milliseconds is enough to run the zero-delay tasks and their promises, but the load is
    // still waiting in resetFirstEnter, hence ready without data.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isReady, state.isDataLoaded, state.title]).toEqual([true, false, '第一课']);
    await vi.advanceTimersByTimeAsync(300);
    expect([state.isDataLoaded, provider.isVideoAnimationEnabled]).toEqual([true, true]);
    expect(state.seriesInfo?.seriesName).toBe('字母入门');
  });

  it.each([
    ['the preference on and an address', { is_auto_subtitle_enabled: true }, args, true],
    [
      'the preference on, no address',
      { is_auto_subtitle_enabled: true },
      { ...args, subtitlesUrl: '' },
      false,
    ],
    ['an address, the preference off', {}, args, false],
  ])('turns subtitles on by itself only with %s', async (_name, prefs, pageArgs, visible) => {
    page(pageArgs, prefs);
    await vi.advanceTimersByTimeAsync(0);
    expect(video.isSubtitleVisible).toBe(visible);
  });

  it('follows an episode chosen inside the page; an unknown one leaves the series texts unknown', async () => {
    const state = page();
    await vi.advanceTimersByTimeAsync(300);
    video.setVideoInfo({ videoId: '102' });
    expect([state.title, state.hasSeriesInfo]).toEqual(['第二课', true]);
    // The id matches neither 101 nor 102: the page still adopts it, but drops the series flag.
    video.setVideoInfo({ videoId: 'review_video_001' });
    expect([state.currentVideoId, state.hasSeriesInfo]).toEqual(['review_video_001', false]);
  });

  it('collapses the list and gives the rotation back when it closes', async () => {
    const state = page();
    await vi.advanceTimersByTimeAsync(300);
    // Opens the list first, so the false expected below can only come from dispose.
    video.toggleSeriesExpanded();
    state.dispose();
    // The restore runs in a microtask and the animation switch after its promise; this lets both
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([video.isSeriesExpanded, restored, provider.isVideoAnimationEnabled]).toEqual([
      false,
      1,
      false,
    ]);
  });
});
