/*
 * Holds the state of the full-screen video and runs its phases: grow, pull, return, exit and
 * rotate. Methods change plain fields and then notify, and the view reads those fields to draw.
 * One frame loop drives value for all the animations, and starting a new one replaces the one
 * before, whose end callback then never runs. The controller's isFullscreen turns true only when
 * growth has finished and false again on closing, and pulls are ignored outside that span. Both
 * exits end in the same closing step, while dispose removes the overlay without it.
 */
import type { ReactNode } from 'react';

import type { WeChatVideoProvider } from '#/features/video/state/wechat_video_provider';
import {
  centred,
  fullRect,
  pullLeaves,
  ratio,
  type Rect,
} from '#/features/video/views/fullscreen_overlay_geometry';
import type { HtmlInlineVideoView } from '#/features/video/views/inline_video_view';
import type { WeChatVideoController } from '#/features/video/views/wechat_video_controller';
import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp, lerp } from '#/framework/maths';
import { OverlayController, type OverlayEntry } from '#/framework/overlay/overlay_controller';
import { debugPrint } from '#/log/debug_print';
import { impact } from '#/platform/haptics';
import { restoreStartupOrientations, setAllowedOrientations } from '#/platform/orientation';

/**
 * One length for growing, returning and both exits.
 */
const animationMs = 200;
const hideAfterMs = 4000;

/**
 * Read afresh on each call, because a rotation swaps width and height and a stored size would be
 * out of date.
 */
export function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export interface OverlayFields {
  videoUrl: string;
  controller: WeChatVideoController;
  view: HtmlInlineVideoView;
  onExit: () => void;
  initialRect: Rect;
  videoProvider: WeChatVideoProvider;
  subtitlesUrl: string;
  discussionAreaId: unknown;
  videoName: string;
}

/**
 * What the inline player's full screen knows and does: growing out of the slot and back, the
 * control bar's timer, the pull down, the rotation. The view it puts on the overlay layer comes
 * from the subclass.
 */
export abstract class WeChatVideoFullscreenOverlayState extends ChangeNotifier {
  readonly videoUrl: string;
  readonly controller: WeChatVideoController;
  readonly view: HtmlInlineVideoView;
  readonly discussionAreaId: unknown;
  readonly videoName: string;
  /**
   * Not readonly: the slot can move while the overlay is up, and turning back to portrait sets it
   * again.
   */
  initialRect: Rect;
  /** 0 in the slot … 1 full screen. */
  value = 0;
  isDragging = false;
  dragOffset = { x: 0, y: 0 };
  /**
   * True while a pull that was too short glides back. isDragging and dragOffset keep their values
   * during that time, so the view still knows where the glide began.
   */
  isReturning = false;
  isRotating = false;
  rotationSettled = true;
  showControls = true;
  showSubtitles = true;
  isDraggingProgress = false;
  progressDragValue = 0;
  /** Set while the exit after a pull runs: the rectangle it starts from and its pull. */
  exitFrom: { rect: Rect; pull: number } | null = null;
  private readonly _onExit: () => void;
  private readonly _provider: WeChatVideoProvider;
  readonly subtitlesUrl: string;
  private _entry: OverlayEntry | null = null;
  private _speedBeforeLongPress: number | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The pending animation frame, or null when nothing is animating.
   */
  private _frame: number | null = null;
  /** This overlay turned the device to landscape and has not given the rotation back yet. */
  private _landscapeLocked = false;

  constructor(fields: OverlayFields) {
    super();
    this.videoUrl = fields.videoUrl;
    this.controller = fields.controller;
    this.view = fields.view;
    this._onExit = fields.onExit;
    this.initialRect = fields.initialRect;
    this._provider = fields.videoProvider;
    this.subtitlesUrl = fields.subtitlesUrl;
    this.discussionAreaId = fields.discussionAreaId;
    this.videoName = fields.videoName;
  }

  /** The overlay layer's entry: the view watching this state. */
  protected abstract buildView(): ReactNode;

  get isShown(): boolean {
    return this._entry !== null;
  }

  show(): void {
    this.value = 0;
    this._entry = OverlayController.instance.insert(() => this.buildView());
    // isFullscreen is set in the end callback, not here, so a pull during the growth is ignored.
    // The control bar's countdown also starts only once the video has arrived.
    this._animate(
      0,
      1,
      (t) => t,
      () => {
        this.controller.isFullscreen = true;
        this.controller.onStateChanged?.();
        this.showControls = true;
        this._startHideTimer();
      },
    );
    // Buffering belongs to the controller, so its changes have to be passed on for the spinner to
    // appear and go.
    this.controller.onBufferingChanged = () => this._rebuild();
  }

  /**
   * Timers and callbacks can fire after the overlay has left the layer; without an entry they
   * notify nobody.
   */
  private _rebuild(): void {
    if (this._entry !== null) this.notifyListeners();
  }

