/*
 * Holds what one inline player shows and connects its video view, controller, registry entry and
 * full-screen overlay. Reports travel from the view to the controller, whose callbacks redraw the
 * player and notify the overlay; taps and drags come in through the public methods. `initState`
 * must run before any report can arrive, since it attaches the view, registers the controller and
 * starts the load. The same view and controller serve the inline box and the overlay, so entering
 * or leaving full screen changes flags rather than loading again.
 */
import type { WeChatVideoProvider } from '#/features/video/state/wechat_video_provider';
import { HtmlInlineVideoView } from '#/features/video/views/inline_video_view';
import { WeChatVideoController } from '#/features/video/views/wechat_video_controller';
import {
  type Rect,
  WeChatVideoFullscreenOverlay,
} from '#/features/video/views/wechat_video_fullscreen_overlay';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';

const hideControlsAfterMs = 4000;
/** The fade needs one frame at 0 before it runs to 1. */
const fadeInDelayMs = 10;

export interface InlinePlayerFields {
  videoUrl: string;
  subtitlesUrl: string;
  discussionAreaId: unknown;
  videoName: string;
}

/** One inline video: its controller, its live view, the control layer and the full-screen overlay. */
export class WeChatStylePlayerState extends ViewState {
  readonly controller = new WeChatVideoController();
  readonly view: HtmlInlineVideoView;
  /**
   * False from the moment full screen is requested until the overlay exits; the inline box gives
   * up the video for that time.
   */
  showListVideo = true;
  showListControls = false;
  listControlsOpacity = 0;
  isDraggingProgress = false;
  currentRect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  private _overlay: WeChatVideoFullscreenOverlay | null = null;
  /**
   * The pending auto-hide, or null; restarting cancels the old one first, so two never run
   * together.
   */
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _fields: InlinePlayerFields,
    private readonly _provider: WeChatVideoProvider,
    createView: (url: string, onComplete: () => void) => HtmlInlineVideoView = (url, done) =>
      new HtmlInlineVideoView(url, done),
  ) {
    super();
    this.view = createView(_fields.videoUrl, () => this.setState());
    debugPrint(`【视频字幕】初始化时字幕URL: ${_fields.subtitlesUrl}`);
  }

  override initState(): void {
    const controller = this.controller;
    controller.attachView(this.view);
    controller.onPositionChanged = () => {
      this.setState();
      this._overlay?.notifyListeners();
    };
    controller.onBufferingChanged = () => {
      this.setState();
      this._handleControlsVisibility();
    };
    this._provider.registerController(this._fields.videoUrl, controller);
    // The registry owns the play-state slot now; redraw after it has done its part.
    const registryCallback = controller.onStateChanged;
    // Calls the callback found in the slot after registration first; assigning without it would
    // cut that callback off.
    controller.onStateChanged = () => {
      registryCallback?.();
      this.setState();
      this._overlay?.notifyListeners();
    };
    // Set before load() so that a load ending at once still finds its callback.
    this.view.setOnInitialized((ok) => this._onInitialized(ok));
    this.view.load();
  }

  /**
   * Ends a load, good or bad. With the overlay shown, the controller is just marked initialized,
   * because initialize() would set position and duration back to 0 and pause the view.
   */
  private _onInitialized(ok: boolean): void {
    if (this.disposed) return;
    if (!ok) this.setState();
    // The box's own load resets the controller and leaves the view paused on its first frame.
    if (this._overlay?.isShown) {
      if (ok) this.controller.setInitialized();
    } else {
      this.controller.initialize();
      if (ok) this._showControlsFading();
    }
    this.controller.setupNativePlayerCallbacks();
  }

  /**
   * Starts the 4 s count again from zero. While the seek bar is held it leaves no timer running;
   * `seek` starts one on release.
   */
  private _startAutoHide(): void {
    this._cancelAutoHide();
    if (this.isDraggingProgress) return;
    this._hideTimer = this.later(hideControlsAfterMs, () => {
      this._hideTimer = null;
      // Checked again on firing, since full screen or a drag may have begun during the wait.
      if (!this.showListControls || this.controller.isFullscreen || this.isDraggingProgress) {
        return;
      }
      debugPrint('【视频调试】自动隐藏控制UI：_showListControls=true -> false');
      this.setState(() => (this.showListControls = false));
    });
  }

  private _cancelAutoHide(): void {
    this.cancelLater(this._hideTimer);
    this._hideTimer = null;
  }

  /**
   * Draws the layer at opacity 0, then sets 1 after 10 ms so the CSS transition has a start value.
   * The hide count begins after that step.
   */
  private _showControlsFading(): void {
    this.setState(() => {
      this.showListControls = true;
      this.listControlsOpacity = 0;
    });
    this.later(fadeInDelayMs, () => {
      this.setState(() => (this.listControlsOpacity = 1));
      this._startAutoHide();
    });
  }

  /**
   * Buffering hides the controls, and its end brings them back once the controller is initialized.
   * In full screen the inline layer is left alone.
   */
  private _handleControlsVisibility(): void {
    if (this.controller.isFullscreen) return;
    if (this.controller.isBuffering) {
      this.setState(() => {
        this.showListControls = false;
        this.listControlsOpacity = 0;
      });
    } else if (this.controller.isInitialized) {
      this._showControlsFading();
    }
  }

  /** "点击重试" after a failed load. */
  retryLoad(): void {
    this.view.retry();
    this.setState();
  }

  tapVideo(): void {
    debugPrint('【视频调试】视频区域被点击');
    if (this.showListControls) {
      this.setState(() => (this.showListControls = false));
      this._cancelAutoHide();
    } else {
      this._showControlsFading();
    }
  }

  /**
   * Goes through the registry by address, not straight to the controller. Using the button also
   * gives the controls another 4 s.
   */
  togglePlay(): void {
    void this._provider.togglePlayState(this._fields.videoUrl);
    this._startAutoHide();
  }

  seekDragStart(): void {
    this.isDraggingProgress = true;
    this._cancelAutoHide();
  }

  /**
   * Takes the bar position as a fraction: 0.5 of 81000 ms seeks to 40500. With no known duration
   * the seek is skipped but the drag still ends.
   */
  seek(value: number): void {
    if (this.controller.duration > 0) {
      void this.controller.seekTo(Math.round(value * this.controller.duration));
    }
    // Must be cleared before the next call, which returns early while a drag is on.
    this.isDraggingProgress = false;
    this._startAutoHide();
  }

  /** The slot's place on the screen, where the overlay grows from and returns to. */
  measure(rect: Rect): void {
    this.currentRect = rect;
    if (this._overlay?.isShown && this.controller.isFullscreen)
      this._overlay.updateInitialRect(rect);
  }

  /**
   * Hides the inline video, drops an earlier overlay and opens a new one on the same controller
   * and view. Cancelling the hide timer leaves `showListControls` as it was for the return.
   */
  expandToFullScreen(rect: Rect): void {
    this.currentRect = rect;
    this.setState(() => (this.showListVideo = false));
    this._overlay?.dispose();
    this._overlay = new WeChatVideoFullscreenOverlay({
      videoUrl: this._fields.videoUrl,
      controller: this.controller,
      view: this.view,
      onExit: () => this._onExitFullscreen(),
      initialRect: this.currentRect,
      videoProvider: this._provider,
      subtitlesUrl: this._fields.subtitlesUrl,
      discussionAreaId: this._fields.discussionAreaId,
      videoName: this._fields.videoName,
    });
    this._overlay.show();
    this._cancelAutoHide();
  }

  /**
   * Showing the inline video again lets the component take the live element back. Opacity goes to
   * 0 and then to 1 in a microtask, which can outlive this state, hence the disposed check.
   */
  private _onExitFullscreen(): void {
    this.setState(() => {
      this.showListVideo = true;
      this.listControlsOpacity = 0;
    });
    queueMicrotask(() => {
      if (this.disposed) return;
      this.setState(() => (this.listControlsOpacity = 1));
      this._startAutoHide();
    });
  }

  /**
   * Closes the overlay before the view it borrows is disposed. Unregistering waits for a
   * microtask, so it runs after this method has finished.
   */
  override dispose(): void {
    this._cancelAutoHide();
    this._overlay?.dispose();
    this._overlay = null;
    try {
      this.controller.dispose();
      const controller = this.controller;
      queueMicrotask(() => this._provider.unregisterController(this._fields.videoUrl, controller));
    } catch (error) {
      debugPrint(`注销视频控制器时出错: ${String(error)}`);
    }
    this.view.dispose();
    super.dispose();
  }
}
