/*
 * These tests drive VideoPlayerScreenState in Node with fake timers, a fake player and a manager
 * that only logs its calls. Each test calls screen(), which runs initState and so loads the
 * current video; the fake manager hands the shared player back through the screen's callbacks.
 * Tests then change the player, the layout state or the lifecycle hooks, and check the screen's
 * fields, the player's calls and the starts log. A settle() belongs after screen(), because the
 * end watch is attached only once the awaited start has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeVideoController } from '#/features/video/player/controller/fake_video_controller';
import { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { pickEpisode } from '#/features/video/views/pick_episode';
import { VideoPlayerScreenState } from '#/features/video/views/video_player_screen_state';
import { w } from '#/framework/screen_util';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VersionProvider } from '#/provider/version/version_provider';

let console_: ConsoleCapture;
let video: VideoStateProvider;
let player: FakeVideoController;
/**
 * Manager calls in order: "init", "switch" and "dispose" entries, shared by every manager a test
 * creates.
 */
let starts: string[];
let toasts: string[];
/**
 * The screen's own handlers for going to the background and coming back; a test calls them to play
 * the app lifecycle.
 */
let lifecycle: { paused: (() => void)[]; resumed: (() => void)[] };
/** Makes the next manager's start fail, as a file that cannot be opened. */
let failNextStart: boolean;
/** The callbacks the screen handed its latest manager. */
let managerCallbacks: ConstructorParameters<typeof VideoPlayerScreenState>[1] extends
  ((callbacks: infer C) => unknown) | undefined
  ? C
  : never;

function newPlayer(url = 'https://v/101.mp4'): FakeVideoController {
  return new FakeVideoController('network', url, {
    mixWithOthers: false,
    allowBackgroundPlayback: false,
  });
}

function screen(version = new VersionProvider()): VideoPlayerScreenState {
  const state = new VideoPlayerScreenState(
    fakeContext([video, version]),
    (callbacks) => ({
      ...((managerCallbacks = callbacks), {}),
      // There is no await inside, so the player is attached before initState returns. What follows
      // the await in the screen still needs a settle().
      initializePlayer: async (_context, url, _subtitles, id) => {
        starts.push(`init ${id} ${url}`);
        // The failure is reported through the callback, not thrown, and the flag clears itself so
        // that a retry succeeds.
        if (failNextStart) {
          failNextStart = false;
          callbacks.onInitializedChanged(false);
          return;
        }
        // The length is set before the hand-over because the screen reads the player as it
        // attaches. With 60000 already known, later moves while playing count as position changes
        // only.
        player.setValue({ isInitialized: true, duration: 60_000 });
        callbacks.onControllersReady(player, new VideoControlsController(player));
        callbacks.onInitializedChanged(true);
      },
      reinitialize: async (_context, url, _subtitles, id) => {
        // Only logs: no new controllers are handed over, so the screen keeps the same player after
        // a switch or a resume.
        starts.push(`switch ${id} ${url}`);
      },
      dispose: () => starts.push('dispose'),
    }),
    {
      // The comma expression returns a no-op as the unsubscriber, so the callbacks stay in the
      // list even after the screen is disposed.
      onPaused: (callback) => (lifecycle.paused.push(callback), () => undefined),
      onResumed: (callback) => (lifecycle.resumed.push(callback), () => undefined),
    },
  );
  state.initState();
  return state;
}

/** Lets the fake manager's promise steps and one frame pass. */
async function settle(): Promise<void> {
  // 20 ms is just over the 16 ms timer that stands in for a frame in Node, and the async form also
  // runs the promise steps in between.
  await vi.advanceTimersByTimeAsync(20);
}

