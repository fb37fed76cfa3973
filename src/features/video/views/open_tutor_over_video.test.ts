/*
 * Drives the AI button's tap from press to the tutor's closing, with a real state provider, fake
 * timers and a hand-closed tutor. It covers the order of folding, waiting and opening, and what is
 * reset afterwards depending on whether the view is still mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { openTutorOverVideo } from '#/features/video/views/open_tutor_over_video';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A tutor that stays open until the test closes it. */
function tutor(video: VideoStateProvider) {
  let close = (): void => undefined;
  // The provider's state at the moment the tutor opens, which later assertions could no longer
  // read from the provider.
  const seen: { drawer: boolean; series: boolean }[] = [];
  const show = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        seen.push({ drawer: video.isVideoDrawerVisible, series: video.isSeriesExpanded });
        // Keeps the promise pending, so the code under test waits until the test calls close.
        close = resolve;
      }),
  );
  // Wrapped in a function because the variable is replaced when the tutor opens; returning it
  // directly would hand out the initial no-op.
  return { show, seen, close: () => close() };
}

describe('the AI button over the video', () => {
  it('folds the episode list away first and opens the tutor 300 ms later', async () => {
    const video = new VideoStateProvider(new ScreenSizeProvider());
    video.toggleSeriesExpanded();
    const lines: string[] = [];
    const open = tutor(video);

    const done = openTutorOverVideo(
      video,
      open.show,
      () => true,
      (line) => lines.push(line),
    );
    // These hold without awaiting: the function runs synchronously up to its 300 ms delay.
    expect(video.isAiButtonPressed).toBe(true);
    expect(video.isSeriesExpanded).toBe(false);
    await vi.advanceTimersByTimeAsync(299);
    expect(open.show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open.seen).toEqual([{ drawer: true, series: false }]);

    open.close();
    await done;
    expect(video.isVideoDrawerVisible).toBe(false);
    expect(video.isAiButtonPressed).toBe(false);
    // The second line says true because the state is logged before the list is folded.
    expect(lines).toEqual([
      '\n========= AI按钮点击 =========',
      '当前剧集状态: true',
      '检测到剧集展开状态，先关闭剧集',
    ]);
  });

  // mounted is the answer of isMounted; left is the value both flags should have at the end.
  it.each([
    ['still shown', true, false],
    ['gone', false, true],
  ])(
    'opens at once with the list folded; the view %s when the tutor closes',
    async (_, mounted, left) => {
      const video = new VideoStateProvider(new ScreenSizeProvider());
      const open = tutor(video);

      const done = openTutorOverVideo(video, open.show, () => mounted);
      // No timer is advanced: with the list folded, nothing is awaited before the tutor is shown.
      expect(open.seen).toEqual([{ drawer: true, series: false }]);
      open.close();
      await done;
      // A view that is gone leaves the drawer and the button as they were.
      expect(video.isVideoDrawerVisible).toBe(left);
      expect(video.isAiButtonPressed).toBe(left);
    },
  );
});
