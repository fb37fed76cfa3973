/*
 * Runs the keeper against an in-memory preference backend and two mocked course calls, with the
 * clock frozen at `now`. Every test starts from an empty disk and a backend that answers null; a
 * test that needs stored records calls `seed` first, which swaps in a new disk. Results are
 * checked both on the returned value and on the raw JSON left on the disk, so a change that is
 * answered but not written shows up. `disk.log` serves to prove that a path wrote nothing, or just
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { getPreferenceStore, setPreferencesBackendForTests } from '#/platform/preferences';
import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import { VideoProgressKeeper } from '#/utils/storage/video_progress_keeper';

/**
 * Months count from 0, so this is 1 May 2024, 12:00 local time. The backend times of 10:00 used
 * below fall two hours before it.
 */
const now = new Date(2024, 4, 1, 12, 0, 0).getTime();

let disk: FakePreferencesBackend;
let console_: ConsoleCapture;
const api = {
  getVideoProgress: vi.fn<(id: string) => Promise<number | null>>(),
  getRawVideoProgressResponse: vi.fn<() => Promise<Record<string, unknown> | null>>(),
};

function keeper(): VideoProgressKeeper {
  return VideoProgressKeeper.createForTests(api);
}

/**
 * Replaces the disk installed by `beforeEach`, so it has to run before the keeper under test reads
 * anything. Records are stored as one JSON text under a single key, the shape the keeper itself
 * writes.
 */
function seed(records: Record<string, unknown>): void {
  disk = new FakePreferencesBackend({
    initial: { video_progress_data: JSON.stringify(records) },
    hops: 2,
  });
  setPreferencesBackendForTests(disk);
}

/**
 * Reads the disk directly and not through the keeper, so the tests see what was really written. A
 * key that was not written reads as an empty object.
 */
function stored(): Record<string, Record<string, unknown>> {
  const text = disk.disk.get('video_progress_data');
  return typeof text === 'string'
    ? (JSON.parse(text) as Record<string, Record<string, unknown>>)
    : {};
}

function storedRecent(): unknown {
  const text = disk.disk.get('recent_played_videos');
  return typeof text === 'string' ? JSON.parse(text) : null;
}

// The fixed clock makes `Date.now()` inside the keeper equal to `now`, which lets tests compare
// timestamps exactly. `mockReset` also drops answers set by an earlier test; the null default
// stands for a backend that has no answer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  console_ = captureConsole();
  api.getVideoProgress.mockReset().mockResolvedValue(null);
  api.getRawVideoProgressResponse.mockReset().mockResolvedValue(null);
  disk = new FakePreferencesBackend({ hops: 2 });
  setPreferencesBackendForTests(disk);
});

afterEach(() => {
  console_.restore();
  vi.useRealTimers();
});

