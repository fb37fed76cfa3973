/*
 * Drives the manager through a fake player and fake time to pin down when progress is reported,
 * saved locally and shared, and when a video counts as ended. Most tests start from `playing`,
 * move the player with `at`, advance the clock and then look at the recorded calls. The videos are
 * mostly 100 s long, so 1000 ms is one percent. One group uses the real course API against a
 * mocked server to check the request body.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  type ManagerHarness,
  managerHarness,
  settle,
} from '#/features/video/player/test_support/manager_harness';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { VideoCourseApi } from '#/network/http/course/video_course_api';
import { openFakeStore } from '#/network/http/test_support/api_harness';

/**
 * Time stands still unless a test advances it, which makes limits such as 199 against 200 ms
 * exact. The captured console lines can be searched too.
 */
const console_ = fakeTimeAndConsoleEachTest();

/** A started course video of 100 s whose saved progress was `progress` percent. */
async function playing(progress: number | null = null): Promise<ManagerHarness> {
  const h = managerHarness();
  if (progress !== null) {
    // With a duration of 100000 ms a percent is 1000 ms, so `playing(10)` stores position 10000.
    h.progressKeeper.getProgress.mockResolvedValue({
      progress,
      position: progress * 1000,
      duration: 100000,
    });
  }
  h.beforeOpen((player) => (player.openedDuration = 100000));
  h.show('7');
  await h.start();
  await settle();
  // Calls made by the start itself are forgotten, so each test counts only what it causes.
  h.courseApi.saveVideoProgressPercentage.mockClear();
  h.progressKeeper.saveProgress.mockClear();
  return h;
}

/** The player moves to `position` ms and tells its listeners. */
async function at(h: ManagerHarness, position: number, isPlaying = true): Promise<void> {
  h.player.setValue({ position, isPlaying });
  // The listener queues its progress work as a microtask; giving way once lets that work run
  // before the test goes on.
  await Promise.resolve();
}