beforeEach(() => {
  vi.useFakeTimers();
  console_ = captureConsole();
  video = new VideoStateProvider(new ScreenSizeProvider());
  // The video must be set before screen(): initState reads its url, and without one no load
  // starts.
  video.setVideoInfo({ videoId: '101', videoUrl: 'https://v/101.mp4' });
  player = newPlayer();
  starts = [];
  toasts = [];
  failNextStart = false;
  lifecycle = { paused: [], resumed: [] };
  vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation((_context, text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  console_.restore();
  vi.useRealTimers();
});

describe('VideoPlayerScreenState', () => {
  it('draws a playing position once per frame, with the last value, and a pause at once', async () => {
    const state = screen();
    await settle();
    // A move while playing with an unchanged length waits for the frame. The settle after it gets
    // this first draw out of the way before counting begins.
    player.setValue({ position: 1000, isPlaying: true });
    await settle();
    let redraws = 0;
    state.addListener(() => redraws++);

    player.setValue({ position: 1250 });
    player.setValue({ position: 1500 });
    player.setValue({ position: 1750 });
    expect(redraws).toBe(0);
    await settle();
    expect([redraws, state.position]).toEqual([1, 1750]);

    // No longer playing, so the screen reads the player at once instead of waiting for a frame.
    // The settle below proves that no second draw was left behind.
    player.setValue({ position: 1800, isPlaying: false });
    expect([redraws, state.position]).toEqual([2, 1800]);
    await settle();
    expect(redraws).toBe(2);
  });

  it('tells the notifications that moved only the position from the others', async () => {
    const state = screen();
    await settle();
    player.setValue({ position: 1000, isPlaying: true });
    await settle();
    // Notifications that changed something besides the position. Views that don't show the
    // position can stay as they are while this difference is constant.
    const others = () => state.version - state.positionOnlyNotifications;
    const before = { others: others(), moves: state.positionOnlyNotifications };

    player.setValue({ position: 1250 });
    await settle();
    player.setValue({ position: 1500 });
    await settle();
    expect([others(), state.positionOnlyNotifications - before.moves]).toEqual([before.others, 2]);

    // A new length makes this an ordinary notification although the position moved too. With the
    // buffering change that gives 2 others, while the position count stays at 2.
    player.setValue({ position: 1750, duration: 61_000 });
    managerCallbacks.onBufferingChanged(!state.isBuffering);
    await settle();
    expect([others(), state.positionOnlyNotifications - before.moves]).toEqual([
      before.others + 2,
      2,
    ]);
  });

  it('redraws for a changed buffering or playing flag, not for the same one again', async () => {
    const state = screen();
    await settle();
    // Brings both flags to known values before the listener is added, so that the repeats below
    // are true repeats.
    managerCallbacks.onBufferingChanged(false);
    managerCallbacks.onPlayingChanged(state.isPlaying);
    let redraws = 0;
    state.addListener(() => redraws++);

    managerCallbacks.onBufferingChanged(false);
    managerCallbacks.onPlayingChanged(state.isPlaying);
    expect(redraws).toBe(0);
    managerCallbacks.onBufferingChanged(true);
    managerCallbacks.onPlayingChanged(!state.isPlaying);
    expect(redraws).toBe(2);
  });

  it('reads no position after it is disposed', async () => {
    const state = screen();
    await settle();
    player.setValue({ position: 1000, isPlaying: true });
    await settle();
    // This only requests a frame. Disposal cancels it, so the position stays at 1000 instead of
    // becoming 2000.
    player.setValue({ position: 2000 });
    state.dispose();
    await settle();
    expect(state.position).toBe(1000);
  });

  it.each([
    ['within 500 ms of the end it starts again from 0, 50 ms later', 59_500, ['seekTo 0', 'play']],
    ['earlier it plays where it is', 59_499, ['play']],
  ])('a play tap %s', async (_name, position, calls) => {
    const state = screen();
    await settle();
    // The screen counts as playing after a load, and a tap then would pause. The play sync in the
    // next frame makes it paused, so the tap means play.
    video.setPlaying(false);
    await settle();
    player.setValue({ position, isPlaying: false });
    player.calls.length = 0;

    state.togglePlayPause();
    // The restart plays 50 ms after its seek, so 60 ms covers it; the layout state's flag is set
    // in a microtask, which the async advance also runs.
    await vi.advanceTimersByTimeAsync(60);

    // The layout state's play sync may play a second time; what counts is the order.
    expect([...new Set(player.calls)]).toEqual(calls);
    expect(video.isPlaying).toBe(true);
  });

  it('steps the speed 1.0 → 1.5 → 2.0 → 0.5 → 1.0 and shows 3.0 while the long press holds', async () => {
    const state = screen();
    await settle();
    player.calls.length = 0;

    for (let i = 0; i < 4; i++) state.changePlaybackSpeed();
    expect(player.calls).toEqual([
      'setPlaybackSpeed 1.5',
      'setPlaybackSpeed 2',
      'setPlaybackSpeed 0.5',
      'setPlaybackSpeed 1',
    ]);
    // The layout state's flag overrides the icon only: the screen's own speed is back at 1 after
    // the four steps.
    video.setTripleSpeed(true);
    expect(state.getSpeedIcon()).toBe('assets/icon/video/icon_video_speed30.svg');
  });

  it('skips 15 s but never before the start or past the end', async () => {
    const state = screen();
    await settle();
    player.calls.length = 0;
    // Skips work from the player's current value, so no frame is needed. 10000 - 15000 is held at
    // 0, and 50000 + 15000 at the length of 60000.
    player.setValue({ position: 10_000 });
    state.skipBackward();
    player.setValue({ position: 50_000 });
    state.skipForward();
    expect(player.calls).toEqual(['seekTo 0', 'seekTo 60000']);
  });

  it('shows the dragged value while the seek bar is held and seeks once, to the nearest millisecond', async () => {
    const state = screen();
    await settle();
    // The odd length puts the middle at 30000.5, which rounds to 30001. A changed length is read
    // at once, so shownPosition can use it without a settle.
    player.setValue({ duration: 60_001, position: 1000 });
    player.calls.length = 0;

    state.handleProgressDragStart(0.25);
    state.handleProgressDragUpdate(0.5);
    expect([state.progress, state.shownPosition, video.isProgressBarDragging]).toEqual([
      0.5,
      30_001,
      true,
    ]);
    await state.handleProgressDragEnd(0.5);

    expect(player.calls).toEqual(['seekTo 30001']);
    expect(state.isProgressDragging).toBe(false);
  });

  it('an episode without a file writes no map and toasts; another one switches the manager', async () => {
    screen();
    await settle();
    const context = fakeContext([video]);
    const episode = {
      id: 103,
      videoName: '第三课',
      videoUrl: null,
      videoDuration: 4,
      videoThumb: null,
      thumbnailUrl: null,
      subtitlesUrl: null,
      commentsCount: 0,
      viewsCount: 0,
      seriesOrder: null,
      askId: 'a',
      discussionAreaId: null,
      createTime: null,
    };

    pickEpisode(context, episode, 'course-series-1');
    expect([video.currentVideoId, toasts]).toEqual(['101', ['无视频链接，请联系客服']]);

    pickEpisode(context, { ...episode, id: 102, videoUrl: 'https://v/102.mp4' }, 'c');
    await settle();
    // Loading noted 101 as the last id, so only the change to 102 reaches reinitialize.
    expect(starts).toEqual(['init 101 https://v/101.mp4', 'switch 102 https://v/102.mp4']);
    // The current episode only pauses and resumes.
    pickEpisode(context, { ...episode, id: 102 }, 'c');
    expect([video.isPlaying, video.currentVideoId]).toEqual([false, '102']);
  });

  it('applies the layout state playing flag after a frame, and not after disposal', async () => {
    const state = screen();
    await settle();
    video.setPlaying(false);
    await settle();
    expect(player.value.isPlaying).toBe(false);
    video.setPlaying(true);
    await settle();
    expect(player.value.isPlaying).toBe(true);

    state.dispose();
    video.setPlaying(false);
    await settle();
    // The layout state's listener is gone after disposal, and the fake manager's dispose only
    // logs, so the player keeps playing.
    expect([player.value.isPlaying, starts.at(-1)]).toEqual([true, 'dispose']);
  });

  it('pauses when it goes out of sight and does not resume when it comes back', async () => {
    const state = screen();
    await settle();
    // The screen pauses only a player that reports it is playing, so the fake has to be started
    // first.
    await player.play();

    state.handleVisibilityChanged(0);
    await settle();
    state.handleVisibilityChanged(1);
    await settle();
    expect([video.isPlaying, player.value.isPlaying]).toEqual([false, false]);
  });

  it('marks the video finished once it is within 300 ms of the end', async () => {
    const state = screen();
    await settle();
    // 60000 - 59699 leaves 301 ms, one too many; 59700 leaves exactly 300 and counts as the end.
    // The watch runs inside setValue, so no settle is needed.
    player.setValue({ position: 59_699, isPlaying: true });
    expect(video.isPlaying).toBe(true);
    player.setValue({ position: 59_700 });
    expect([state.isPlaying, video.isPlaying]).toEqual([false, false]);
  });

  it('pauses in the background and, back in front, seeks to where it was and plays after 500 ms', async () => {
    screen();
    await settle();
    player.setValue({ position: 12_345, isPlaying: true });
    // The handler only clears the layout state's flag; the player itself is paused by the play
    // sync a frame later, hence the settle before the calls are emptied.
    lifecycle.paused.forEach((callback) => callback());
    expect(video.isPlaying).toBe(false);
    await settle();
    player.calls.length = 0;

    lifecycle.resumed.forEach((callback) => callback());
    await vi.advanceTimersByTimeAsync(499);
    expect(player.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The seek is awaited before play. The screen sets its own flag before the layout state's, so
    // the two agree and no sync adds a second play.
    expect(player.calls).toEqual(['seekTo 12345', 'play']);
    expect(video.isPlaying).toBe(true);
  });

  it('offers a retry after a failed load, which loads the video again with a new manager', async () => {
    // Must be set before screen(), since the load starts inside initState.
    failNextStart = true;
    const state = screen();
    await settle();
    expect([state.isFailed, state.isReady]).toEqual([true, false]);

    state.retry();
    await settle();
    // Retry disposes the old manager before making the new one, and resets the initialized mark
    // that would otherwise make the second load return early.
    expect(starts).toEqual(['init 101 https://v/101.mp4', 'dispose', 'init 101 https://v/101.mp4']);
    expect([state.isFailed, state.isReady]).toEqual([false, true]);
  });

  it('plays the bundled test video while the store reviews the app', async () => {
    screen(new VersionProvider(false, true));
    await settle();
    expect(starts).toEqual(['init review_video_001 assets/video/test/test.mp4']);
    // The review video replaces 101 in the layout state before the url is read, so 101 is never
    // started.
    expect(video.currentVideoId).toBe('review_video_001');
  });

  describe('the swipe over the player', () => {
    /** Moves the pointer from 500 to each y in turn, as a real swipe reports. */
    function swipe(state: VideoPlayerScreenState, ys: number[], lift = true): void {
      state.handlePointerDown(500);
      let last = 500;
      for (const y of ys) {
        // Each move carries the position and the step since the last one: 490, 480, 470 from 500
        // gives -10 three times.
        state.handlePointerMove(y, y - last);
        last = y;
      }
      // With lift false the finger stays down, so a change of the list must come from the moves
      // alone.
      if (lift) state.handlePointerUp();
    }

    it.each([
      ['under 10 px does nothing', [495], false],
      ['30 px up opens the list when the finger lifts', [490, 480, 470], true],
    ])('%s', async (_name, ys, expanded) => {
      const state = screen();
      await settle();
      swipe(state, ys);
      expect(video.isSeriesExpanded).toBe(expanded);
    });

    it('beyond 50w up opens at once; on to 50w below the start closes again in the same swipe', async () => {
      const state = screen();
      await settle();
      swipe(state, [490, 500 - w(50)], false);
      expect(video.isSeriesExpanded).toBe(true);
      swipe(state, [500, 500 + w(50)], false);
      expect(video.isSeriesExpanded).toBe(false);
    });
  });
});
