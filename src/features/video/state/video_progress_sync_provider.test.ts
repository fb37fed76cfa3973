/*
 * Exercises the progress provider against a fake preferences backend and a fake clock, together
 * with the helper that reads its records. A provider loads its saved records while it is being
 * constructed, so each test prepares the store first and creates the provider afterwards. Updates
 * then change the records in memory and write them back to the store, where stored() reads them.
 * The clock matters throughout: it decides whether an update is accepted, which record is newer
 * and what time is saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoProgressHelper } from '#/features/video/state/video_progress_helper';
import {
  VideoProgressSyncProvider,
  VideoType,
} from '#/features/video/state/video_progress_sync_provider';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setPreferencesBackendForTests } from '#/platform/preferences';
import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import type { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';

/**
 * Date months count from 0, so 4 is May. The time is local, matching the stored texts, which carry
 * no zone.
 */
const start = new Date(2024, 4, 1, 10, 0, 0, 0);
let disk: FakePreferencesBackend;
let console_: ConsoleCapture;

/**
 * The backend is replaced before the preferences are reset and initialised again, so that init
 * reads the new one. Tests that call this themselves replace the empty store that beforeEach
 * opened.
 */
async function openStore(initial: Record<string, string> = {}): Promise<void> {
  disk = new FakePreferencesBackend({ initial });
  setPreferencesBackendForTests(disk);
  SharedPreferencesUtil.resetForTests();
  await SharedPreferencesUtil.init();
}

/** A store holding the given saved videos, by component id and video id. */
function openStoreWith(components: Record<string, Record<string, unknown>>): Promise<void> {
  // Wraps each component's videos in the "videos" level of the stored form, so that tests can
  // leave it out.
  const records = Object.fromEntries(
    Object.entries(components).map(([id, videos]) => [id, { videos }]),
  );
  return openStore({ video_progress_records: JSON.stringify(records) });
}

/** Video 5 as saved the day before, playing at 3 s. */
const SAVED_5 = { position: 3000, duration: 60000, lastUpdateTime: '2024-04-30T08:00:00.000' };

/**
 * Reads what reached the backend, not the provider's memory, so it shows the result of a finished
 * save.
 */
function stored(): Record<string, { videos: Record<string, unknown> }> {
  return JSON.parse(String(disk.disk.get('video_progress_records'))) as Record<
    string,
    { videos: Record<string, unknown> }
  >;
}

/**
 * Awaiting this also waits for the save, so the next update isn't dropped for arriving during it.
 */
async function update(
  provider: VideoProgressSyncProvider,
  videoId: string,
  position: number,
  isPlaying = true,
): Promise<void> {
  await provider.updateProgress(videoId, { position, duration: 60000, isPlaying });
}

beforeEach(async () => {
  // The clock is faked and set before a provider exists, so record times are exact and can be
  // compared for equality.
  vi.useFakeTimers();
  vi.setSystemTime(start);
  console_ = captureConsole();
  await openStore();
});

afterEach(() => {
  console_.restore();
  vi.useRealTimers();
});

