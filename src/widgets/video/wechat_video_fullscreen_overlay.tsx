/*
 * Takes a live inline video full screen as an overlay entry and computes each frame of its
 * growing, dragging and shrinking. The overlay object holds the state; gestures, timers and
 * animation frames change it and notify, and OverlayView then redraws with the box, corner radius
 * and backdrop from overlayGeometry. `value` is the opening progress by default, but while
 * isReturning or exitFrom is set it is the progress of that movement, from 0 to 1. Both animated
 * exits end in `_close`, while dispose removes the entry without calling onExit.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { ChangeNotifier } from '#/framework/change_notifier';
import { easeOutCubic } from '#/framework/curves';
import { mergePointerHandlers } from '#/framework/gestures/pointer_handlers';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { clamp, lerp } from '#/framework/maths';
import { OverlayController, type OverlayEntry } from '#/framework/overlay/overlay_controller';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { debugPrint } from '#/log/debug_print';
import { impact } from '#/platform/haptics';
import { restoreStartupOrientations, setAllowedOrientations } from '#/platform/orientation';
import { ThemeController } from '#/provider/theme/theme_controller';
import type { WeChatVideoProvider } from '#/provider/video/wechat_video_provider';
import { AlphabetVideoProgressBar } from '#/widgets/progress/alphabet_video_progress_bar';
import { SubtitleDisplayComponent } from '#/widgets/subtitle/subtitle_display_component';
import type { HtmlInlineVideoView } from '#/widgets/video/inline_video_view';
import { VideoLoadingSpinner } from '#/widgets/video/video_loading_spinner';
import type { WeChatVideoController } from '#/widgets/video/wechat_video_controller';

/**
 * Measured in CSS pixels from the window's top left corner, and used as style values without
 * conversion.
 */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const ratio = 16 / 9;
const animationMs = 200;
const hideAfterMs = 4000;

/**
 * Read afresh at each call, so a redraw after a rotation uses the new size.
 */
function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The centred 16:9 rectangle that fills the screen's width or height. */
export function fullRect(width: number, height: number): Rect {
  // The tighter side decides. A 2000 × 900 screen is wider than 16:9 and gives 1600 × 900 at left
  // 200; a 900 × 2000 one gives 900 × 506.25 at top 746.875.
  const [fw, fh] = ratio < width / height ? [height * ratio, height] : [width, width / ratio];
  return { left: (width - fw) / 2, top: (height - fh) / 2, width: fw, height: fh };
}

