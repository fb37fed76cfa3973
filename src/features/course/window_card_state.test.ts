/*
 * Exercises the window card's tap rules against a real `CardAutoplay` and
 * `VideoViewabilityProvider`; only toast, page opening, clock and redraw are replaced. Fake time
 * drives the clock, so the tap gap and the later choice of a card are reached by advancing timers.
 * The closing tests cover time formatting and paging.
 */
import { describe, expect, it, vi } from 'vitest';

import { CardAutoplay } from '#/features/course/card_autoplay';
import {
  episodePages,
  formatDuration,
  NO_VIDEO_TOAST,
  WindowCardState,
} from '#/features/course/window_card_state';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { VideoInfo } from '#/models/course/video_course_response';
import { episodeJson } from '#/models/test_support/course_fixtures';
import { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';

/**
 * The third episode has no address and serves the toast cases; the first matches the `videoId` the
 * card starts with.
 */
const episodes = [
  VideoInfo.fromJson(episodeJson({ id: 1, videoUrl: 'https://m.test/1.mp4' })),
  VideoInfo.fromJson(episodeJson({ id: 2, videoUrl: 'https://m.test/2.mp4' })),
  VideoInfo.fromJson(episodeJson({ id: 3, videoUrl: null })),
];

function card() {
  const choice = new VideoViewabilityProvider();
  const inputs = {
    episodes,
    videoId: '1',
    videoUrl: 'https://m.test/1.mp4',
    subtitlesUrl: null,
    seriesName: '字母',
    componentId: 'course-series-9',
    sort: 1,
    seriesDetailsInfo: '',
    jumpToButText: '去',
    jumpToButUrl: '/x',
  };
  const autoplay = new CardAutoplay(
    choice,
    { componentId: 'course-series-9', sort: 1, videoUrl: '' },
    () => undefined,
    false,
  );
  // Attached by hand, since no component is mounted here whose effect would do it.
  autoplay.attach();
  const deps = { toast: vi.fn(), open: vi.fn(), now: () => Date.now(), redraw: vi.fn() };
  const state = new WindowCardState(inputs, autoplay, deps);
  return { state, deps, choice, autoplay };
}

describe('WindowCardState', () => {
  fakeTimeAndConsoleEachTest();

  it('opens the video page once for taps 300 ms apart and again 600 ms after the first', () => {
    const { state, deps } = card();
    // The taps fall at 0, 300 and 600 ms. The second is dropped and does not restart the gap, so
    // the third is measured from the first: 600 is past the 500 ms limit.
    state.handleVideoTap();
    vi.advanceTimersByTime(300);
    state.handleVideoTap();
    expect(deps.open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    state.handleVideoTap();
    expect(deps.open).toHaveBeenCalledTimes(2);
    expect(deps.open.mock.calls[0]?.[0]).toBe(episodes[0]);
  });

  it('toasts for an episode without an address and never selects it', () => {
    const { state, deps } = card();
    // Row and play button each refuse the episode before selecting it, hence two toasts and an
    // unchanged id.
    state.onItemTap(episodes[2]!);
    state.onPlayTap(episodes[2]!);
    expect(deps.toast).toHaveBeenCalledWith(NO_VIDEO_TOAST);
    expect(deps.toast).toHaveBeenCalledTimes(2);
    expect(state.currentVideoId).toBe('1');
  });

  it('plays another episode at once from its play button, and pauses the selected one without a report', () => {
    const { state, choice } = card();
    state.onPlayTap(episodes[1]!);
    // Checked before any timer runs: the play button sets the flag itself and does not wait for
    // the autoplay choice.
    expect([state.currentVideoId, state.isPlaying]).toEqual(['2', true]);
    vi.advanceTimersByTime(300);
    expect(choice.optimalComponentId).toBe('course-series-9');
    // The spy is placed after the first tap, so only calls caused by the pausing tap could be
    // counted.
    const report = vi.spyOn(choice, 'updateVideoVisibility');
    state.onPlayTap(episodes[1]!);
    expect(state.isPlaying).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  it('opens the selected episode from its row while it plays, and only selects it while paused', () => {
    const { state, deps } = card();
    // The first row tap only selects episode 2. The play button then starts it, as it is already
    // selected, and the second row tap finds it selected and playing, so it opens the page and
    // stops playback.
    state.onItemTap(episodes[1]!);
    expect(deps.open).not.toHaveBeenCalled();
    state.onPlayTap(episodes[1]!);
    state.onItemTap(episodes[1]!);
    expect(deps.open).toHaveBeenCalledWith(episodes[1], expect.anything());
    expect(state.isPlaying).toBe(false);
  });

  // The last row shows that minutes are padded to two digits but not cut: 6000 / 60 is 100.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('formats %i s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('puts seven episodes on pages of 3, 3 and 1, and one episode on one page', () => {
    expect(episodePages([1, 2, 3, 4, 5, 6, 7]).map((page) => page.length)).toEqual([3, 3, 1]);
    expect(episodePages([1])).toHaveLength(1);
  });
});
