/*
 * Draws the inline player's full screen from an overlay state object and hands gestures and button
 * presses back to that object. A press or drag changes the state's fields, the state notifies, and
 * the view renders again with a rectangle, corner radius and backdrop worked out afresh from those
 * fields. No animation or drag progress is held here, so a new phase has to exist in the state
 * before it can be drawn. The live video element is attached to an empty host div once that div is
 * mounted.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { overlayGeometry } from '#/features/video/views/fullscreen_overlay_geometry';
import { AlphabetVideoProgressBar } from '#/features/video/views/progress/alphabet_video_progress_bar';
import { SubtitleStrip } from '#/features/video/views/subtitle/subtitle_display_component';
import { VideoLoadingSpinner } from '#/features/video/views/video_loading_spinner';
import {
  screenSize,
  WeChatVideoFullscreenOverlayState,
} from '#/features/video/views/wechat_video_fullscreen_overlay_state';
import { mergePointerHandlers } from '#/framework/gestures/pointer_handlers';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

export {
  fullRect,
  overlayGeometry,
  pullLeaves,
  type Rect,
} from '#/features/video/views/fullscreen_overlay_geometry';
export type { OverlayFields } from '#/features/video/views/wechat_video_fullscreen_overlay_state';

/** Speed icons of the inline player's cycle; 1.0 and the long press's 3.0 share one. */
export function inlineSpeedIcon(speed: number): string {
  // Speeds are compared exactly, and one that is not listed falls through to '10'. For example,
  // 0.75 gives icon_video_speed075.svg, while 3.0 matches no branch and gives
  // icon_video_speed10.svg.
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

/**
 * The inline player's full screen: an entry of the app's overlay layer (not a route) that grows
 * the live video out of its slot, offers the control bar, and shrinks it back on exit or on a
 * pull down. The video element itself moves in; nothing reloads.
 */
export class WeChatVideoFullscreenOverlay extends WeChatVideoFullscreenOverlayState {
  /**
   * Run by the overlay entry that show() inserts. The state class knows only this hook, which
   * keeps JSX out of it.
   */
  protected override buildView(): ReactNode {
    return <OverlayView overlay={this} />;
  }
}

function OverlayView(props: { overlay: WeChatVideoFullscreenOverlayState }): ReactNode {
  // The overlay is one mutable object whose identity stays the same, so the view has to subscribe
  // to it; a changed field alone would not cause a render.
  const overlay = useListenable(props.overlay);
  const dark = useWatch(ThemeController).isDarkMode;
  const host = useRef<HTMLDivElement>(null);
  const controller = overlay.controller;
  const { width, height } = screenSize();
  // Worked out on each render from the current fields and window size, so animation steps, pulls
  // and rotation all move the video through the same path.
  const geometry = overlayGeometry(overlay, width, height, w(20));
  const rect = geometry.rect;

  // A layout effect runs after the host div exists but before the browser paints, so no frame
  // shows the host without the video. It depends on the overlay alone; the many renders of an
  // animation do not attach the element again.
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
      // The press point is tested, not the current point, against the rectangle of the latest
      // render. With left 0 and width 400, a press at x 420 is outside and dragStart is not
      // called.
      onStart: (details) => {
        const inside =
          details.downX >= rect.left &&
          details.downX <= rect.left + rect.width &&
          details.downY >= rect.top &&
          details.downY <= rect.top + rect.height;
        // A drag that starts on the backdrop beside the video does nothing.
        if (!inside) return;
        overlay.dragStart();
        // The pointer has already moved by the time a drag is recognised. Passing the whole
        // distance since the press as the first step keeps the video under the finger: pressed at
        // y 100 and recognised at y 118, it starts with 18.
        overlay.dragUpdate(details.clientX - details.downX, details.clientY - details.downY);
      },
      // These are steps since the last event, which dragUpdate adds up. It drops them unless a
      // dragStart has set isDragging.
      onUpdate: (details) => overlay.dragUpdate(details.deltaX, details.deltaY),
      onEnd: () => overlay.dragEnd(),
      // A cancelled pointer ends the drag like a release; otherwise isDragging would stay set and
      // the video would hang where it was pulled.
      onCancel: () => overlay.dragEnd(),
    },
    'free',
  );
  const duration = controller.duration;
  // During a progress drag the bar follows the finger, not playback, which would pull the knob
  // back. A duration below 1 gives 0 and avoids dividing by zero; otherwise position 30000 of
  // 120000 gives 0.25.
  const progress = overlay.isDraggingProgress
    ? overlay.progressDragValue
    : duration < 1
      ? 0
      : controller.position / duration;
  // The time label follows the finger too: a drag to 0.25 of 120000 shows 30000 before any seek
  // has happened.
  const shownPosition = overlay.isDraggingProgress
    ? Math.round(duration * overlay.progressDragValue)
    : controller.position;
  // CSS glides the rectangle only while rotating. In the other phases the state already moves it
  // frame by frame, and a transition on top would make the video lag behind.
  const glide = overlay.isRotating ? 'all 250ms ease-in-out' : 'none';
  // Set only for the exit after a pull. The exit button leaves it null, and there the control bar
  // goes because value drops below 1.
  const exiting = overlay.exitFrom !== null;

  // Later siblings lie on top: backdrop, video, gesture layer, control bar, spinner. The gesture
  // layer covers the video and takes its presses. The bar sits above it, so when hidden it also
  // gives up pointer events, and a tap at the bottom reaches the gesture layer and brings the bar
  // back. The bar is kept out altogether while the video grows, returns or exits.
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
          <SubtitleStrip
            subtitlesUrl={overlay.subtitlesUrl}
            position={controller.position}
            fontScale={1.2}
            cornerRadius={5}
            bottom={w(20)}
          />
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
