import type {
  VideoDataSourceType,
  VideoOpenOptions,
  VideoPlayerController,
  VideoPlayerOptions,
} from '#/features/video/player/controller/video_player_controller';
import {
  uninitializedVideoValue,
  type VideoPlayerValue,
} from '#/features/video/player/controller/video_player_value';
import { afterNextPaint } from '#/framework/after_paint';
import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp01 } from '#/framework/maths';
import { debugPrint } from '#/log/debug_print';

const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'progress',
  'canplay',
  'canplaythrough',
  'stalled',
  'resize',
  'error',
] as const;

const haveFutureData = 3;

/** Bundled files are served beside the app's page; an asset key is their path there. */
export function assetUrl(assetKey: string): string {
  return `${import.meta.env.BASE_URL}${assetKey.replace(/^\/+/, '')}`;
}

function mediaErrorText(element: HTMLVideoElement): string {
  const error = element.error;
  if (error === null) return '未知错误';
  return `MediaError ${error.code}${error.message ? `: ${error.message}` : ''}`;
}

/**
 * A player on an HTML video element, both in the browser and in the app's
 * WebView. The element is created here; a view attaches it to show the video.
 */
export class HtmlVideoController extends ChangeNotifier implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private _value: VideoPlayerValue = uninitializedVideoValue;
  private _initializing: Promise<void> | null = null;
  private _isDisposed = false;
  private _wasPlayingBeforeHidden = false;
  private readonly _onMediaEvent = () => this._refresh();
  private readonly _onVisibilityChange = () => this._followVisibility();

  constructor(
    readonly dataSourceType: VideoDataSourceType,
    readonly dataSource: string,
    private readonly _options: VideoPlayerOptions,
    element: HTMLVideoElement = document.createElement('video'),
  ) {
    super();
    this.element = element;
    element.playsInline = true;
    element.controls = false;
    element.preload = 'auto';
    for (const type of mediaEvents) element.addEventListener(type, this._onMediaEvent);
    // The element cannot follow the app into the background on its own; a hidden page pauses it.
    if (!_options.allowBackgroundPlayback) {
      document.addEventListener('visibilitychange', this._onVisibilityChange);
    }
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get options(): VideoPlayerOptions {
    return this._options;
  }

  /** Shows the picture inside `box`, filling it; the returned function takes it out again. */
  attachTo(box: HTMLElement): () => void {
    const video = this.element;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
    });
    box.appendChild(video);
    return () => {
      if (video.parentElement === box) box.removeChild(video);
    };
  }

  initialize(options?: VideoOpenOptions): Promise<void> {
    const opening = (this._initializing ??= this._open());
    // Asked right after the source is set, the element starts as soon as it has a frame to show.
    if (options?.playWhenReady && !this._isDisposed && this.element.error === null) {
      void this._startElement();
    }
    return opening;
  }

  async play(): Promise<void> {
    if (this._isDisposed) return;
    // Playing while still opening lets the element fetch and decode in one go, a round trip sooner.
    const opening = this._value.isInitialized ? null : this.initialize();
    const playing = this._startElement();
    await opening;
    await playing;
    this._refresh();
  }

  async pause(): Promise<void> {
    if (this._isDisposed) return;
    this.element.pause();
    this._refresh();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this._isDisposed) return;
    const duration = this._value.duration;
    const clamped = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    // A seek to where the element already stands would still stall its first frame.
    const here = !this.element.seeking && Math.abs(this.element.currentTime * 1000 - clamped) < 1;
    if (!here) this.element.currentTime = clamped / 1000;
    this._refresh();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this._isDisposed) return;
    this.element.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    if (this._isDisposed) return;
    this.element.volume = clamp01(volume);
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this._isDisposed) return;
    this.element.loop = looping;
  }

  override async dispose(): Promise<void> {
    if (this._isDisposed) return;
    this._isDisposed = true;
    for (const type of mediaEvents) this.element.removeEventListener(type, this._onMediaEvent);
    document.removeEventListener('visibilitychange', this._onVisibilityChange);
    const element = this.element;
    element.pause();
    element.removeAttribute('src');
    element.remove();
    // Resetting the element frees its decoder and connection. The reset costs a few ms, so it
    // waits for the next frame: an episode tap that disposes the player paints first.
    afterNextPaint(() => element.load());
    super.dispose();
  }

  private _startElement(): Promise<void> {
    return this.element.play().catch((error: unknown) => {
      // A page without a user gesture may refuse sound; the player stays paused.
      debugPrint(`视频播放被拒绝: ${String(error)}`);
    });
  }

  private _open(): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        this._refresh();
        resolve();
      };
      const onError = () => {
        done();
        const text = mediaErrorText(element);
        this._value = { ...this._value, errorDescription: text };
        this.notifyListeners();
        reject(new Error(`视频无法打开: ${text}`));
      };
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
      element.src = this.dataSourceType === 'asset' ? assetUrl(this.dataSource) : this.dataSource;
      element.load();
    });
  }

  private _refresh(): void {
    if (this._isDisposed) return;
    const element = this.element;
    const ready = element.readyState >= 1;
    const seconds = Number.isFinite(element.duration) ? element.duration : 0;
    const width = element.videoWidth;
    const height = element.videoHeight;
    this._value = {
      isInitialized: this._value.isInitialized || ready,
      position: element.currentTime * 1000,
      duration: seconds * 1000,
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
      isPlaying: !element.paused && !element.ended,
      isBuffering:
        ready && !element.ended && (element.seeking || element.readyState < haveFutureData),
      isCompleted: element.ended,
      errorDescription: element.error ? mediaErrorText(element) : null,
    };
    this.notifyListeners();
  }

  private _followVisibility(): void {
    if (document.visibilityState === 'hidden') {
      this._wasPlayingBeforeHidden = this._value.isPlaying;
      if (this._wasPlayingBeforeHidden) void this.pause();
    } else if (this._wasPlayingBeforeHidden) {
      this._wasPlayingBeforeHidden = false;
      void this.play();
    }
  }
}

/** The default player factory of the app. */
export function createHtmlVideoController(
  type: VideoDataSourceType,
  dataSource: string,
  options: VideoPlayerOptions,
): HtmlVideoController {
  return new HtmlVideoController(type, dataSource, options);
}
