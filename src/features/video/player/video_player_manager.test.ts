/*
 * Drives VideoPlayerManager through the harness under fake time and checks which player it makes,
 * when, and what it asks of it. The first start runs at once and is finished when `start`
 * resolves, whereas a switch to another video returns early and makes its player only after 300 ms
 * without a further request. Tests of a switch therefore advance the clock before they look at the
 * new player. Work nobody awaits, such as the wrapper's autoplay or the release on dispose, needs
 * `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  FRAME_MS,
  managerHarness,
  settle,
  videoUrl,
} from '#/features/video/player/test_support/manager_harness';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';

const console_ = fakeTimeAndConsoleEachTest();

/** A saved record halfway through the 120 s test video. */
const halfWatched = { progress: 50, position: 60000, duration: 120000 };

describe('the first start', () => {
  it('plays the video of the video state, with the given url only as the key of the request', async () => {
    const h = managerHarness();
    // The state and the request name different urls on purpose: the player must open real.mp4 from
    // the state, while key.mp4 goes to the cache lookup.
    h.show('7', 'https://cdn.example.test/video/real.mp4');

    await h.start('7', 'https://cdn.example.test/video/key.mp4');

    expect(h.player.dataSource).toBe('https://cdn.example.test/video/real.mp4');
    expect(h.player.dataSourceType).toBe('network');
    expect(h.player.options).toEqual({ mixWithOthers: true, allowBackgroundPlayback: false });
    expect(h.videoCache.getVideoUrl).toHaveBeenCalledWith('https://cdn.example.test/video/key.mp4');
  });

  it('opens the player at full volume, hands both controllers over and counts the play', async () => {
    const h = managerHarness();
    h.show('7');

    await h.start();

    // Only the first three calls are compared, because the wrapper's setLooping and play follow
    // them.
    expect(h.player.calls.slice(0, 3)).toEqual(['initialize', 'setVolume 1', 'seekTo 0']);
    // The second argument is the controls wrapper, which the manager builds itself, so the test
    // has no instance to compare with.
    expect(h.callbacks.onControllersReady).toHaveBeenCalledWith(h.player, expect.anything());
    // The wrapper's autoplay adds the player's own playing and buffering updates after these.
    expect(h.events.slice(0, 4)).toEqual([
      'buffering true',
      'initialized true',
      'controllersReady',
      'buffering false',
    ]);
    expect(h.events.at(-1)).toBe('buffering false');
    expect(h.uploads.notifyVideoInitialized).toHaveBeenCalledWith('7');
  });

  it('starts playback through the wrapper and sends no 0 % report in the regular start', async () => {
    const h = managerHarness();
    h.show('7');

    await h.start();
    // The wrapper's constructor starts play in the background, so it may still be pending when the
    // start resolves.
    await settle();

    expect(h.player.calls).toContain('play');
    expect(h.courseApi.saveVideoProgressPercentage).not.toHaveBeenCalled();
  });

  it('seeks to the restored position after the seek to zero', async () => {
    const h = managerHarness();
    h.progressKeeper.getProgress.mockResolvedValue(halfWatched);
    h.show('7');

    await h.start();

    expect(h.player.calls.filter((call) => call.startsWith('seekTo'))).toEqual([
      'seekTo 0',
      'seekTo 60000',
    ]);
    // The record stores percent and the manager a fraction: a saved 50 becomes 0.5. The restored
    // value counts as reported already.
    expect(h.manager.lastReportedProgress).toBe(0.5);
  });

  // The limit is inclusive. Both rows save position 114000, which is 95 % of 120000, so the
  // percentage alone decides between restoring and starting over.
  it.each([
    ['95.0 % is restored', 95.0, ['seekTo 0', 'seekTo 114000']],
    ['95.1 % starts from the beginning', 95.1, ['seekTo 0']],
  ])('%s', async (_name, progress, seeks) => {
    const h = managerHarness();
    h.progressKeeper.getProgress.mockResolvedValue({
      progress,
      position: 114000,
      duration: 120000,
    });
    h.show('7');

    await h.start();

    expect(h.player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(seeks);
  });

  // A real length 4 s off the saved 120 s keeps the saved position of 60000. At 6 s off the
  // position is worked out again from the percentage: 50 % of 126000 is 63000.
  it.each([
    { real: '124 s', actual: 124000, target: 60000 },
    { real: '126 s', actual: 126000, target: 63000 },
  ])('with 120 s saved and $real real, seeks to $target ms', async ({ actual, target }) => {
    const h = managerHarness();
    h.progressKeeper.getProgress.mockResolvedValue(halfWatched);
    // Sets the length the fake reports once opened, which differs from the duration in the saved
    // record.
    h.beforeOpen((player) => (player.openedDuration = actual));
    h.show('7');

    await h.start();

    expect(h.player.calls).toContain(`seekTo ${target}`);
  });

  it('logs a restore that fails twice and still starts the video', async () => {
    const h = managerHarness();
    // Reading this record succeeds; it is the text in place of a number that makes the restore
    // fail, and the start has to survive that.
    h.progressKeeper.getProgress.mockResolvedValue({ progress: 'half', position: 1, duration: 2 });
    h.show('7');

    await h.start();

    expect(console_.text()).toContain('从本地恢复进度失败: ');
    expect(console_.text()).toContain('错误详情: ');
    expect(h.callbacks.onInitializedChanged).toHaveBeenCalledWith(true);
  });

  it('builds the controllers but restores nothing and counts no play for an empty id', async () => {
    const h = managerHarness();
    h.show('');

    await h.start('');

    expect(h.callbacks.onControllersReady).toHaveBeenCalled();
    // A first start with an id reads the record twice, once for the log and once to restore. With
    // an empty id a single read is left.
    expect(h.progressKeeper.getProgress).toHaveBeenCalledTimes(1);
    expect(h.uploads.notifyVideoInitialized).not.toHaveBeenCalled();
  });

  it('turns the loading indicator off and makes no player when the video state has no video', async () => {
    // Nothing is shown first, so the video state is empty and the url in the request is not used
    // in its place.
    const h = managerHarness();

    await h.start();

    expect(h.players).toHaveLength(0);
    expect(h.events).toEqual(['buffering true', 'buffering false']);
    expect(console_.lines()).toContain('没有找到视频信息，无法初始化播放器');
  });

  it('reports a source that cannot be opened and releases that player at the next start', async () => {
    const h = managerHarness();
    h.beforeOpen((player) => (player.failOpen = new Error('404')));
    h.show('7');

    await h.start();

    expect(h.callbacks.onInitializedChanged).toHaveBeenCalledWith(false);
    expect(h.events.at(-1)).toBe('buffering false');
    // Kept now because `h.player` will mean the next player after the switch.
    const failed = h.player;
    // The preparation applies to every later player, so without this reset video 8 would fail to
    // open as well.
    h.beforeOpen(() => undefined);
    h.show('8', 'https://cdn.example.test/video/8.mp4');
    await h.manager.reinitialize(h.context, 'https://cdn.example.test/video/8.mp4', null, '8');
    // A switch waits out the 300 ms debounce even when the video before it failed to open.
    await vi.advanceTimersByTimeAsync(300);

    expect(failed.isReleased).toBe(true);
    expect(h.callbacks.onInitializedChanged).toHaveBeenLastCalledWith(true);
  });
});

describe('which sources play', () => {
  it.each([
    ['an https stream', 'https://cdn.example.test/a.mp4', 'network'],
    ['a bundled asset', 'assets/video/test/test.mp4', 'asset'],
  ])('plays %s', async (_name, url, type) => {
    const h = managerHarness();
    h.show('7', url);

    await h.start('7', url);

    expect(h.player.dataSourceType).toBe(type);
  });

  // Each of these is turned down before a player is created, yet the page still hears about it
  // through onInitializedChanged(false), just as with a source that fails to open.
  it.each([
    ['a local file', 'file:///data/video.mp4'],
    ['an http stream from another host', 'http://cdn.example.test/a.mp4'],
    ['a relative path', '/media/video/lesson_01.mp4'],
    ['a script address', 'javascript:alert(1)'],
    ['an asset that is not bundled', 'assets/video/other.mp4'],
    ['an asset name outside the assets folder', 'asset-video.mp4'],
  ])('refuses %s and reports the start as failed', async (_name, url) => {
    const h = managerHarness();
    h.show('7', url);

    await h.start('7', url);

    expect(h.players).toHaveLength(0);
    expect(h.callbacks.onInitializedChanged).toHaveBeenCalledWith(false);
    expect(console_.text()).toContain('视频初始化失败: ');
  });
});

describe('start requests', () => {
  it('ignores a request with the url and id of the playing video without pausing or detaching it', async () => {
    const h = managerHarness();
    h.show('7');
    await h.start();
    const player = h.player;
    // Marks the end of the first start's calls, so the slice below shows only what the repeated
    // request did to the player.
    const callsBefore = player.calls.length;

    await h.start();
    // Forgets the calls of the first start. The one expected below can then only come from the new
    // value, which proves the manager still listens to this player.
    h.callbacks.onPlayingChanged.mockClear();
    player.setValue({ isPlaying: true, position: 1000 });

    expect(player.calls.slice(callsBefore)).toEqual([]);
    expect(h.callbacks.onPlayingChanged).toHaveBeenCalledWith(true);
    expect(console_.text()).toContain('相同视频ID和URL，跳过重复初始化: 7');
  });

  it('starts only the second of two requests 100 ms apart, 300 ms after it, and drops the old video at once', async () => {
    const h = managerHarness();
    h.show('7');
    await h.start();
    const first = h.player;

    h.show('8', 'https://cdn.example.test/video/8.mp4');
    await h.start('8', 'https://cdn.example.test/video/8.mp4');
    // Already true before any time passes: the old video is dropped with the request, not when the
    // debounced start runs.
    expect(first.isReleased).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    h.show('9', 'https://cdn.example.test/video/9.mp4');
    await h.start('9', 'https://cdn.example.test/video/9.mp4');

    // Counted from the first switch request, the second comes at 100 ms. At 399 ms there is still
    // one player and at 400 ms there are two; a timer left over from the earlier request would
    // have fired at 300 ms and raised the count too soon.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.players).toHaveLength(2);
    expect(h.player.dataSource).toBe('https://cdn.example.test/video/9.mp4');
  });

  it('refuses a request while the first start is still opening the video', async () => {
    const h = managerHarness();
    const { start: first, open } = await h.startHeldOpen();
    // Can be awaited while the first start hangs, because a refused request returns at once and is
    // not queued for later.
    await h.start('8', 'https://cdn.example.test/video/8.mp4');
    // Has to come before the await, since the first start cannot end while its player is held.
    open();
    await first;

    expect(h.players).toHaveLength(1);
    expect(console_.lines()).toContain('视频初始化被锁定或已在进行中，跳过本次初始化请求');
  });

  it('hands the error of a failing pause of the held player to the caller and can start again', async () => {
    const h = managerHarness();
    h.show('7');
    await h.start();
    // A request for another video pauses the current player first, and this makes that pause
    // reject.
    h.player.failPause = new Error('paused badly');

    await expect(h.start('8', 'https://cdn.example.test/video/8.mp4')).rejects.toThrow(
      'paused badly',
    );

    h.player.failPause = null;
    // Shows that the failed request left no lock behind that would block later ones. The new start
    // is still waiting for its debounce when this resolves.
    await expect(h.start('8', 'https://cdn.example.test/video/8.mp4')).resolves.toBeUndefined();
  });
});

describe('reinitialize', () => {
  it('does nothing for the url and id of the last request, also before its start finished', async () => {
    const h = managerHarness();
    const { start: first, open } = await h.startHeldOpen();

    open();
    await first;
    await h.manager.reinitialize(h.context, videoUrl, null, '7');

    expect(h.players).toHaveLength(1);
    expect(console_.lines()).toContain('URL和ID都未变化，不重新初始化');
  });

  it('returns before the new video starts, which is ready no earlier than 300 ms later', async () => {
    const h = managerHarness();
    h.show('7');
    await h.start();
    // The first start has called this already, so the count begins again to show only the switch.
    h.callbacks.onControllersReady.mockClear();

    h.show('8', 'https://cdn.example.test/video/8.mp4');
    await h.manager.reinitialize(h.context, 'https://cdn.example.test/video/8.mp4', null, '8');
    expect(h.callbacks.onControllersReady).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(300);
    expect(h.callbacks.onControllersReady).toHaveBeenCalledTimes(1);
    expect(h.player.dataSource).toBe('https://cdn.example.test/video/8.mp4');
  });
});

describe('the saved record in the log', () => {
  // The last column is the number of reads by the time the request returns. A first start has done
  // both by then, the one for the log and the one to restore; a switch has done neither.
  it.each([
    ['the first start reads it at once, beside the opening player', false, 2],
    ['a switch reads it after the next frame, before its start reads it again', true, 0],
  ])('%s', async (_name, switching, atOnce) => {
    const h = managerHarness();
    const eight = 'https://cdn.example.test/video/8.mp4';
    h.progressKeeper.getProgress.mockResolvedValue(halfWatched);
    if (switching) {
      h.show('7');
      await h.start();
      // Removes the reads of video 7, so the counts below belong to video 8 alone.
      h.progressKeeper.getProgress.mockClear();
      console_.clear();
    }
    h.show('8', eight);

    await (switching ? h.manager.reinitialize(h.context, eight, null, '8') : h.start('8', eight));

    expect(h.progressKeeper.getProgress).toHaveBeenCalledTimes(atOnce);
    // One frame is enough for the switch's log read but far short of its 300 ms debounce, so the
    // restore read is still to come.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(h.progressKeeper.getProgress.mock.calls[0]).toEqual(['8']);
    // The position 60000 ms is 60 whole seconds, which is written as 01:00.
    expect(console_.lines()).toContain('本地视频进度: 50.0%, 位置: 01:00');
    await vi.advanceTimersByTimeAsync(300);
    // Both ways end with the same two reads; they differ only in when these happen.
    expect(h.progressKeeper.getProgress.mock.calls).toEqual([['8'], ['8']]);
  });
});

describe('how soon it plays', () => {
  // In each row there is no place to seek to: no record, 96 % which is over the 95 % limit, or a
  // position of 0. Playback therefore need not wait for the opening to finish.
  it.each([
    ['nothing is saved', null],
    ['the saved place is near the end', { progress: 96, position: 115000, duration: 120000 }],
    ['the saved record has no usable place', { progress: 0, position: 0, duration: 120000 }],
  ])('plays while the player still opens when %s', async (_name, record) => {
    const h = managerHarness();
    h.progressKeeper.getProgress.mockResolvedValue(record);
    const { start, open } = await h.startHeldOpen();

    // Together with the next check this shows that playback was requested as part of opening,
    // before the player was ready.
    expect(h.player.openedToPlay).toBe(true);
    expect(h.player.value.isInitialized).toBe(false);
    open();
    await start;
    expect(h.player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekTo 0']);
  });

  it.each([
    ['with a course video', false],
    ['without a course video', true],
  ])(
    'opens, seeks and only then plays when a saved place needs a seek, %s',
    async (_name, none) => {
      const h = managerHarness();
      h.courseVideos.hasNoCourseVideo = none;
      // Names the tapped episode for the row without a course video. Both rows use the same id and
      // url, so only the way the start goes differs.
      h.progressSync.setClickEnteredVideoInfo({ videoId: '7', videoUrl, subtitlesUrl: null });
      h.progressKeeper.getProgress.mockResolvedValue(halfWatched);
      h.show('7');

      await h.start();
      await settle();

      // Playing during the opening would show the beginning of the video before the jump to 60000,
      // so here play has to be a separate call after the seek.
      expect(h.player.openedToPlay).toBe(false);
      const calls = h.player.calls;
      expect(calls.indexOf('seekTo 60000')).toBeGreaterThan(calls.indexOf('initialize'));
      expect(calls.indexOf('play')).toBeGreaterThan(calls.indexOf('seekTo 60000'));
    },
  );

  it('opens first when the saved record cannot be read, and still starts', async () => {
    const h = managerHarness();
    // With the read rejected, the manager cannot know whether a seek will be needed, so it takes
    // the cautious order and opens without playing.
    h.progressKeeper.getProgress.mockRejectedValue(new Error('disk'));
    h.show('7');

    await h.start();
    await settle();

    expect(h.player.openedToPlay).toBe(false);
    expect(console_.text()).toContain('从本地恢复进度失败: Error: disk');
    expect(h.player.calls).toContain('play');
  });

  it('asks the download cache only once the start is done, not before the player opens', async () => {
    const h = managerHarness();
    const { start, open } = await h.startHeldOpen();

    // The start is past its reads and waiting on the player here, so a lookup made before opening
    // would already show.
    expect(h.videoCache.getVideoUrl).not.toHaveBeenCalled();
    open();
    await start;
    expect(h.videoCache.getVideoUrl).toHaveBeenCalledTimes(1);
  });
});

describe('a start without a course video', () => {
  it('plays the tapped episode when the video state is empty, reports 0 % and counts the play', async () => {
    const h = managerHarness();
    h.courseVideos.hasNoCourseVideo = true;
    // The video state stays empty in this test, so the url can only come from this tapped episode.
    h.progressSync.setClickEnteredVideoInfo({ videoId: '5', videoUrl, subtitlesUrl: null });
    h.progressKeeper.getProgress.mockResolvedValue({
      progress: 40,
      position: 48000,
      duration: 120000,
    });

    await h.start('5');
    await settle();

    // 40 % of 120000 is 48000, which matches the saved position, so the length check leaves it
    // alone.
    expect(h.player.calls).toContain('seekTo 48000');
    expect(h.callbacks.onPlayingChanged).toHaveBeenCalledWith(true);
    expect(h.courseApi.saveVideoProgressPercentage).toHaveBeenCalledWith('5', 0);
    // The 0 % report sets this to 0 although playback resumes at 40 %. A regular start would leave
    // the restored fraction here.
    expect(h.manager.lastReportedProgress).toBe(0);
    expect(h.uploads.notifyVideoInitialized).toHaveBeenCalledWith('5');
    expect(console_.lines()).toContain('✅ 初始进度(0%)上报成功');
  });

  it('seeks to zero when nothing is saved', async () => {
    const h = managerHarness();
    h.courseVideos.hasNoCourseVideo = true;
    // This time the video state names the video and no episode was tapped, so the path without a
    // course video accepts either source.
    h.show('5');

    await h.start('5');

    expect(h.player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekTo 0']);
  });

  it('ends without an initialised state when neither source names a video', async () => {
    const h = managerHarness();
    h.courseVideos.hasNoCourseVideo = true;

    await h.start('5');

    // Finding no video is not reported as a failed start: the callback is not even called with
    // false, and only the loading indicator goes on and off.
    expect(h.callbacks.onInitializedChanged).not.toHaveBeenCalled();
    expect(h.events).toEqual(['buffering true', 'buffering false']);
  });
});

describe('dispose', () => {
  it('saves the final position of an opened video and releases its player', async () => {
    const h = managerHarness();
    h.show('7');
    await h.start();
    // The fraction checks the rounding: 30000.7 is saved as 30000, and 30000 of 120000 gives the
    // 25 % expected below.
    h.player.setValue({ position: 30000.7 });

    h.manager.dispose();
    // dispose returns no promise, so what it sets going is given a chance to finish here.
    await settle();

    expect(h.progressKeeper.saveProgress).toHaveBeenCalledWith('7', 30000, 120000, 25);
    expect(h.player.isReleased).toBe(true);
  });

  it('saves nothing before any start', () => {
    const h = managerHarness();

    h.manager.dispose();

    expect(h.progressKeeper.saveProgress).not.toHaveBeenCalled();
  });

  it('releases a player that finished opening after the page went away and never shows it', async () => {
    const h = managerHarness();
    const { start, open } = await h.startHeldOpen();

    // The page goes away while the player is held. The start wakes up only after `open`, and must
    // then release its player without handing it over.
    h.manager.dispose();
    open();
    await start;

    expect(h.player.isReleased).toBe(true);
    expect(h.player.calls).not.toContain('play');
    expect(h.callbacks.onControllersReady).not.toHaveBeenCalled();
  });

  it('cancels a debounced start', async () => {
    const h = managerHarness();
    h.show('7');
    await h.start();
    await h.start('8', 'https://cdn.example.test/video/8.mp4');

    h.manager.dispose();
    // Far beyond the 300 ms debounce, so a timer that survived dispose would have made a second
    // player by now.
    await vi.advanceTimersByTimeAsync(1000);

    expect(h.players).toHaveLength(1);
  });
});