function centred(cx: number, cy: number, width: number, height: number): Rect {
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** Speed icons of the inline player's cycle; 1.0 and the long press's 3.0 share one. */
export function inlineSpeedIcon(speed: number): string {
  const name =
    speed === 0.5
      ? '05'
      : speed === 0.75
        ? '075'
        : speed === 1.2
          ? '12'
          : speed === 1.5
            ? '15'
            : speed === 2.0
              ? '20'
              : '10';
  return `assets/icon/video/icon_video_speed${name}.svg`;
}

/** A pull leaves full screen when it went down over a tenth of the screen, mostly straight. */
export function pullLeaves(dx: number, dy: number, screenHeight: number): boolean {
  // On a screen 800 high the pull must exceed 80. A dy of 90 with dx 50 leaves, since 90 > 75;
  // with dx 60 it stays, since 90 is not more than 90. Upward pulls have a negative dy and never
  // pass.
  return dy > 0.1 * screenHeight && Math.abs(dy) > 1.5 * Math.abs(dx);
}

export interface OverlayFields {
  videoUrl: string;
  controller: WeChatVideoController;
  view: HtmlInlineVideoView;
  onExit: () => void;
  /**
   * Where the video's slot is on the screen: the growth starts there and the shrinking ends there.
   */
  initialRect: Rect;
  videoProvider: WeChatVideoProvider;
  subtitlesUrl: string;
  discussionAreaId: unknown;
  videoName: string;
}

/**
 * The inline player's full screen: an entry of the app's overlay layer (not a route) that grows
 * the live video out of its slot, offers the control bar, and shrinks it back on exit or on a
 * pull down. The video element itself moves in; nothing reloads.
 */
export class WeChatVideoFullscreenOverlay extends ChangeNotifier {
  readonly videoUrl: string;
  readonly controller: WeChatVideoController;
  readonly view: HtmlInlineVideoView;
  readonly discussionAreaId: unknown;
  readonly videoName: string;
  initialRect: Rect;
  /** 0 in the slot … 1 full screen. */
  value = 0;
  /**
   * Stays true while a short pull glides back, until that animation is done.
   */
  isDragging = false;
  dragOffset = { x: 0, y: 0 };
  isReturning = false;
  isRotating = false;
  /**
   * False during a rotation, which hides the control bar without touching showControls, so its
   * earlier state returns afterwards.
   */
  rotationSettled = true;
  showControls = true;
  showSubtitles = true;
  isDraggingProgress = false;
  /**
   * A fraction of the duration, used only while isDraggingProgress is true.
   */
  progressDragValue = 0;
  /** Set while the exit after a pull runs: the rectangle it starts from and its pull. */
  exitFrom: { rect: Rect; pull: number } | null = null;
  private readonly _onExit: () => void;
  private readonly _provider: WeChatVideoProvider;
  readonly subtitlesUrl: string;
  private _entry: OverlayEntry | null = null;
  /**
   * What to go back to when the finger lifts after a long press.
   */
  private _speedBeforeLongPress: number | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The pending animation frame, or null when nothing is animating; needed to cancel it.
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

  get isShown(): boolean {
    return this._entry !== null;
  }

  show(): void {
    this.value = 0;
    // Inserted with value 0, so the first drawing covers the slot exactly and the video seems to
    // grow out of it.
    this._entry = OverlayController.instance.insert(() => <OverlayView overlay={this} />);
    this._animate(
      0,
      1,
      (t) => t,
      () => {
        // Set only when the growth is finished. The drag methods return while it is false, so the
        // video can't be pulled during the opening.
        this.controller.isFullscreen = true;
        this.controller.onStateChanged?.();
        this.showControls = true;
        this._startHideTimer();
      },
    );
    // The view listens to this overlay and not to the controller, so buffering changes must be
    // passed on for the spinner to appear and go.
    this.controller.onBufferingChanged = () => this._rebuild();
  }

  private _rebuild(): void {
    // Timers and deferred redraws can still arrive after the entry is removed; they end here.
    if (this._entry !== null) this.notifyListeners();
  }

  private _animate(from: number, to: number, curve: (t: number) => number, done: () => void): void {
    // Only one animation runs at a time. Starting another cancels the pending frame, and the
    // `done` of the old one is then never called.
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    const began = performance.now();
    const step = (now: number): void => {
      // Capped at 1, so a late last frame still lands exactly on `to`. Going from 0 to 1 with a
      // linear curve, 50 ms after the start gives 0.25.
      const t = Math.min(1, (now - began) / animationMs);
      this.value = from + (to - from) * curve(t);
      this._rebuild();
      if (t < 1) this._frame = requestAnimationFrame(step);
      else {
        // Cleared before `done`, which may start a new animation or close the overlay.
        this._frame = null;
        done();
      }
    };
    this._frame = requestAnimationFrame(step);
  }

  private _startHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    // While the progress bar is held the controls must stay, so the old timer is cancelled and
    // none is set; progressDragEnd starts it again.
    if (this.isDraggingProgress) return;
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      // Checked when the timer fires, not when it is set: by then the overlay may have closed, the
      // controls may be hidden already, or the video may be buffering, and nothing changes.
      if (this.controller.isFullscreen && this.showControls && !this.controller.isBuffering) {
        this.showControls = false;
        this._rebuild();
      }
    }, hideAfterMs);
  }

  togglePlay(): void {
    // A tap on play during a progress drag is ignored, so it can't interfere with the coming seek.
    if (this.isDraggingProgress) return;
    void this._provider.togglePlayState(this.videoUrl);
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

  progressDragUpdate(value: number): void {
    this.isDraggingProgress = true;
    this.progressDragValue = value;
    // Repeated at each step, because a timer started before the drag may fire during it and hide
    // the bar.
    this.showControls = true;
    this._rebuild();
  }

  progressDragEnd(value: number): void {
    // Without a known duration there is nowhere to seek, but the drag still ends below. With
    // 60,001 ms, letting go at 0.25 gives 15,000.25 and seeks to 15,000.
    if (this.controller.duration > 0) {
      void this.controller.seekTo(Math.round(value * this.controller.duration));
    }
    // Has to be false before `_startHideTimer`, which would otherwise return without setting a
    // timer.
    this.isDraggingProgress = false;
    this._rebuild();
    this._startHideTimer();
  }

  tap(): void {
    this.showControls = !this.showControls;
    this._rebuild();
    // Hiding needs no timer; one still running finds showControls false and does nothing.
    if (this.showControls) this._startHideTimer();
  }

  longPressStart(): void {
    // The platform's own light impact: this one is not subject to the app's vibration setting.
    void impact('light');
    // Saved before the speed is changed, or lifting the finger would restore 3.0.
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
    // The controls stay hidden after a pull that returns; a tap brings them back.
    if (this.showControls) this.showControls = false;
    this.isDragging = true;
    this.dragOffset = { x: 0, y: 0 };
    this._rebuild();
  }

  dragUpdate(dx: number, dy: number): void {
    if (!this.controller.isFullscreen || !this.isDragging) return;
    // The offset is the sum of the steps since dragStart, which set it to zero. A new object is
    // made each time.
    this.dragOffset = { x: this.dragOffset.x + dx, y: this.dragOffset.y + dy };
    this._rebuild();
  }

  dragEnd(): void {
    // A drag that began outside the video never set isDragging, so its end does nothing here.
    if (!this.controller.isFullscreen || !this.isDragging) return;
    const { x, y } = this.dragOffset;
    if (pullLeaves(x, y, screenSize().height)) {
      this.shrinkFromDraggedPosition();
      return;
    }
    // isDragging and dragOffset are kept for the way back, because the geometry starts from the
    // pulled position. `value` restarts at 0 and ends at 1, which is also the full-screen value,
    // so the box stays put when the flags are cleared.
    this.isReturning = true;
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
    // Taken before the animation and handed to `_close`, so the decision to rotate back rests on
    // the orientation in which the exit began.
    const landscape = width > height;
    const half = height / 2;
    debugPrint(
      `【视频全屏退出】开始从拖动位置退出全屏，当前屏幕方向: ${landscape ? '横屏' : '竖屏'}`,
    );
    const dy = this.dragOffset.y;
    const full = fullRect(width, height);
    // On a screen 800 high, half is 400. A pull of 100 gives a scale of 0.75, and from 200 on it
    // stays at 0.5.
    const scale = 1 - clamp(dy / half, 0, 0.5);
    const rect = centred(
      full.left + full.width / 2,
      full.top + full.height / 2 + dy,
      full.width * scale,
      full.height * scale,
    );
    // Keeps the start of the exit apart from the drag state, which can then be reset. With the
    // same pull of 100, `pull` is 100 / 160 = 0.625.
    this.exitFrom = { rect, pull: clamp(dy / (0.4 * half), 0, 1) };
    this.isDragging = false;
    this.dragOffset = { x: 0, y: 0 };
    // Counts from 0 to 1 again, now from exitFrom to the slot, unlike shrinkToNormal, which runs
    // the opening backwards.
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
    // Starts at the current value and not at 1, so the box doesn't jump if it isn't fully open.
    // The control bar goes as soon as the value drops below 1.
    this._animate(
      this.value,
      0,
      (t) => t,
      () => this._close(landscape),
    );
  }

  private _close(fromLandscape: boolean): void {
    // Turned off first, so a hide timer that is still running does nothing. The entry is removed
    // before onExit, so isShown is already false inside that callback.
    this.controller.isFullscreen = false;
    this._removeEntry();
    this._onExit();
    if (!fromLandscape) return;
    debugPrint('【视频全屏退出】当前为横屏状态，340ms后将旋转到竖屏');
    // Back to the rotation the app starts with, not portrait-only everywhere.
    this._landscapeLocked = false;
    setTimeout(() => {
      // Measured when the timer fires, since the size may have changed since the exit began.
      const { width, height } = screenSize();
      void restoreStartupOrientations({ width, height });
      debugPrint('【视频全屏退出】已将屏幕旋转到竖屏');
    }, 340);
  }

  async rotate(): Promise<void> {
    const { width, height } = screenSize();
    // The orientation before the turn: landscape goes back to the startup rotation, anything else
    // goes to landscape.
    const landscape = width > height;
    // isRotating gives the box its CSS transition, and rotationSettled hides the controls until
    // the new layout is in place.
    this.isRotating = true;
    this.rotationSettled = false;
    this._rebuild();
    debugPrint(`【视频全屏】开始旋转屏幕，当前方向: ${landscape ? '横屏' : '竖屏'}`);
    try {
      if (landscape) await restoreStartupOrientations({ width, height });
      else await setAllowedOrientations(['landscapeRight', 'landscapeLeft']);
      // Reached only when the platform call succeeded. After an error the flag keeps its value, so
      // dispose doesn't undo a lock that was never set.
      this._landscapeLocked = !landscape;
    } catch (error) {
      this.isRotating = false;
      this.rotationSettled = true;
      debugPrint(`【视频全屏】旋转屏幕出错: ${String(error)}`);
      return;
    }
    // The first step redraws after 100 ms with the window size of that moment. The flags are
    // cleared 300 ms later, which leaves room for the box's 250 ms transition.
    setTimeout(() => {
      this._rebuild();
      setTimeout(() => {
        this.isRotating = false;
        this.rotationSettled = true;
        // Back in portrait, the stored slot may no longer fit the screen, so an estimate replaces
        // it: 90% of the width, centred at a third of the height. A 400 × 800 screen gives 360 ×
        // 202.5 at left 20 and top about 165.4.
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
    debugPrint(`【视频全屏覆盖层】更新初始矩形位置: ${JSON.stringify(rect)}`);
    // Put off until the current call stack is done, so a caller that is in the middle of rendering
    // isn't interrupted by a redraw.
    if (this._entry !== null) queueMicrotask(() => this._rebuild());
  }

  private _removeEntry(): void {
    if (this._entry !== null) OverlayController.instance.remove(this._entry);
    // With the field null, a second removal does nothing and `_rebuild` stops notifying.
    this._entry = null;
  }

  /** The inline player went away: the overlay goes at once, with no animation. */
  override dispose(): void {
    // Timer and frame are cancelled before the base class is disposed, so neither calls back into
    // a disposed notifier.
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._removeEntry();
    // Closed under its own landscape lock (the page went away): the rotation goes back too.
    if (this._landscapeLocked) void restoreStartupOrientations(screenSize());
    super.dispose();
  }
}

/** Where the video box stands, how round it is and how dark the backdrop is, for this frame. */
export function overlayGeometry(
  overlay: Pick<
    WeChatVideoFullscreenOverlay,
    'value' | 'isDragging' | 'isReturning' | 'dragOffset' | 'initialRect' | 'exitFrom'
  >,
  width: number,
  height: number,
  radius: number,
): { rect: Rect; radius: number; backdrop: number } {
  // The order of the cases below matters: an exit goes before a return, and a return before a
  // drag, because isDragging is still true while the box glides back. What remains is the opening
  // and the exit by button.
  const full = fullRect(width, height);
  const half = height / 2;
  const cx = full.left + full.width / 2;
  const cy = full.top + full.height / 2;
  const { x, y } = overlay.dragOffset;
  if (overlay.exitFrom !== null) {
    const t = easeOutCubic(overlay.value);
    return {
      rect: lerpRect(overlay.exitFrom.rect, overlay.initialRect, t),
      radius: t * radius,
      backdrop: (1 - overlay.exitFrom.pull) * (1 - t),
    };
  }
  if (overlay.isReturning) {
    const t = easeOutCubic(overlay.value);
    // The offset shrinks to nothing as t reaches 1, which brings the centre back to the middle of
    // the screen.
    const centreX = lerp(cx + x, cx, t);
    const centreY = lerp(cy + y, cy, t);
    // An upward pull only moves the box, with no shrinking and no fading, so only its position has
    // to return.
    if (y < 0)
      return { rect: centred(centreX, centreY, full.width, full.height), radius: 0, backdrop: 1 };
    // Starts at the scale the drag had and grows to 1. On a screen 800 high, a pull of 100 starts
    // at 0.75 and is at 0.875 when t is 0.5.
    const s = 1 - clamp(y / half, 0, 0.5) * (1 - t);
    const b = 1 - clamp(y / (0.6 * half), 0, 1);
    return {
      rect: centred(centreX, centreY, full.width * s, full.height * s),
      radius: (1 - t) * radius,
      backdrop: b + (1 - b) * t,
    };
  }
  if (overlay.isDragging) {
    if (y <= 0)
      return { rect: centred(cx + x, cy + y, full.width, full.height), radius: 0, backdrop: 1 };
    // The backdrop fades faster than the box shrinks. On a screen 800 high, a pull of 160 makes p
    // 1, so the backdrop is gone and the corners are fully round, while the scale is still 0.6.
    const s = 1 - clamp(y / half, 0, 0.5);
    const p = clamp(y / (0.4 * half), 0, 1);
    return {
      rect: centred(cx + x, cy + y, full.width * s, full.height * s),
      radius: p * radius,
      backdrop: 1 - p,
    };
  }
  const v = overlay.value;
  // One linear value drives everything: at 0.25 the box is a quarter of the way from slot to full
  // screen, with three quarters of the radius and a backdrop of 0.25.
  return { rect: lerpRect(overlay.initialRect, full, v), radius: (1 - v) * radius, backdrop: v };
}

function OverlayView(props: { overlay: WeChatVideoFullscreenOverlay }): ReactNode {
  const overlay = useListenable(props.overlay);
  const dark = useWatch(ThemeController).isDarkMode;
  const host = useRef<HTMLDivElement>(null);
  const controller = overlay.controller;
  const { width, height } = screenSize();
  // Worked out again at each redraw, from the state and the window size of that moment.
  const geometry = overlayGeometry(overlay, width, height, w(20));
  const rect = geometry.rect;

  // A layout effect runs before the browser paints, so the box isn't shown empty first. It depends
  // on the overlay alone, so the element isn't moved again at each animation frame.
  useLayoutEffect(() => {
    // One appendChild moves the live element here from the slot.
    if (host.current !== null) overlay.view.attachTo(host.current);
  }, [overlay]);

  const press = usePressGesture({
    onTap: () => overlay.tap(),
    onLongPress: () => overlay.longPressStart(),
    onLongPressEnd: () => overlay.longPressEnd(),
  });
  const drag = useDragGesture(
    {
      onStart: (details) => {
        // Tests the point where the finger went down, not where the drag was recognised, against
        // the box as last drawn.
        const inside =
          details.downX >= rect.left &&
          details.downX <= rect.left + rect.width &&
          details.downY >= rect.top &&
          details.downY <= rect.top + rect.height;
        // A drag that starts on the backdrop beside the video does nothing.
        if (!inside) return;
        overlay.dragStart();
        // Adds the distance covered before the gesture was recognised, so the box keeps up with
        // the finger; onUpdate then brings only the steps after that.
        overlay.dragUpdate(details.clientX - details.downX, details.clientY - details.downY);
      },
      onUpdate: (details) => overlay.dragUpdate(details.deltaX, details.deltaY),
      onEnd: () => overlay.dragEnd(),
      // A cancelled drag is treated like a release, or the box would stay where it was pulled to.
      onCancel: () => overlay.dragEnd(),
    },
    'free',
  );
  const duration = controller.duration;
  // While the bar is held it shows the finger's value and not the playing position. A duration
  // below 1 gives 0, which avoids a division by zero.
  const progress = overlay.isDraggingProgress
    ? overlay.progressDragValue
    : duration < 1
      ? 0
      : controller.position / duration;
  // The time text follows the finger as well: at 0.5 of 60,000 ms it shows 30,000 before any seek
  // is made.
  const shownPosition = overlay.isDraggingProgress
    ? Math.round(duration * overlay.progressDragValue)
    : controller.position;
  // Only a rotation uses a CSS transition. Drags and animations set a new box for each frame, and
  // a transition would make it lag behind them.
  const glide = overlay.isRotating ? 'all 250ms ease-in-out' : 'none';
  const exiting = overlay.exitFrom !== null;

  // The order gives the layers: backdrop, video, gesture area, control bar, spinner. The bar lies
  // over the gesture area and so gets its own touches; when hidden it lets them through, as the
  // spinner does. During an exit after a pull the gesture area is absent, so no new tap or drag
  // can disturb it. The bar exists only at value 1 and outside returns and such exits, so it
  // doesn't show while the box is growing or shrinking.
  return (
    <div
      data-part="inline-fullscreen"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', touchAction: 'none' }}
    >
      <div
        style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${geometry.backdrop})` }}
      />
      <div
        data-part="inline-fullscreen-video"
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          borderRadius: geometry.radius,
          overflow: 'hidden',
          background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
          transition: glide,
        }}
      >
        <div ref={host} style={{ position: 'absolute', inset: 0 }} />
        {overlay.showSubtitles && !exiting && overlay.subtitlesUrl !== '' ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(20) }}>
            <SubtitleDisplayComponent
              subtitlesUrl={overlay.subtitlesUrl}
              position={controller.position}
              fontScale={1.2}
              cornerRadius={5}
            />
          </div>
        ) : null}
      </div>
      {exiting ? null : (
        <div
          data-part="inline-fullscreen-gestures"
          {...mergePointerHandlers(press, drag)}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      {overlay.value === 1 && !exiting && !overlay.isReturning ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            opacity: overlay.showControls && overlay.rotationSettled ? 1 : 0,
            pointerEvents: overlay.showControls && overlay.rotationSettled ? 'auto' : 'none',
            transition: overlay.isRotating ? 'none' : 'opacity 150ms ease-in-out',
          }}
        >
          <AlphabetVideoProgressBar
            progress={progress}
            positionText={controller.formatDuration(shownPosition)}
            durationText={controller.formatDuration(duration)}
            isPlaying={controller.isPlaying}
            isBuffering={controller.isBuffering}
            speedIcon={inlineSpeedIcon(controller.playbackSpeed)}
            subtitlesOn={overlay.showSubtitles}
            onPlayPause={() => overlay.togglePlay()}
            onRotate={() => void overlay.rotate()}
            onExitFullScreen={() => overlay.shrinkToNormal()}
            onSpeedTap={() => overlay.toggleSpeed()}
            onSubtitleToggle={() => overlay.toggleSubtitles()}
            onDragUpdate={(v) => overlay.progressDragUpdate(v)}
            onDragEnd={(v) => overlay.progressDragEnd(v)}
          />
        </div>
      ) : null}
      {controller.isBuffering && !exiting ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <VideoLoadingSpinner />
        </div>
      ) : null}
    </div>
  );
}