describe('reports to the backend', () => {
  it('sends nothing at 0.14 and the percent at 0.16 when 0.10 was reported last', async () => {
    const h = await playing(10);
    expect(h.manager.lastReportedProgress).toBeCloseTo(0.1);

    // 14 percent is 4 points from the reported 10, below the step of 5, so even a full second
    // brings no report. 16 percent is 6 points away and goes out after 200 ms.
    await at(h, 14000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.courseApi.saveVideoProgressPercentage).not.toHaveBeenCalled();

    await at(h, 16000);
    await vi.advanceTimersByTimeAsync(199);
    expect(h.courseApi.saveVideoProgressPercentage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.courseApi.saveVideoProgressPercentage.mock.calls).toEqual([['7', 16]]);
    // The last reported fraction moves only when the backend has answered, so the answer has to be
    // let through first.
    await settle();
    expect(h.manager.lastReportedProgress).toBe(0.16);
  });

  it('reports a move of exactly 5 points', async () => {
    const h = await playing(10);

    // In floating point 0.15 - 0.1 is 0.04999999999999999, so a bare comparison of that difference
    // with 0.05 would miss this boundary.
    await at(h, 15000);
    await vi.advanceTimersByTimeAsync(200);

    expect(h.courseApi.saveVideoProgressPercentage).toHaveBeenCalledWith('7', 15);
  });

  it('reports a jump back from 0.60 to 0.20', async () => {
    const h = await playing(60);

    // The distance counts in both directions: 20 is 40 points below the reported 60.
    await at(h, 20000);
    await vi.advanceTimersByTimeAsync(200);

    expect(h.courseApi.saveVideoProgressPercentage).toHaveBeenCalledWith('7', 20);
  });

  it('sends one report for a burst of notifications, with the last position', async () => {
    const h = await playing();

    // The notifications come 50 ms apart, well inside the 200 ms delay. The single report carries
    // 6300 of 100000 ms, which is 6.3 percent.
    for (const position of [6000, 6100, 6200, 6300]) {
      await at(h, position);
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(200);

    expect(h.courseApi.saveVideoProgressPercentage.mock.calls).toEqual([['7', 6.3]]);
  });

  it('keeps the last reported fraction when a report is refused, and sends it again once the backend takes it', async () => {
    const h = await playing(10);
    // The backend answers, but with false. Such a report must be marked as not taken and must
    // leave the fraction at 0.1.
    h.courseApi.saveVideoProgressPercentage.mockResolvedValue(false);

    await at(h, 20000);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.manager.lastReportedProgress).toBeCloseTo(0.1);
    expect(h.progressKeeper.markReported).toHaveBeenLastCalledWith('7', 20, false);

    // Offline: no new try for 5 s, however often the player ticks.
    for (let tick = 1; tick <= 19; tick++) {
      await at(h, 20000 + tick * 250);
      await vi.advanceTimersByTimeAsync(250);
    }
    // 19 ticks of 250 ms make 4750 ms since the refused report, still inside the 5 s pause,
    // although the position has moved on to 24750.
    expect(h.courseApi.saveVideoProgressPercentage).toHaveBeenCalledTimes(1);

    h.courseApi.saveVideoProgressPercentage.mockResolvedValue(true);
    // Brings the time since the refusal to 5050 ms, so the next notification may report again,
    // with the position it has then.
    await vi.advanceTimersByTimeAsync(300);
    await at(h, 25500);
    await vi.advanceTimersByTimeAsync(200);

    expect(h.courseApi.saveVideoProgressPercentage).toHaveBeenLastCalledWith('7', 25.5);
    expect(h.manager.lastReportedProgress).toBe(0.255);
    expect(h.progressKeeper.markReported).toHaveBeenLastCalledWith('7', 25.5, true);
  });

  it('ignores a late answer about the video played before a restart', async () => {
    const h = await playing();
    let answer: (ok: boolean) => void = () => undefined;
    // Keeps the report open until the test calls `answer`, so that the restart happens while the
    // request is under way.
    h.courseApi.saveVideoProgressPercentage.mockReturnValue(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await at(h, 50000);
    await vi.advanceTimersByTimeAsync(200);

    h.show('8', 'https://cdn.example.test/video/8.mp4');
    await h.manager.reinitialize(h.context, 'https://cdn.example.test/video/8.mp4', null, '8');
    // The old video's answer arrives now. If it were applied, the fraction would become 0.5 for a
    // video that has only been requested.
    answer(true);
    await settle();

    expect(h.manager.lastReportedProgress).toBe(0);
  });

  it('never reports a video whose duration is below 1 ms, but still passes it on', async () => {
    const h = managerHarness();
    h.beforeOpen((player) => (player.openedDuration = 0.5));
    h.show('7');
    await h.start();

    await at(h, 0.4);
    await vi.advanceTimersByTimeAsync(1000);

    expect(h.courseApi.saveVideoProgressPercentage).not.toHaveBeenCalled();
    // Sharing the position doesn't depend on a usable duration; only the report does, since it
    // needs a percent.
    expect(h.progressSync.updateProgress).toHaveBeenCalledWith('7', {
      position: 0.4,
      duration: 0.5,
      isPlaying: true,
    });
    expect(console_.lines()).toContain('视频时长为0，跳过更新');
  });
});

describe('the report body', () => {
  const seen: unknown[] = [];
  const server = setupServer(
    http.post('*/app/video/saveProgress', async ({ request }) => {
      seen.push(await request.json());
      return HttpResponse.json({ code: 200, msg: 'ok', data: null });
    }),
  );

  // A request other than the expected POST fails the test instead of leaving the process.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  it('is the one-element list with the id as text and the percent as a number', async () => {
    await openFakeStore({ user_token: 'token-1' });
    ApiEndpoints.init();
    // The real API class replaces the fake here, so the body seen by the server is the one it
    // builds.
    const h = managerHarness({ courseApi: new VideoCourseApi() });
    h.progressKeeper.getProgress.mockResolvedValue({
      progress: 10,
      position: 10000,
      duration: 100000,
    });
    h.beforeOpen((player) => (player.openedDuration = 100000));
    h.show('7');
    await h.start();
    await settle();

    await at(h, 14000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    await at(h, 16000);
    await vi.advanceTimersByTimeAsync(200);

    // The request passes through several asynchronous steps that advancing the fake clock doesn't
    // necessarily finish, so the test polls until the body has arrived.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ list: [{ videoId: '7', progress: 16 }] });
    // The text comparison also fixes the key order, which `toEqual` ignores.
    expect(JSON.stringify(seen[0])).toBe('{"list":[{"videoId":"7","progress":16}]}');
  });
});