describe('saveProgress', () => {
  it('writes the record with the current time and puts the id at the front of the recent list', async () => {
    expect(await keeper().saveProgress('7', 30000, 120000, 25)).toBe(true);

    expect(stored()['7']).toEqual({
      progress: 25,
      position: 30000,
      duration: 120000,
      timestamp: now,
    });
    expect(storedRecent()).toEqual(['7']);
  });

  // After A and B the list is [B, A]. Saving A again removes its old entry before putting it in
  // front, giving [A, B] and not [A, B, A].
  it('keeps one entry per id in the recent list, most recent first', async () => {
    const store = keeper();
    await store.saveProgress('A', 1, 10, 10);
    await store.saveProgress('B', 1, 10, 10);
    await store.saveProgress('A', 2, 10, 20);

    expect(await store.getRecentVideos()).toEqual(['A', 'B']);
  });

  // Sixty saves leave v60 down to v1. Saving v61 makes 61 entries for a moment, and cutting to 60
  // drops v1, so index 59 then holds v2.
  it('keeps 60 recent ids and drops the oldest when a 61st distinct video is saved', async () => {
    const store = keeper();
    for (let i = 1; i <= 60; i++) await store.saveProgress(`v${i}`, 1, 10, 10);
    expect(await store.getRecentVideos()).toHaveLength(60);

    await store.saveProgress('v61', 1, 10, 10);

    const recent = await store.getRecentVideos();
    expect(recent).toHaveLength(60);
    expect(recent[0]).toBe('v61');
    expect(recent).not.toContain('v1');
    expect(recent[59]).toBe('v2');
  });

  // Reading A loads the whole stored object and then waits for the backend. If the save of B could
  // run during that wait, A's later write would put back an object without B. The queue makes the
  // save start only after A's write, so both changes survive.
  it('keeps a save made while a backend comparison of another video is under way', async () => {
    seed({ A: { progress: 10, position: 1000, duration: 10000, timestamp: 1 } });
    let answer: (percent: number) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the real resolver when the test
    // calls it; the no-op above only gives the variable a first value.
    api.getVideoProgress.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = keeper();

    const reading = store.getProgress('A');
    const saving = store.saveProgress('B', 2000, 10000, 20);
    // Lets the pending promise steps run, so the read is under way and the save is waiting behind
    // it before the backend answers.
    await vi.advanceTimersByTimeAsync(0);
    answer(90);
    await Promise.all([reading, saving]);

    expect(stored()['A']).toMatchObject({ progress: 90 });
    expect(stored()['B']).toMatchObject({ progress: 20 });
  });

  it('answers false when the store refuses the write', async () => {
    // The store is opened while writes still work, so the refusal hits the save itself and not the
    // opening.
    await getPreferenceStore();
    disk.failWrites = true;

    expect(await keeper().saveProgress('7', 1, 10, 10)).toBe(false);
  });

  // The text '[1,2' is cut-off JSON, so parsing throws before any write and the stored text stays
  // as it was.
  it('answers false and logs when the stored object cannot be read', async () => {
    disk = new FakePreferencesBackend({ initial: { video_progress_data: '[1,2' } });
    setPreferencesBackendForTests(disk);

    expect(await keeper().saveProgress('7', 1, 10, 10)).toBe(false);
    expect(console_.text()).toContain('保存视频进度失败: ');
  });
});

describe('getProgress', () => {
  it('answers null for a video without a local record and asks the backend nothing', async () => {
    expect(await keeper().getProgress('9')).toBeNull();
    expect(api.getVideoProgress).not.toHaveBeenCalled();
  });

  // The gap is exactly 7, and the tolerance includes its limit. The old timestamp and the empty
  // log show that the record was neither changed nor written.
  it('keeps the local record when the backend is 7 points away (local 40, backend 47)', async () => {
    seed({ '5': { progress: 40.0, position: 48000, duration: 120000, timestamp: 1 } });
    api.getVideoProgress.mockResolvedValue(47);

    const record = await keeper().getProgress('5');

    expect(record).toEqual({ progress: 40, position: 48000, duration: 120000, timestamp: 1 });
    expect(disk.log).toEqual([]);
  });

  // A gap of 8 exceeds the tolerance. The position follows the new percent, 120000 * 48 / 100 =
  // 57600, and the timestamp moves from 1 to the current time.
  it('takes the backend percent when it is more than 7 points away (local 40, backend 48)', async () => {
    seed({ '5': { progress: 40.0, position: 48000, duration: 120000, timestamp: 1 } });
    api.getVideoProgress.mockResolvedValue(48);

    const record = await keeper().getProgress('5');

    const expected = { progress: 48, position: 57600, duration: 120000, timestamp: now };
    expect(record).toEqual(expected);
    expect(stored()['5']).toEqual(expected);
  });

  it('answers the local record when the backend gives no answer', async () => {
    seed({ '5': { progress: 40, position: 48000, duration: 120000, timestamp: 1 } });

    expect(await keeper().getProgress('5')).toMatchObject({ progress: 40 });
  });

  // Both values are more than 7 points from 90, so the backend wins either way and the position
  // becomes 120000 * 90 / 100 = 108000.
  it.each([
    ['an integer', 40],
    ['a fraction', 40.25],
  ])('accepts %s as the stored progress', async (_kind, progress) => {
    seed({ '5': { progress, position: 1, duration: 120000, timestamp: 1 } });
    api.getVideoProgress.mockResolvedValue(90);

    expect(await keeper().getProgress('5')).toMatchObject({ progress: 90, position: 108000 });
  });

  // Without a usable duration, 50 percent cannot be turned into a time, so the old position 5000
  // is dropped for 0. The duration field itself stays as it was, absent or 0.
  it.each([
    ['absent', {}],
    ['0', { duration: 0 }],
  ])(
    'sets position 0 instead of a guessed one when the duration is %s',
    async (_kind, duration) => {
      seed({ '5': { progress: 10, position: 5000, timestamp: 1, ...duration } });
      api.getVideoProgress.mockResolvedValue(50);

      const record = await keeper().getProgress('5');

      expect(record).toEqual({ progress: 50, position: 0, timestamp: now, ...duration });
    },
  );

  // The backend has to answer here: on a null answer the record is returned before its progress is
  // read, and the bad type would go unnoticed.
  it('answers null and logs when the stored progress is not a number', async () => {
    seed({ '5': { progress: 'forty', position: 1, duration: 10, timestamp: 1 } });
    api.getVideoProgress.mockResolvedValue(90);

    expect(await keeper().getProgress('5')).toBeNull();
    expect(console_.text()).toContain('获取视频进度失败: ');
  });
});

