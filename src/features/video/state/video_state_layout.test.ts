/*
 * Drives the player's layout state under fake timers and checks what is visible before and after
 * each delay. Orientation and system UI go to recording backends, so a test can compare the exact
 * platform calls and their order. Several cases pin overlapping actions, such as a second toggle
 * while a timer is pending, because the state depends on which timers are cancelled and which run
 * on. The last group covers the small animation switch of the sibling provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setOrientationBackendForTests } from '#/platform/orientation';
import { FakeOrientationBackend } from '#/platform/orientation/fake_orientation_backend';
import { setSystemUiBackendForTests } from '#/platform/system_ui';
import { FakeSystemUiBackend } from '#/platform/system_ui/fake_system_ui_backend';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

let console_: ConsoleCapture;
let systemUi: FakeSystemUiBackend;
let orientation: FakeOrientationBackend;
let state: VideoStateProvider;

// Fake timers have to be on before a test starts any delay. The backends are replaced for each
// test, so the recorded calls begin empty.
beforeEach(() => {
  vi.useFakeTimers();
  console_ = captureConsole();
  systemUi = new FakeSystemUiBackend();
  orientation = new FakeOrientationBackend();
  setSystemUiBackendForTests(systemUi);
  setOrientationBackendForTests(orientation);
  state = new VideoStateProvider(new ScreenSizeProvider());
});

// Disposing comes first, while the fake clock is still installed, so the hide timer is cleared on
// the clock that created it.
afterEach(() => {
  state.dispose();
  console_.restore();
  vi.useRealTimers();
});

describe('auto-hide of the controls', () => {
  // Checking at 3999 ms and again 1 ms later pins the delay from both sides.
  it('hides shown controls exactly 4 s later', () => {
    state.setPlaybackStatusBarVisible(true);

    vi.advanceTimersByTime(3999);
    expect(state.isPlaybackStatusBarVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isPlaybackStatusBarVisible).toBe(false);
  });

  // The press cancels the running timer and the release starts a full new 4 s; the second left
  // over from before the press is not used.
  it('holds them while a button is pressed at 3 s and hides 4 s after the release', () => {
    state.setPlaybackStatusBarVisible(true);
    vi.advanceTimersByTime(3000);
    state.setAnyButtonPressed(true);
    vi.advanceTimersByTime(10_000);
    expect(state.isPlaybackStatusBarVisible).toBe(true);

    state.setAnyButtonPressed(false);
    vi.advanceTimersByTime(3999);
    expect(state.isPlaybackStatusBarVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isPlaybackStatusBarVisible).toBe(false);
  });

  // Triple speed does not stop the timer. It fires at 4 s, finds the hold and gives up without a
  // new one, so after the speed ends nothing hides the controls until the explicit reset.
  it('leaves them shown when the timer runs out during triple speed, until a later restart', () => {
    state.setPlaybackStatusBarVisible(true);
    vi.advanceTimersByTime(3000);
    state.setTripleSpeed(true);
    vi.advanceTimersByTime(20_000);
    expect(state.isPlaybackStatusBarVisible).toBe(true);

    state.setTripleSpeed(false);
    vi.advanceTimersByTime(20_000);
    expect(state.isPlaybackStatusBarVisible).toBe(true);
    state.resetProgressBarHideTimer();
    vi.advanceTimersByTime(4000);
    expect(state.isPlaybackStatusBarVisible).toBe(false);
  });

  it('keeps one timer for two shows in a row, 4 s from the second', () => {
    state.setPlaybackStatusBarVisible(true);
    vi.advanceTimersByTime(2000);
    state.setPlaybackStatusBarVisible(true);

    // If the first timer were not cancelled, the count would be 2 and the controls would hide 2 s
    // after the second call.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3999);
    expect(state.isPlaybackStatusBarVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isPlaybackStatusBarVisible).toBe(false);
  });

  // Controls are shown from the start, so the first check proves that a sheet in the normal layout
  // leaves them alone. In full screen the sheet hides them, and hiding starts no timer, which
  // leaves just the 300 ms one.
  it('hides the controls for a sheet in portrait full screen and not in the normal layout', () => {
    state.setVideoDrawerVisible(true);
    expect(state.isPlaybackStatusBarVisible).toBe(true);
    state.setVideoDrawerVisible(false);

    state.toggleMobilePortraitFullscreen();
    state.setVideoDrawerVisible(true);

    expect(state.isPlaybackStatusBarVisible).toBe(false);
    expect(vi.getTimerCount()).toBe(1); // only the second notification of full screen
  });
});

describe('layout modes', () => {
  // The collapse at 0 ms schedules the line for 200 ms. Expanding at 100 ms hides it but does not
  // cancel that timer, so it still appears 100 ms later.
  it('brings the collapsed progress line back 200 ms after the last collapse, even if expanded again', () => {
    state.toggleSeriesExpanded();
    state.toggleSeriesExpanded();
    vi.advanceTimersByTime(100);
    state.toggleSeriesExpanded();

    expect(state.showCollapsedProgressBar).toBe(false);
    expect(state.playerBorderRadius).toMatchObject({ topLeft: 0, bottomLeft: 30, bottomRight: 30 });
    vi.advanceTimersByTime(100);
    expect(state.showCollapsedProgressBar).toBe(true);
    expect(state.isSeriesExpanded).toBe(true);
  });

  // Entering full screen clears the list flag directly instead of going through the list toggle.
  // The corners and the hidden thin line therefore stay as the expansion left them.
  it('enters portrait full screen from the expanded list keeping the rounded corners', () => {
    state.toggleSeriesExpanded();

    state.toggleMobilePortraitFullscreen();

    expect(state.isSeriesExpanded).toBe(false);
    expect(state.playerBorderRadius.bottomLeft).toBe(30);
    expect(state.showCollapsedProgressBar).toBe(false);
    expect([state.fullscreenTransition, state.contentOpacity]).toEqual([1, 0]);
    expect(state.navigationBarColor).toBe(0xff000000);
    expect(systemUi.calls).toEqual(['mode immersive']);
  });

  it('leaves portrait full screen edge to edge with the page content back', () => {
    state.toggleMobilePortraitFullscreen();
    state.toggleMobilePortraitFullscreen();

    expect([state.fullscreenTransition, state.contentOpacity]).toEqual([0, 1]);
    expect(systemUi.calls).toEqual(['mode immersive', 'mode edgeToEdge']);
  });

  // The calls give 0.5, a skipped repeat, and 7 clamped to 1, hence two notifications. For the
  // colour, 0.5 × 255 = 127.5 rounds to 128, which is 0x80 in the alpha byte.
  it('blends the transition, clamped, and skips an equal value', () => {
    const listener = vi.fn();
    state.addListener(listener);

    state.updateFullscreenTransition(0.5);
    state.updateFullscreenTransition(0.5);
    state.updateFullscreenTransition(7);

    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.fullscreenTransition).toBe(1);
    state.updateFullscreenTransition(0.5);
    expect(state.navigationBarColor).toBe(0x80000000);
  });

  // The landscape mode is the sticky immersive one, unlike portrait full screen. Leaving it
  // restores the start-up lock, which is portrait for this fresh screen provider.
  it('locks landscape for landscape full screen and gives back the start-up set after it', () => {
    state.toggleMobileLandscapeFullscreen();
    state.toggleMobileLandscapeFullscreen();

    expect(orientation.locks).toEqual(['landscape', 'portrait-primary']);
    expect(systemUi.calls).toEqual(['mode immersiveSticky', 'mode edgeToEdge']);
  });

  // The reset writes the content opacity itself and leaves the transition value alone, which is
  // why both read 1 afterwards.
  it('resets to the phone layout without touching landscape full screen', () => {
    state.toggleMobileLandscapeFullscreen();
    state.toggleMobilePortraitFullscreen();
    state.setPlaybackStatusBarVisible(false);

    state.resetToMobileInitialState();

    expect(state.isMobilePortraitFullscreen).toBe(false);
    expect(state.isMobileLandscapeFullscreen).toBe(true);
    expect(state.fullscreenTransition).toBe(1);
    expect(state.contentOpacity).toBe(1);
    expect(state.isPlaybackStatusBarVisible).toBe(true);
  });
});

describe('delayed flags', () => {
  // Setting the drag again at 10 ms changes nothing, because the flag is still true until the
  // pending end. That end then clears it at 30 ms.
  it('ends a progress drag 30 ms late, even when set again in between', () => {
    state.setProgressBarDragging(true);
    state.setProgressBarDragging(false);
    vi.advanceTimersByTime(10);
    state.setProgressBarDragging(true);
    expect(state.isProgressBarDragging).toBe(true);

    vi.advanceTimersByTime(20);
    expect(state.isProgressBarDragging).toBe(false);
  });

  // The incoming 1.5 is compared with the stored, clamped 1, so the repeat counts as different and
  // notifies again.
  it('clamps the list-end pull and notifies each different value', () => {
    const listener = vi.fn();
    state.addListener(listener);

    state.setListEndScrollProgress(1.5);
    state.setListEndScrollProgress(1.5);

    expect(state.listEndScrollProgress).toBe(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Both calls pass the check because the flag stays true during the wait. Each notifies once at
  // once and once at 300 ms, which makes four; the fifth call finds the flag cleared and does
  // nothing.
  it('clears the first-entry flag 300 ms after each of two quick calls', async () => {
    const listener = vi.fn();
    state.addListener(listener);

    const first = state.resetFirstEnter();
    const second = state.resetFirstEnter();
    // The async form is needed so that the promise continuations behind the delay run as well.
    await vi.advanceTimersByTimeAsync(299);
    expect(state.isFirstEnter).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);

    expect(state.isFirstEnter).toBe(false);
    expect(listener).toHaveBeenCalledTimes(4);
    await state.resetFirstEnter();
    expect(listener).toHaveBeenCalledTimes(4);
  });

  // Without `requestAnimationFrame` the frame is a 16 ms timer. The repeated colour is turned away
  // before anything is scheduled, hence no pending timer.
  it('stores the navigation bar colour after the frame, and not again for the same colour', () => {
    state.updateNavigationBarColor(0xff262626);
    expect(state.navigationBarColor).toBe(0);
    vi.advanceTimersByTime(16);
    expect(state.navigationBarColor).toBe(0xff262626);

    state.updateNavigationBarColor(0xff262626);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VideoProvider', () => {
  it('notifies only real changes of the animation switch', async () => {
    const { VideoProvider } = await import('#/features/video/state/video_provider');
    // An empty object is enough for the theme controller, since the constructor just stores it.
    const provider = new VideoProvider(new ScreenSizeProvider(), {} as never);
    const listener = vi.fn();
    provider.addListener(listener);

    provider.enableVideoAnimation();
    provider.enableVideoAnimation();
    provider.disableVideoAnimation();
    provider.disableVideoAnimation();

    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.isVideoAnimationEnabled).toBe(false);
  });
});