describe('local saves', () => {
  it('saves once, 100 ms after the last of notifications every 50 ms for 2 s', async () => {
    const h = await playing();

    // 40 notifications, the last at 1950 ms with position 2950. The loop ends at 2000 ms, 50 ms
    // after it, so 49 more make 99 and the final one reaches the 100 ms limit.
    for (let time = 0; time < 2000; time += 50) {
      await at(h, 1000 + time);
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(49);
    expect(h.progressKeeper.saveProgress).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(h.progressKeeper.saveProgress.mock.calls).toEqual([['7', 2950, 100000, 2.95]]);
  });

  it('saves nothing while a start is still restoring, though the page hears playing and buffering', async () => {
    const h = managerHarness();
    let restore: (record: null) => void = () => undefined;
    h.show('7');
    // The first read is the one made only for the log; the second belongs to the start and stays
    // open, which holds the manager in the middle of restoring.
    h.progressKeeper.getProgress
      .mockResolvedValueOnce(null)
      .mockReturnValueOnce(new Promise((resolve) => (restore = resolve)));
    const start = h.start();
    await settle();

    h.player.setValue({ position: 5000, isPlaying: true, isBuffering: true });
    await vi.advanceTimersByTimeAsync(1000);
    restore(null);
    await start;

    expect(h.callbacks.onPlayingChanged).toHaveBeenCalledWith(true);
    expect(h.callbacks.onBufferingChanged).toHaveBeenCalledWith(true);
    expect(h.progressKeeper.saveProgress).not.toHaveBeenCalled();
    expect(h.progressSync.updateProgress).not.toHaveBeenCalled();
  });

  it('does nothing after dispose', async () => {
    const h = await playing();
    const player = h.player;
    h.manager.dispose();
    // `dispose` saves the final position itself. That call is cleared so that only saves caused by
    // later notifications would show.
    h.progressKeeper.saveProgress.mockClear();
    h.callbacks.onPlayingChanged.mockClear();

    player.setValue({ position: 9000, isPlaying: true });
    await vi.advanceTimersByTimeAsync(1000);

    expect(h.callbacks.onPlayingChanged).not.toHaveBeenCalled();
    expect(h.progressKeeper.saveProgress).not.toHaveBeenCalled();
  });
});

describe('shared progress', () => {
  it('passes every update to the progress records and the playing position to the course tab', async () => {
    const h = await playing();

    await at(h, 3000, true);
    await at(h, 3500, false);

    expect(h.progressSync.updateProgress).toHaveBeenCalledWith('7', {
      position: 3000,
      duration: 100000,
      isPlaying: true,
    });
    // The last call still holds 3000: the paused update at 3500 reached the progress records but
    // not the course tab.
    expect(h.courseVideos.updateVideoPosition.mock.calls.at(-1)).toEqual([3000, '7']);
  });

  it('never moves the course tab position when the video was opened without a course video', async () => {
    const h = managerHarness();
    h.courseVideos.hasNoCourseVideo = true;
    h.show('7');
    await h.start();
    await settle();

    await at(h, 3000, true);

    expect(h.courseVideos.updateVideoPosition).not.toHaveBeenCalled();
  });
});

describe('the end of the video', () => {
  it.each([
    ['5 ms', 99995, true],
    ['10 ms', 99990, true],
    ['11 ms', 99989, false],
  ])('counts a player paused %s before the end as ended: %s', async (_gap, position, ended) => {
    const h = await playing();

    await at(h, position, false);

    expect(h.callbacks.onVideoCompleted).toHaveBeenCalledTimes(ended ? 1 : 0);
    expect(h.callbacks.onPlayingChanged).toHaveBeenLastCalledWith(false);
    // The player was already paused, so reaching the end must not pause it again.
    expect(h.player.calls.filter((call) => call === 'pause')).toHaveLength(0);
  });

  it('pauses a player that reports completion while still playing', async () => {
    const h = await playing();

    // No waiting is needed: the listener handles the end within the notification itself.
    h.player.setValue({ position: 100000, isPlaying: true, isCompleted: true });

    expect(h.player.calls).toContain('pause');
    expect(h.callbacks.onVideoCompleted).toHaveBeenCalledTimes(1);
  });

  it('tells the page once per start, however many notifications follow the end', async () => {
    const h = await playing();

    h.player.setValue({ position: 100000, isPlaying: false, isCompleted: true });
    h.player.setValue({ position: 100000, isPlaying: false, isCompleted: true });
    expect(h.callbacks.onVideoCompleted).toHaveBeenCalledTimes(1);

    h.show('8', 'https://cdn.example.test/video/8.mp4');
    await h.manager.reinitialize(h.context, 'https://cdn.example.test/video/8.mp4', null, '8');
    // Lets the debounce of the second start run out, so that the next notification comes from the
    // new player.
    await vi.advanceTimersByTimeAsync(300);
    h.player.setValue({ position: h.player.value.duration, isPlaying: false, isCompleted: true });

    expect(h.callbacks.onVideoCompleted).toHaveBeenCalledTimes(2);
  });

  it('never ends a video whose duration is below 1 ms by the near-end rule', async () => {
    const h = managerHarness();
    h.beforeOpen((player) => (player.openedDuration = 0.5));
    h.show('7');
    await h.start();

    // Position 0.5 would satisfy the 10 ms tolerance, as 0.5 >= 0.5 - 10. Only the minimum
    // duration keeps the end from being told.
    await at(h, 0.5, false);

    expect(h.callbacks.onVideoCompleted).not.toHaveBeenCalled();
  });
});