describe('offline saves', () => {
  // The failed report marks the record unsynced, and the second save carries that mark over to the
  // new record. The backend's 10 is 55 points away from 65 but loses because of the mark. An
  // acknowledged report of 65 clears it, after which the backend's 90 wins as usual.
  it('are not overwritten by the backend until a report near them is acknowledged', async () => {
    const store = keeper();
    await store.saveProgress('5', 72000, 120000, 60);
    // The report sent while offline failed.
    await store.markReported('5', 60, false);
    await store.saveProgress('5', 78000, 120000, 65);
    api.getVideoProgress.mockResolvedValue(10);

    expect(await store.getProgress('5')).toMatchObject({ progress: 65, position: 78000 });
    expect(stored()['5']).toMatchObject({ progress: 65, unsynced: true });

    // Back online: the next report goes through.
    await store.markReported('5', 65, true);
    expect(stored()['5']).not.toHaveProperty('unsynced');
    api.getVideoProgress.mockResolvedValue(90);

    expect(await store.getProgress('5')).toMatchObject({ progress: 90, position: 108000 });
  });

  // An acknowledgement alone is not enough. The backend took 0 while the local progress is 40,
  // more than 7 points apart, so the record becomes unsynced and the backend's 0 cannot replace
  // it.
  it('stay ahead when the backend acknowledges a percent far below them', async () => {
    seed({ '5': { progress: 40, position: 48000, duration: 120000, timestamp: 1 } });
    const store = keeper();

    await store.markReported('5', 0, true);
    api.getVideoProgress.mockResolvedValue(0);

    expect(await store.getProgress('5')).toMatchObject({ progress: 40, unsynced: true });
  });
});

