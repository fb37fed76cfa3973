/*
 * Drives the course video progress state with stubbed lookups and checks the rounding, the first
 * fetch, later refreshes and a failing fetch. Each state test builds its own state, calls
 * initState and polls until loading ends before it refreshes or asserts, because initState starts
 * its fetch without handing back a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CourseVideoProgressState,
  type LatestVideo,
  shownPercent,
} from '#/features/home/course_video_progress_state';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { VideoInfo } from '#/models/course/video_course_response';
import { episodeJson } from '#/models/test_support/course_fixtures';

/**
 * The stubs answer with the text '5' while this id is the number 5, so finding the episode also
 * proves that ids are compared as text.
 */
const episodes = [
  VideoInfo.fromJson(
    episodeJson({ id: 5, videoName: '第五课', thumbnailUrl: 'https://m.test/5.png' }),
  ),
];

describe('CourseVideoProgressState', () => {
  let log: ConsoleCapture;
  beforeEach(() => (log = captureConsole()));
  afterEach(() => log.restore());

  it.each([
    [49.5, 50],
    [100.4, 100],
    [-3, 0],
    [0, 0],
  ])('shows a progress of %d as %i %%', (progress, shown) => {
    expect(shownPercent(progress)).toBe(shown);
  });

  it('asks without the server first and with it on each return, taking a newer episode', async () => {
    // The two answers differ by the askServer flag, so the percent shown tells which call it came
    // from: 50 from the first fetch, 80 from the refresh.
    const latest = vi.fn<LatestVideo>(async (_ids, askServer) =>
      askServer
        ? { videoId: '5', progress: 80, timestamp: 2, source: 'backend' }
        : { videoId: '5', progress: 49.5, timestamp: 1, source: 'local' },
    );
    const state = new CourseVideoProgressState(['5', '6'], episodes, latest);
    state.initState();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.hasRecord, state.percent, state.detail?.videoName]).toEqual([true, 50, '第五课']);
    await state.refresh();
    expect(latest.mock.calls.map(([, askServer]) => askServer)).toEqual([false, true]);
    expect(state.percent).toBe(80);
  });

  it('stays without a record when there is none, and a refresh of 0 leaves it so', async () => {
    // The first answer is null, so no last played video exists when the refresh brings 0, and only
    // a progress above 0 may start a record.
    const latest = vi.fn<LatestVideo>(async (_ids, askServer) =>
      askServer ? { videoId: '5', progress: 0, timestamp: 2, source: 'backend' } : null,
    );
    const state = new CourseVideoProgressState(['5'], episodes, latest);
    state.initState();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await state.refresh();
    expect([state.hasRecord, state.percent, state.lastPlayed]).toEqual([false, 0, null]);
  });

  it('shows no record after a failed first fetch', async () => {
    const state = new CourseVideoProgressState(['5'], episodes, async () => {
      throw new Error('断网');
    });
    state.initState();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.hasRecord).toBe(false);
  });
});