describe('updateProgress', () => {
  // The limit is inclusive at 500 ms. The refused update at 499 ms doesn't restart the interval;
  // otherwise the one a millisecond later would be refused too.
  it('ignores a second update 499 ms after the first and accepts one 500 ms after', async () => {
    const provider = new VideoProgressSyncProvider();
    await update(provider, '1', 1000);

    await vi.advanceTimersByTimeAsync(499);
    await update(provider, '1', 1499);
    expect(provider.getAllProgress().get('1')?.get(VideoType.fullscreenVideo)?.position).toBe(1000);

    await vi.advanceTimersByTimeAsync(1);
    await update(provider, '1', 1500);
    expect(provider.getAllProgress().get('1')?.get(VideoType.fullscreenVideo)?.position).toBe(1500);
  });

  it('drops updates arriving while a save is still being written', async () => {
    disk = new FakePreferencesBackend({ hops: 50 });
    setPreferencesBackendForTests(disk);
    SharedPreferencesUtil.resetForTests();
    await SharedPreferencesUtil.init();
    const provider = new VideoProgressSyncProvider();

    // Not awaited, so its save is still pending when the second update arrives.
    const first = update(provider, '1', 1000);
    // Moves the clock past the 500 ms limit, which leaves the pending save as the reason for
    // refusing the second update.
    vi.setSystemTime(start.getTime() + 600);
    await update(provider, '1', 2000);
    await first;

    expect(provider.getAllProgress().get('1')?.get(VideoType.fullscreenVideo)?.position).toBe(1000);
  });

  it('stores a video seen only full screen with its own position and time', async () => {
    const provider = new VideoProgressSyncProvider();
    provider.setComponentVideos('course-series-3', ['31']);

    // Fractions are dropped, not rounded, on saving: 12345.9 becomes 12345 and 60000.5 becomes
    // 60000.
    await provider.updateProgress('31', { position: 12345.9, duration: 60000.5, isPlaying: true });

    expect(stored()).toEqual({
      'course-series-3': {
        videos: {
          '31': { position: 12345, duration: 60000, lastUpdateTime: '2024-05-01T10:00:00.000' },
        },
      },
    });
  });

  it('stores a video whose component is not registered under "0"', async () => {
    const provider = new VideoProgressSyncProvider();

    await update(provider, '77', 1000);

    expect(Object.keys(stored())).toEqual(['0']);
  });

  // Loading gives both records the time of 30 April. The update stamps the full-screen record with
  // 1 May 10:00, so that one is newer and gets saved.
  it('stores the newer of the two records after a restart, with that record time', async () => {
    await openStoreWith({ '0': { '5': SAVED_5 } });
    const provider = new VideoProgressSyncProvider();

    await update(provider, '5', 9000);

    expect(stored()['0']?.videos['5']).toEqual({
      position: 9000,
      duration: 60000,
      lastUpdateTime: '2024-05-01T10:00:00.000',
    });
  });

  // A loaded record counts as not playing, so the first update with true is a change and copies
  // position 4000. The second has the same state and leaves 4000 in place; the third switches to
  // false and copies 5600.
  it('refreshes the inline record only when the play state changes, keeping its stored time', async () => {
    await openStoreWith({ '0': { '5': SAVED_5 } });
    const provider = new VideoProgressSyncProvider();
    const course = () => provider.getAllProgress().get('5')?.get(VideoType.courseVideo);

    await update(provider, '5', 4000, true);
    expect(course()).toMatchObject({ position: 4000, isPlaying: true });
    // The unchanged time keeps the inline record older than the full-screen one, although its
    // position was refreshed.
    expect(course()?.lastUpdateTime).toEqual(new Date(2024, 3, 30, 8, 0, 0));

    // 600 ms clears the update limit, so the unchanged position below comes from the play state
    // rule and not from a refused update.
    await vi.advanceTimersByTimeAsync(600);
    await update(provider, '5', 5000, true);
    expect(course()).toMatchObject({ position: 4000 });

    await vi.advanceTimersByTimeAsync(600);
    await update(provider, '5', 5600, false);
    expect(course()).toMatchObject({ position: 5600, isPlaying: false });
  });

  // An inline record comes from loading; an update for a video without one adds just the
  // full-screen record.
  it('never creates an inline record', async () => {
    const provider = new VideoProgressSyncProvider();

    await update(provider, '8', 1000);

    expect(provider.getAllProgress().get('8')?.has(VideoType.courseVideo)).toBe(false);
  });

  it('notifies its listeners after an accepted update', async () => {
    const provider = new VideoProgressSyncProvider();
    const listener = vi.fn();
    provider.addListener(listener);

    await update(provider, '8', 1000);

    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('loadFromStorage', () => {
  // A stored entry doesn't say which player it came from, so loading copies it into both records.
  // The play state isn't stored either and starts as false.
  it('fills both records of every stored video as not playing', async () => {
    await openStoreWith({
      'course-series-1': {
        '11': { position: 1500, duration: 90000, lastUpdateTime: '2024-04-30T08:00:00.000' },
      },
    });

    const records = new VideoProgressSyncProvider().getAllProgress().get('11');

    const expected = {
      position: 1500,
      duration: 90000,
      isPlaying: false,
      lastUpdateTime: new Date(2024, 3, 30, 8),
    };
    expect(records?.get(VideoType.courseVideo)).toEqual(expected);
    expect(records?.get(VideoType.fullscreenVideo)).toEqual(expected);
  });

  it('logs that nothing is stored on a fresh device', () => {
    // The instance isn't kept because constructing it is enough to load and log.
    new VideoProgressSyncProvider();

    expect(console_.lines()).toContain('本地没有保存的进度记录');
  });

  // The entries are read in order: a is already kept when the text position of b stops the
  // loading. The error is logged and the constructor still returns.
  it('keeps the entries read before a malformed one and logs the error', async () => {
    await openStoreWith({
      '0': {
        a: { position: 1, duration: 2, lastUpdateTime: '2024-04-30T08:00:00.000' },
        b: { position: 'x', duration: 2, lastUpdateTime: '2024-04-30T08:00:00.000' },
      },
    });

    const provider = new VideoProgressSyncProvider();

    expect([...provider.getAllProgress().keys()]).toEqual(['a']);
    expect(console_.text()).toContain('加载视频进度失败: ');
  });
});

describe('components', () => {
  // Ids are matched by their digits: 'v-21', '21' and 'id21' all come down to 21.
  it('maps video ids that differ only in non-digits to the same component', () => {
    const provider = new VideoProgressSyncProvider();
    provider.setComponentVideos('course-series-2', ['v-21']);

    expect(provider.getVideoComponentId('21')).toBe('course-series-2');
    expect(provider.getVideoComponentId('id21')).toBe('course-series-2');
  });

  // A new list replaces the old one instead of adding to it, so video 1 no longer has a component.
  it('forgets the previous videos of a component when its list is replaced', () => {
    const provider = new VideoProgressSyncProvider();
    provider.setComponentVideos('c', ['1', '2']);

    provider.setComponentVideos('c', ['3']);

    expect(provider.getVideoComponentId('1')).toBeNull();
    expect(provider.getVideoComponentId('3')).toBe('c');
  });
});

describe('VideoProgressHelper.getLastFullscreenVideoId', () => {
  // The helper reads just componentVideoIds from the course provider, so a bare map behind a cast
  // is enough.
  const courseVideos = (ids: Record<string, string[]>) =>
    ({ componentVideoIds: new Map(Object.entries(ids)) }) as unknown as CourseVideoProvider;

  // The records are 600 ms apart. Video 9 is the newest but is neither listed nor mapped to the
  // component, so the answer is 2, the later of the two listed ones.
  it('answers the component video with the newest full-screen record', async () => {
    const provider = new VideoProgressSyncProvider();
    await update(provider, '1', 1000);
    await vi.advanceTimersByTimeAsync(600);
    await update(provider, '2', 1000);
    await vi.advanceTimersByTimeAsync(600);
    await update(provider, '9', 1000);

    const id = VideoProgressHelper.getLastFullscreenVideoId(
      'c',
      courseVideos({ c: ['1', '2'] }),
      provider,
    );

    expect(id).toBe('2');
  });

  // Without a course provider the list is empty, and the candidate comes from the provider's own
  // mapping.
  it('also considers videos the provider maps to the component', async () => {
    const provider = new VideoProgressSyncProvider();
    provider.setComponentVideos('c', ['4']);
    await update(provider, '4', 1000);

    expect(VideoProgressHelper.getLastFullscreenVideoId('c', null, provider)).toBe('4');
  });

  // Being listed makes video 1 a candidate, but without a record it can't be the answer.
  it('answers null when no video of the component has a full-screen record', () => {
    const provider = new VideoProgressSyncProvider();

    expect(
      VideoProgressHelper.getLastFullscreenVideoId('c', courseVideos({ c: ['1'] }), provider),
    ).toBeNull();
  });
});

describe('click-entered video and current id', () => {
  it('keeps the tapped episode with the time it was tapped and notifies', () => {
    const provider = new VideoProgressSyncProvider();
    const listener = vi.fn();
    provider.addListener(listener);

    provider.setClickEnteredVideoInfo({
      videoId: '3',
      videoUrl: 'https://a/3.mp4',
      subtitlesUrl: null,
    });

    // The caller passes no timestamp; the provider adds the current time, which equals start
    // because the fake clock hasn't moved.
    expect(provider.clickEnteredVideoInfo).toEqual({
      videoId: '3',
      videoUrl: 'https://a/3.mp4',
      subtitlesUrl: null,
      timestamp: start,
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Setting the same id again is silent, so listeners aren't called without a change.
  it('notifies for a new current id only', () => {
    const provider = new VideoProgressSyncProvider();
    const listener = vi.fn();
    provider.addListener(listener);

    provider.setCurrentVideoId('1');
    provider.setCurrentVideoId('1');

    expect(listener).toHaveBeenCalledTimes(1);
  });
});