describe('getLatestVideoFromList', () => {
  it('answers null for an empty list', async () => {
    expect(await keeper().getLatestVideoFromList([])).toBeNull();
  });

  it('asks the backend nothing when a local record exists and the backend is not forced', async () => {
    seed({ a: { progress: 10, position: 1, duration: 10, timestamp: 5 } });

    const winner = await keeper().getLatestVideoFromList(['a', 'b']);

    expect(winner).toMatchObject({ videoId: 'a', source: 'local' });
    expect(api.getRawVideoProgressResponse).not.toHaveBeenCalled();
  });

  // Timestamp 9 beats 5. The stored object is written even though a local record won, hence the
  // single log entry. `videoId` and `source` appear only in the answer, because they are added to
  // copies of the records.
  it('picks the newest local record and writes the stored object back unchanged', async () => {
    const records = {
      a: { progress: 10, position: 1, duration: 10, timestamp: 5 },
      b: { progress: 20, position: 2, duration: 10, timestamp: 9 },
    };
    seed(records);

    const winner = await keeper().getLatestVideoFromList(['a', 'b']);

    expect(winner).toEqual({ ...records.b, videoId: 'b', source: 'local' });
    expect(disk.log).toEqual(['write video_progress_data']);
    expect(stored()).toEqual(records);
  });

  // The numeric id 7 is turned into text before it is compared with the list. No local record
  // exists for it, so position and duration are stored as 0, and `source` and `createTime` stay
  // out of the stored record.
  it('reads the backend time as local time and stores a backend winner with its percent', async () => {
    const createTime = '2024-05-01 10:00:00';
    seed({ a: { progress: 10, position: 1000, duration: 60000, timestamp: 5 } });
    api.getRawVideoProgressResponse.mockResolvedValue({
      code: 200,
      data: { progress: 50, videoId: 7 },
      createTime,
    });

    const winner = await keeper().getLatestVideoFromList(['a', '7'], true);

    // Built from local date parts, so the expected value holds in whatever time zone the tests
    // run.
    const timestamp = new Date(2024, 4, 1, 10, 0, 0).getTime();
    expect(winner).toEqual({
      videoId: '7',
      progress: 50,
      timestamp,
      source: 'backend',
      createTime,
    });
    expect(stored()['7']).toEqual({ progress: 50, timestamp, position: 0, duration: 0 });
  });

  // Here `data` is a bare number and the id comes from the envelope. The local duration 60000 is
  // kept, and the position is worked out anew as 60000 * 50 / 100 = 30000 in place of the old
  // 1000.
  it('takes position and duration of a backend winner from its local record', async () => {
    seed({ '7': { progress: 10, position: 1000, duration: 60000, timestamp: 5 } });
    api.getRawVideoProgressResponse.mockResolvedValue({
      code: 200,
      data: 50,
      videoId: '7',
      createTime: '2024-05-01 10:00:00',
    });

    await keeper().getLatestVideoFromList(['7'], true);

    expect(stored()['7']).toMatchObject({ progress: 50, position: 30000, duration: 60000 });
  });

  // Each of these times parses to null and counts as timestamp 0, which loses to the local 5. 31
  // April would otherwise roll over to 1 May and win.
  it.each([
    ['missing', undefined],
    ['unreadable', 'soon'],
    ['an impossible date', '2024-04-31 10:00:00'],
  ])(
    'counts a backend time that is %s as oldest, so a local record wins',
    async (_kind, createTime) => {
      seed({ a: { progress: 10, position: 1, duration: 10, timestamp: 5 } });
      api.getRawVideoProgressResponse.mockResolvedValue({
        code: 200,
        data: { progress: 80, videoId: 'b' },
        createTime,
      });

      const winner = await keeper().getLatestVideoFromList(['a', 'b'], true);

      expect(winner).toMatchObject({ videoId: 'a', source: 'local' });
    },
  );

  // The time in 2030 would beat the local timestamp 5 if the candidate counted, so only the check
  // against the list can make 'a' win.
  it('leaves the backend candidate out when its video is not in the list', async () => {
    seed({ a: { progress: 10, position: 1, duration: 10, timestamp: 5 } });
    api.getRawVideoProgressResponse.mockResolvedValue({
      code: 200,
      data: { progress: 80, videoId: 'zz' },
      createTime: '2030-01-01 00:00:00',
    });

    expect(await keeper().getLatestVideoFromList(['a'], true)).toMatchObject({ videoId: 'a' });
  });

  // With no local record the backend is asked without being forced. Its code 500 yields no
  // candidate, and the method returns before its write.
  it('answers null and writes nothing when there is no candidate at all', async () => {
    api.getRawVideoProgressResponse.mockResolvedValue({ code: 500, data: null });

    expect(await keeper().getLatestVideoFromList(['a'])).toBeNull();
    expect(disk.log).toEqual([]);
  });
});