  /**
   * Moves value from one number to another over 200 ms. At 50 ms t is 0.25, so with a linear curve
   * a run from 1 to 0 stands at 0.75. Cancelling the pending frame first keeps two runs from
   * writing value in turn.
   */
  private _animate(from: number, to: number, curve: (t: number) => number, done: () => void): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    const began = performance.now();
    const step = (now: number): void => {
      // Capped at 1, so a late frame lands on the end value and does not overshoot it.
      const t = Math.min(1, (now - began) / animationMs);
      this.value = lerp(from, to, curve(t));
      this._rebuild();
      if (t < 1) this._frame = requestAnimationFrame(step);
      else {
        // The final value has already been notified by now, so listeners see it once before the
        // end callback changes other fields. The frame is cleared first, which lets that callback
        // start a new animation.
        this._frame = null;
        done();
      }
    };
    this._frame = requestAnimationFrame(step);
  }

  private _startHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    // No countdown starts during a progress drag; progressDragEnd starts one after the release.
    if (this.isDraggingProgress) return;
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      // Checked when the timer fires, not when it starts, since the overlay may have closed or
      // begun buffering in those 4 seconds.
      if (this.controller.isFullscreen && this.showControls && !this.controller.isBuffering) {
        this.showControls = false;
        this._rebuild();
      }
    }, hideAfterMs);
  }

  togglePlay(): void {
    if (this.isDraggingProgress) return;
    void this._provider.togglePlayState(this.videoUrl);
    // Flipped without waiting for the provider, so the button answers at once.
    this.controller.setPlayingState(!this.controller.isPlaying);
    this._rebuild();
    this._startHideTimer();
  }

  toggleSpeed(): void {
    this.controller.toggleSpeed();
    this._rebuild();
    this._startHideTimer();
  }

  toggleSubtitles(): void {
    this.showSubtitles = !this.showSubtitles;
    this._rebuild();
    this._startHideTimer();
  }

  /**
   * Only the fraction is stored while the finger moves; the seek waits for the release.
   */
  progressDragUpdate(value: number): void {
    this.isDraggingProgress = true;
    this.progressDragValue = value;
    this.showControls = true;
    this._rebuild();
  }

  progressDragEnd(value: number): void {
    if (this.controller.duration > 0) {
      // The fraction becomes a position: 0.25 of 120000 seeks to 30000. With no known duration
      // there is nothing to seek to, but the drag still ends below.
      void this.controller.seekTo(Math.round(value * this.controller.duration));
    }
    // Must be cleared before the countdown is started, which returns early while it is set.
    this.isDraggingProgress = false;
    this._rebuild();
    this._startHideTimer();
  }

  tap(): void {
    this.showControls = !this.showControls;
    this._rebuild();
    if (this.showControls) this._startHideTimer();
  }

  longPressStart(): void {
    // The platform's own light impact: this one is not subject to the app's vibration setting.
    void impact('light');
    // Read before the speed is changed, or 3.0 itself would be remembered. Playing at 1.5, a long
    // press goes to 3.0 and its end goes back to 1.5.
    this._speedBeforeLongPress = this.controller.playbackSpeed;
    this.controller.setPlaybackSpeed(3.0);
    this._rebuild();
  }

  longPressEnd(): void {
    this.controller.setPlaybackSpeed(this._speedBeforeLongPress ?? 1.0);
    this._rebuild();
  }

  dragStart(): void {
    if (!this.controller.isFullscreen) return;
    if (this.showControls) this.showControls = false;
    this.isDragging = true;
    this.dragOffset = { x: 0, y: 0 };
    this._rebuild();
  }

  /**
   * Adds steps to the pull so far: 18 and then 5 downwards make 23.
   */
  dragUpdate(dx: number, dy: number): void {
    if (!this.controller.isFullscreen || !this.isDragging) return;
    this.dragOffset = { x: this.dragOffset.x + dx, y: this.dragOffset.y + dy };
    this._rebuild();
  }

  dragEnd(): void {
    if (!this.controller.isFullscreen || !this.isDragging) return;
    const { x, y } = this.dragOffset;
    // The length of the pull decides between leaving and gliding back, measured against the
    // current screen height.
    if (pullLeaves(x, y, screenSize().height)) {
      this.shrinkFromDraggedPosition();
      return;
    }
    this.isReturning = true;
    // value restarts at 0 to serve as the progress of the glide back. dragOffset is cleared only
    // at the end, because clearing it here would make the video jump.
    this.value = 0;
    this._animate(
      0,
      1,
      (t) => t,
      () => {
        this.isDragging = false;
        this.dragOffset = { x: 0, y: 0 };
        this.isReturning = false;
        this._rebuild();
      },
    );
  }

  shrinkFromDraggedPosition(): void {
    const { width, height } = screenSize();
    // Taken before the animation and handed to the closing step, so that step acts on the
    // orientation in which the exit began.
    const landscape = width > height;
    const half = height / 2;
    debugPrint(
      `【视频全屏退出】开始从拖动位置退出全屏，当前屏幕方向: ${landscape ? '横屏' : '竖屏'}`,
    );
    const dy = this.dragOffset.y;
    const full = fullRect(width, height);
    // The video shrinks as it is pulled down, to half size at most. On a screen 800 high, half is
    // 400: a pull of 100 gives scale 0.75, and 200 or more gives 0.5. An upward pull keeps full
    // size. Only the vertical pull moves the centre.
    const scale = 1 - clamp(dy / half, 0, 0.5);
    const rect = centred(
      full.left + full.width / 2,
      full.top + full.height / 2 + dy,
      full.width * scale,
      full.height * scale,
    );
    // Freezes the start of the exit before the offset is cleared below. With the same height, a
    // pull of 100 gives 100 / 160 = 0.625, and from 160 on it stays at 1.
    this.exitFrom = { rect, pull: clamp(dy / (0.4 * half), 0, 1) };
    this.isDragging = false;
    this.dragOffset = { x: 0, y: 0 };
    // This exit runs value from 0 up to 1, while the exit button runs it down to 0. A non-null
    // exitFrom tells the view which of the two is meant.
    this.value = 0;
    this._animate(
      0,
      1,
      (t) => t,
      () => this._close(landscape),
    );
  }

  shrinkToNormal(): void {
    this.isDragging = false;
    this.dragOffset = { x: 0, y: 0 };
    const { width, height } = screenSize();
    const landscape = width > height;
    debugPrint(
      `【视频全屏退出】开始从退出按钮退出全屏，当前屏幕方向: ${landscape ? '横屏' : '竖屏'}`,
    );
    // Starts from the current value, so leaving halfway through the growth shrinks from there
    // without a jump to full size.
    this._animate(
      this.value,
      0,
      (t) => t,
      () => this._close(landscape),
    );
  }

  /**
   * Shared end of both exits. The entry is off the layer before onExit runs, so the owner finds
   * isShown already false.
   */
  private _close(fromLandscape: boolean): void {
    this.controller.isFullscreen = false;
    this._removeEntry();
    this._onExit();
    if (!fromLandscape) return;
    debugPrint('【视频全屏退出】当前为横屏状态，340ms后将旋转到竖屏');
    // Back to the rotation the app starts with, not portrait-only everywhere.
    this._landscapeLocked = false;
    // The lock was given up above, so a dispose during this wait does not restore the rotation a
    // second time. This timer is not kept in a field and still runs after a dispose.
    setTimeout(() => {
      const { width, height } = screenSize();
      void restoreStartupOrientations({ width, height });
      debugPrint('【视频全屏退出】已将屏幕旋转到竖屏');
    }, 340);
  }

  async rotate(): Promise<void> {
    const { width, height } = screenSize();
    const landscape = width > height;
    this.isRotating = true;
    this.rotationSettled = false;
    this._rebuild();
    debugPrint(`【视频全屏】开始旋转屏幕，当前方向: ${landscape ? '横屏' : '竖屏'}`);
    try {
      if (landscape) await restoreStartupOrientations({ width, height });
      else await setAllowedOrientations(['landscapeRight', 'landscapeLeft']);
      // Set only after the platform call has succeeded; after a failure the lock still describes
      // the last rotation that worked.
      this._landscapeLocked = !landscape;
    } catch (error) {
      this.isRotating = false;
      this.rotationSettled = true;
      debugPrint(`【视频全屏】旋转屏幕出错: ${String(error)}`);
      return;
    }
    // The first 100 ms pass before the redraw with the new window size; the next 300 ms leave room
    // for the view's 250 ms glide. The flags are released after 400 ms in all.
    setTimeout(() => {
      this._rebuild();
      setTimeout(() => {
        this.isRotating = false;
        this.rotationSettled = true;
        // landscape is the orientation before the turn, so this is the way back to portrait, where
        // the old slot rectangle may no longer fit. On a 400 by 800 screen the new one is 360
        // wide, centred at x 200 and y 267.
        if (landscape) {
          const now = screenSize();
          this.initialRect = centred(
            now.width / 2,
            now.height / 3,
            0.9 * now.width,
            (0.9 * now.width) / ratio,
          );
        }
        this._rebuild();
      }, 300);
    }, 100);
    this._startHideTimer();
  }

  updateInitialRect(rect: Rect): void {
    this.initialRect = rect;
    debugPrint(() => `【视频全屏覆盖层】更新初始矩形位置: ${JSON.stringify(rect)}`);
    // Put off until the running code has finished, so a caller in the middle of a render does not
    // notify listeners during it.
    if (this._entry !== null) queueMicrotask(() => this._rebuild());
  }

  private _removeEntry(): void {
    if (this._entry !== null) OverlayController.instance.remove(this._entry);
    this._entry = null;
  }

  /** The inline player went away: the overlay goes at once, with no animation. */
  override dispose(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    // Stopping the frame also drops its end callback, so neither the closing step nor onExit runs
    // after this.
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    // With the entry gone, rotation timers still pending find nothing to redraw and do not notify
    // a disposed object.
    this._removeEntry();
    // Closed under its own landscape lock (the page went away): the rotation goes back too.
    if (this._landscapeLocked) void restoreStartupOrientations(screenSize());
    super.dispose();
  }
}
