// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  assetUrl,
  HtmlVideoController,
} from '#/features/video/player/controller/html_video_controller';
import { afterNextPaint } from '#/framework/after_paint';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

/** A video element whose media state the test sets; the DOM has no decoder here. */
function mediaElement() {
  const element = document.createElement('video');
  const media = {
    readyState: 0,
    duration: Number.NaN,
    paused: true,
    ended: false,
    currentTime: 0,
    seeking: false,
    videoWidth: 0,
    videoHeight: 0,
    error: null as { code: number; message: string } | null,
  };
  // Accessors on the instance hide the element's own media properties, so the controller reads and
  // writes `media` instead. Assigning to `media` fires no event: the controller's value stays as
  // it was until a media event is dispatched or one of its methods refreshes. `configurable` lets
  // a test redefine a property later, as the seek test does.
  for (const key of Object.keys(media) as (keyof typeof media)[]) {
    Object.defineProperty(element, key, {
      configurable: true,
      get: () => media[key],
      set: (value: never) => (media[key] = value),
    });
  }
  // The state changes before the event goes out, because the controller reads `paused`
  // synchronously while handling it. The other way round it would still report a paused player.
  const play = vi.fn(async () => {
    media.paused = false;
    element.dispatchEvent(new Event('play'));
  });
  const pause = vi.fn(() => {
    media.paused = true;
    element.dispatchEvent(new Event('pause'));
  });
  Object.assign(element, { play, pause, load: vi.fn() });
  // Stands in for a successful open. The fields are filled first, since `loadedmetadata` makes the
  // controller copy duration and size at once and resolves the pending `initialize`.
  const opened = (seconds: number, width = 1280, height = 720) => {
    Object.assign(media, {
      readyState: 4,
      duration: seconds,
      videoWidth: width,
      videoHeight: height,
    });
    element.dispatchEvent(new Event('loadedmetadata'));
  };
  return { element, media, play, pause, opened };
}

/**
 * With background playback off, a controller also listens for `visibilitychange` on the shared
 * document until it is disposed.
 */
const options = { mixWithOthers: true, allowBackgroundPlayback: false };
let console_: ConsoleCapture;

beforeEach(() => {
  console_ = captureConsole();
});

afterEach(() => console_.restore());

