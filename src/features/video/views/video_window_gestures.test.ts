/*
 * Runs the window's gestures against a real `VideoStateProvider` and a fake player, with timers
 * under the test's control. The shared variables are rebuilt before each test, and `gestures()`
 * wires them into the dependencies. Tests then read the results from the video state, the player's
 * recorded calls, the reported visibilities in `shown` and the count in `locks`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeVideoController } from '#/features/video/player/controller/fake_video_controller';
import { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { VideoWindowGestures } from '#/features/video/views/video_window_gestures';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

let console_: ConsoleCapture;
let video: VideoStateProvider;
let player: FakeVideoController;
let shown: boolean[];
let locks: number;
let wide: boolean;

/**
 * Call it after `beforeEach` has set the state. `wide` is read on each call, so a test may change
 * it after building the gestures; `withPlayer` false makes `players()` give null.
 */
function gestures(withPlayer = true): VideoWindowGestures {
  // The wrapper is built on the same fake player, so both entries of the pair act on one playing
  // state.
  const wrapper = new VideoControlsController(player);
  return new VideoWindowGestures({
    video,
    players: () => (withPlayer ? { video: player, wrapper } : null),
    onControlsVisibilityChanged: (visible) => shown.push(visible),
    vibrate: async () => undefined,
    isIPad: async () => false,
    isWide: () => wide,
    lockPortrait: async () => void (locks += 1),
    isMounted: () => true,
    onPull: () => undefined,
  });
}

beforeEach(() => {
  // Fake timers go in before the provider is created, so the delays the tests start run only when
  // they advance the clock.
  vi.useFakeTimers();
  console_ = captureConsole();
  video = new VideoStateProvider(new ScreenSizeProvider());
  player = new FakeVideoController('network', 'https://v/1.mp4', {
    mixWithOthers: false,
    allowBackgroundPlayback: false,
  });
  shown = [];
  locks = 0;
  wide = false;
});

afterEach(() => {
  console_.restore();
  vi.useRealTimers();
});

describe('VideoWindowGestures', () => {
  it('taps into portrait full screen with the controls hidden, then shows and hides them', () => {
    const window_ = gestures();
    window_.tap();
    expect([video.isMobilePortraitFullscreen, video.isPlaybackStatusBarVisible]).toEqual([
      true,
      false,
    ]);
    window_.tap();
    window_.tap();
    // The first false comes from entering full screen; the next two taps report true and then
    // false.
    expect(shown).toEqual([false, true, false]);
  });

  it('only collapses the open list on a tap', () => {
    video.toggleSeriesExpanded();
    gestures().tap();
    // `shown` stays empty because the tap returns right after closing the list, before any
    // visibility is reported.
    expect([video.isSeriesExpanded, video.isMobilePortraitFullscreen, shown]).toEqual([
      false,
      false,
      [],
    ]);
  });

  it('double tap pauses and shows the controls in full screen, plays and hides them next, nothing elsewhere', async () => {
    const window_ = gestures();
    await player.play();
    // Drops the call recorded by `play()`, so the empty list below speaks for the double tap
    // alone.
    player.calls.length = 0;
    await window_.doubleTap();
    expect(player.calls).toEqual([]);

    video.toggleMobilePortraitFullscreen();
    // The controls start hidden, so seeing them afterwards proves that pausing brought them up.
    video.setPlaybackStatusBarVisible(false);
    await window_.doubleTap();
    expect([player.value.isPlaying, video.isPlaybackStatusBarVisible, video.isPlaying]).toEqual([
      false,
      true,
      false,
    ]);
    await window_.doubleTap();
    expect([player.value.isPlaying, video.isPlaybackStatusBarVisible, video.isPlaying]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('runs at 3x while held and gives back the chosen speed on release; the badge ends 300 ms later', async () => {
    const window_ = gestures();
    // Sets the speed that the long press must save; without it the release would go back to the
    // initial 1.
    window_.noteSpeed(1.5);
    await window_.longPressStart();
    expect([video.isTripleSpeed, video.isPlaybackStatusBarSpeedUp]).toEqual([true, true]);
    // The hide timer runs out while held: the controls stay.
    vi.advanceTimersByTime(5000);
    expect(video.isPlaybackStatusBarVisible).toBe(true);

    window_.longPressEnd();
    // The release sends 1.5 at once, while the badge is still on until the clock moves 300 ms.
    expect(player.calls.filter((call) => call.startsWith('setPlaybackSpeed'))).toEqual([
      'setPlaybackSpeed 3',
      'setPlaybackSpeed 1.5',
    ]);
    expect(video.isPlaybackStatusBarSpeedUp).toBe(true);
    vi.advanceTimersByTime(300);
    expect([video.isTripleSpeed, video.isPlaybackStatusBarSpeedUp, shown.at(-1)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('without a player a long press only shows the controls', async () => {
    const window_ = gestures(false);
    video.setPlaybackStatusBarVisible(false);
    // The controls come up before the player is looked up, which is why they show although no
    // speed is set.
    await window_.longPressStart();
    window_.longPressEnd();
    const speeds = player.calls.filter((call) => call.startsWith('setPlaybackSpeed'));
    expect([video.isTripleSpeed, video.isPlaybackStatusBarVisible, speeds]).toEqual([
      false,
      true,
      [],
    ]);
  });

  it.each([
    ['40 px down springs back', [[0, 40]], true, 0],
    [
      '60 px down leaves, hides the caption 700 ms and locks portrait when wide',
      [[0, 60]],
      false,
      1,
    ],
  ] as const)('a pull of %s', async (_name, moves, stays, expectedLocks) => {
    const window_ = gestures();
    video.toggleMobilePortraitFullscreen();
    wide = true;
    // The await matters: the drag tracker exists only after the iPad answer, and updates before
    // that are dropped.
    await window_.dragStart();
    // Ten equal steps, so 60 px arrives as ten times 6 and passes the limit of 50, while ten times
    // 4 stays below it.
    for (const [dx, dy] of moves) for (let i = 0; i < 10; i++) window_.dragUpdate(dx / 10, dy / 10);
    window_.dragEnd();

    expect([video.isMobilePortraitFullscreen, video.isDraggingVideo]).toEqual([stays, false]);
    if (!stays) {
      expect(video.hideSubtitle).toBe(true);
      // These 700 ms also cover the portrait lock, which is due after 300 ms, so `locks` is final
      // when checked below.
      vi.advanceTimersByTime(700);
      expect(video.hideSubtitle).toBe(false);
    } else {
      vi.advanceTimersByTime(700);
      // A wide window on a device that is no iPad reports no progress, so the value 1 is also what
      // the drag's end sets.
      expect(video.fullscreenTransition).toBe(1);
    }
    expect(locks).toBe(expectedLocks);
  });
});
