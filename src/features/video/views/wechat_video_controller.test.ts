/*
 * Checks the controller against a fake view whose `report` plays the part of the native player,
 * and the registry against several such controllers. Time comes from the `now` variable, so a
 * stall of nine seconds is a plain addition. The view's recorded calls show which commands the
 * controller sent. The registry tests await where a pause has to travel through promises before
 * its flag changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { WeChatVideoProvider } from '#/features/video/state/wechat_video_provider';
import { FakeInlineVideoView } from '#/features/video/views/test_support/fake_inline_video_view';
import { WeChatVideoController } from '#/features/video/views/wechat_video_controller';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

let console_: ConsoleCapture;
/**
 * The controller's clock in milliseconds; it moves only when a test adds to it.
 */
let now: number;

/**
 * Attaches the view before hooking up the callbacks, since the hook-up does nothing without a
 * view. Afterwards each `view.report` reaches the controller.
 */
function controllerWithView(): { controller: WeChatVideoController; view: FakeInlineVideoView } {
  const controller = new WeChatVideoController({ now: () => now });
  const view = new FakeInlineVideoView();
  controller.attachView(view);
  controller.setupNativePlayerCallbacks();
  return { controller, view };
}

beforeEach(() => {
  console_ = captureConsole();
  now = 1_000_000;
});

afterEach(() => console_.restore());

describe('buffering watch', () => {
  it('does nothing after 8.9 s of buffering and resets on the first report from 9 s', () => {
    const { controller, view } = controllerWithView();
    // This first buffering report only stores the start of the spell, 1000000.
    view.report({ isBuffering: true, position: 4000 });

    // 8900 ms truncates to 8 whole seconds, and the limit must be passed, not met.
    now += 8900;
    view.report();
    expect(view.calls).toEqual([]);

    // Now 9000 ms have gone by, so 9 > 8 triggers the reset. It seeks to the stored position,
    // 4000, to resume where playback stalled.
    now += 100;
    view.report();
    expect(controller.retryCount).toBe(1);
    expect(view.calls).toEqual(['pause', 'seek 4000']);
    expect(controller.isLongBuffering).toBe(false);
  });

  it('offers the retry after three silent resets on consecutive reports', () => {
    const { controller, view } = controllerWithView();
    view.report({ isBuffering: true });
    now += 9000;

    // A reset keeps the start of the spell, so every further report is over the limit at once,
    // though the clock stands still. Reports one to three use up the resets; the fourth finds none
    // left and the flag stays set.
    for (let i = 0; i < 4; i += 1) view.report({ isBuffering: true });

    expect(controller.retryCount).toBe(3);
    expect(controller.isLongBuffering).toBe(true);
    // The end of buffering takes the retry offer away.
    view.report({ isBuffering: false });
    expect(controller.isLongBuffering).toBe(false);
  });
});

describe('seeking', () => {
  it('ignores a seek before the length is known', async () => {
    const controller = new WeChatVideoController();
    controller.attachView(new FakeInlineVideoView());

    // With duration 0 the call returns before it sets a seek flag, so no spinner is left waiting
    // for a landing.
    await controller.seekTo(5000);

    expect(controller.isSeekLoading).toBe(false);
  });

  it('keeps a short seek pending until the position moves by more than 500 ms', async () => {
    const { controller, view } = controllerWithView();
    view.report({ position: 1000 });

    // Stores 1400 as the position once the view has taken the seek. The report of 1400 is then 0
    // ms away and the seek stays pending; 1901 is 501 ms away and ends it.
    await controller.seekTo(1400);
    view.report({ position: 1400 });
    expect(controller.isSeekLoading).toBe(true);
    view.report({ position: 1901 });
    expect([controller.isSeeking, controller.isSeekLoading]).toEqual([false, false]);
  });
});

describe('speed', () => {
  it('steps from 3.0 back to 1.0 and sets the rate on the view', () => {
    const { controller, view } = controllerWithView();
    controller.setPlaybackSpeed(3.0);
    expect(view.rate).toBe(3.0);

    controller.toggleSpeed();

    expect([controller.playbackSpeed, view.rate]).toEqual([1.0, 1.0]);
  });
});

describe('WeChatVideoProvider', () => {
  it('pauses A when B starts through its own play report', async () => {
    const registry = new WeChatVideoProvider();
    const a = controllerWithView();
    const b = controllerWithView();
    registry.registerController('https://v/a.mp4', a.controller);
    registry.registerController('https://v/b.mp4', b.controller);
    await registry.playVideo('https://v/a.mp4');

    // B starts without the registry being asked, as when the native player begins by itself; the
    // registry learns of it through the controller's state callback.
    b.view.report({ isPlaying: true });
    // A's flag changes only after its view's pause() promise has resolved.
    await Promise.resolve();

    expect(a.controller.isPlaying).toBe(false);
    expect(a.view.calls).toEqual(['play', 'pause']);
    expect(registry.currentPlayingUrl).toBe('https://v/b.mp4');
  });

  it('still pauses the second player of an address after the first was disposed', async () => {
    const registry = new WeChatVideoProvider();
    const first = controllerWithView();
    const second = controllerWithView();
    registry.registerController('https://v/a.mp4', first.controller);
    registry.registerController('https://v/a.mp4', second.controller);
    await second.controller.play();

    // Two controllers share one address here, so the registry must remove by controller, not by
    // address alone, or the second would be lost.
    registry.unregisterController('https://v/a.mp4', first.controller);
    await registry.pauseAllVideos();

    expect(second.controller.isPlaying).toBe(false);
    expect(registry.controllerCount).toBe(1);
  });

  it('does nothing for an address nobody registered', async () => {
    const registry = new WeChatVideoProvider();
    const a = controllerWithView();
    registry.registerController('https://v/a.mp4', a.controller);

    await registry.togglePlayState('https://v/other.mp4');
    // Passing a registered controller under a wrong address must not remove it either.
    registry.unregisterController('https://v/other.mp4', a.controller);

    expect(a.view.calls).toEqual([]);
    expect(registry.controllerCount).toBe(1);
  });
});