describe('HtmlVideoController', () => {
  it('reads an asset key from beside the app page', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController(
      'asset',
      'assets/video/test/test.mp4',
      options,
      fake.element,
    );

    // The promise is kept, not awaited, because it settles only on `loadedmetadata` or `error`.
    // `initialize` adds those listeners synchronously, so the event may be fired right after the
    // call; awaiting first would hang.
    const opening = controller.initialize();
    fake.opened(4);
    await opening;

    expect(fake.element.getAttribute('src')).toBe(assetUrl('assets/video/test/test.mp4'));
    expect(assetUrl('assets/video/test/test.mp4')).toBe('/assets/video/test/test.mp4');
  });

  it('reports duration, size and position in milliseconds once opened', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);

    const opening = controller.initialize();
    fake.opened(4.25, 640, 360);
    await opening;
    // Setting the time alone changes nothing in `value`; the `timeupdate` below triggers the
    // refresh. The element counts in seconds and the controller in milliseconds, so 1.5 becomes
    // 1500 and the duration of 4.25 becomes 4250.
    fake.media.currentTime = 1.5;
    fake.element.dispatchEvent(new Event('timeupdate'));

    expect(controller.value).toMatchObject({
      isInitialized: true,
      duration: 4250,
      position: 1500,
      aspectRatio: 640 / 360,
      isPlaying: false,
    });
  });

  it('fails to open a source the element cannot read, with the media error', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/x.mp4', options, fake.element);

    const opening = controller.initialize();
    // The error must be in place before the event, as the handler builds its text from
    // `element.error`. The rejection puts a prefix before that text, while `errorDescription`
    // holds the text alone.
    fake.media.error = { code: 4, message: 'unsupported' };
    fake.element.dispatchEvent(new Event('error'));

    await expect(opening).rejects.toThrow('视频无法打开: MediaError 4: unsupported');
    expect(controller.value.errorDescription).toBe('MediaError 4: unsupported');
  });

  it('tells its listeners about playing, the end and buffering', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);
    const opening = controller.initialize();
    fake.opened(4);
    await opening;
    const seen: string[] = [];
    // Added after opening, so the notifications caused by `loadedmetadata` are not in `seen`.
    controller.addListener(() => {
      const { isPlaying, isCompleted, isBuffering } = controller.value;
      seen.push(`${isPlaying} ${isCompleted} ${isBuffering}`);
    });

    await controller.play();
    fake.media.readyState = 2;
    fake.element.dispatchEvent(new Event('waiting'));
    Object.assign(fake.media, { readyState: 4, ended: true, paused: true });
    fake.element.dispatchEvent(new Event('ended'));

    // Playing notifies twice: once for the `play` event and once for the refresh that ends
    // `play()`. Then `waiting` with readyState 2, below the 3 needed for future data, counts as
    // buffering. At the end, `ended` rules out both playing and buffering.
    expect(seen).toEqual([
      'true false false',
      'true false false',
      'true false true',
      'false true false',
    ]);
  });

  it('sets the playback speed on the element, and not after it is disposed', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);

    await controller.setPlaybackSpeed(1.5);
    expect(fake.element.playbackRate).toBe(1.5);
    await controller.dispose();
    await controller.setPlaybackSpeed(3);

    expect(fake.element.playbackRate).toBe(1.5);
  });

  it('clamps a seek into the video and skips a seek to where it already is', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);
    const opening = controller.initialize();
    fake.opened(4);
    await opening;
    const setTime = vi.fn();
    const current = Object.getOwnPropertyDescriptor(fake.element, 'currentTime');
    // Wraps the accessor from `mediaElement` so that writes are counted yet still reach `media`;
    // the controller compares the next seek with the stored time.
    Object.defineProperty(fake.element, 'currentTime', {
      get: current?.get,
      set: (value: number) => {
        setTime(value);
        current?.set?.call(fake.element, value);
      },
    });

    await controller.seekTo(0);
    await controller.seekTo(9000);
    await controller.seekTo(-5);

    // The seek to 0 writes nothing, as the element already stands there. 9000 is cut to the
    // duration of 4000 ms and written as 4 seconds; -5 is raised to 0, which differs from 4
    // seconds and so is written.
    expect(setTime.mock.calls).toEqual([[4], [0]]);
  });

  it('pauses while the page is hidden and goes on when it is shown again', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);
    const opening = controller.initialize();
    fake.opened(4);
    await opening;
    await controller.play();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');

    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(fake.pause).toHaveBeenCalledTimes(1);

    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    // The first call is the explicit `play()` above, the second the resume. The controller resumes
    // only because it noted, on hiding, that the video was playing.
    expect(fake.play).toHaveBeenCalledTimes(2);
    await controller.dispose();
  });

  it('drops its source and leaves the page when disposed', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);
    const box = document.createElement('div');
    controller.attachTo(box);
    const opening = controller.initialize();
    fake.opened(4);
    await opening;

    await controller.dispose();

    expect(fake.element.hasAttribute('src')).toBe(false);
    expect(box.contains(fake.element)).toBe(false);
  });

  it('resets the disposed element only after the next frame, once', async () => {
    // Resets the earlier tests left waiting run first, on the real clock.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    vi.useFakeTimers();
    // Frames are collected here and run by hand, so the test can look at the element before the
    // frame, after it and after the timer that follows.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    try {
      const fake = mediaElement();
      const load = fake.element.load as ReturnType<typeof vi.fn>;
      const controller = new HtmlVideoController(
        'network',
        'https://a/1.mp4',
        options,
        fake.element,
      );
      const box = document.createElement('div');
      controller.attachTo(box);
      const opening = controller.initialize();
      fake.opened(4);
      await opening;
      fake.media.paused = false;
      // Opening has already called `load` once; clearing the count leaves only the reset after
      // disposal to be measured.
      load.mockClear();

      await controller.dispose();
      // The second call returns at the disposed check, so it schedules no further reset.
      await controller.dispose();

      // Silent and gone at once: paused, no source, off the page.
      expect(fake.pause).toHaveBeenCalled();
      expect(fake.element.hasAttribute('src')).toBe(false);
      expect(box.contains(fake.element)).toBe(false);
      expect(load).not.toHaveBeenCalled();
      // Neither timers alone nor the frame alone may reset the element. The frame callback only
      // sets a zero-delay timer, and `load` runs when that timer fires.
      vi.advanceTimersByTime(0);
      expect(load).not.toHaveBeenCalled();
      for (const callback of frames.splice(0)) callback(performance.now());
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('stays paused and logs when the browser refuses to play', async () => {
    const fake = mediaElement();
    // Replaces the fake's behaviour for one call, so `paused` stays true and no `play` event
    // fires. The controller catches the refusal, which is why `play()` below resolves instead of
    // throwing.
    fake.play.mockRejectedValueOnce(new Error('NotAllowedError'));
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);
    const opening = controller.initialize();
    fake.opened(4);
    await opening;

    await controller.play();

    expect(controller.value.isPlaying).toBe(false);
    expect(console_.text()).toContain('视频播放被拒绝: Error: NotAllowedError');
  });

  it('asks the element to play at once when played before it has opened', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);

    const playing = controller.play();
    // Checked before any await: `play()` sets the source and starts the element in the same
    // synchronous run, without waiting for metadata.
    expect(fake.play).toHaveBeenCalledTimes(1);
    fake.opened(4);
    await playing;

    expect(controller.value).toMatchObject({ isInitialized: true, isPlaying: true });
  });

  it('hands an open failure of a play before opening to the caller', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/x.mp4', options, fake.element);

    const playing = controller.play();
    // An empty message leaves out the colon and what follows, giving just `MediaError 2`.
    fake.media.error = { code: 2, message: '' };
    fake.element.dispatchEvent(new Event('error'));

    await expect(playing).rejects.toThrow('视频无法打开: MediaError 2');
  });

  it('starts the element while opening when asked to play when ready, once', async () => {
    const fake = mediaElement();
    const controller = new HtmlVideoController('network', 'https://a/1.mp4', options, fake.element);

    const plain = controller.initialize();
    expect(fake.play).not.toHaveBeenCalled();
    const again = controller.initialize({ playWhenReady: true });
    expect(fake.play).toHaveBeenCalledTimes(1);
    // Both calls share one opening, so the source is set once; the second call only adds the
    // request to play.
    expect(again).toBe(plain);
    fake.opened(4);
    await again;

    expect(controller.value).toMatchObject({ isInitialized: true, isPlaying: true });
    expect(fake.element.getAttribute('src')).toBe('https://a/1.mp4');
  });

  it('does not start an element that failed to open or a disposed player', async () => {
    const failed = mediaElement();
    const broken = new HtmlVideoController('network', 'https://a/x.mp4', options, failed.element);
    const opening = broken.initialize();
    failed.media.error = { code: 4, message: '' };
    failed.element.dispatchEvent(new Event('error'));
    await expect(opening).rejects.toThrow();
    // The failed opening is remembered, so this call rejects with the same error without trying
    // again, and the element's error keeps it from being started.
    await expect(broken.initialize({ playWhenReady: true })).rejects.toThrow();

    const gone = mediaElement();
    const disposed = new HtmlVideoController('network', 'https://a/1.mp4', options, gone.element);
    await disposed.dispose();
    // Not awaited, because the test fires neither `loadedmetadata` nor `error` on this element to
    // settle the opening.
    void disposed.initialize({ playWhenReady: true }).catch(() => undefined);

    expect([failed.play.mock.calls.length, gone.play.mock.calls.length]).toEqual([0, 0]);
  });
});
