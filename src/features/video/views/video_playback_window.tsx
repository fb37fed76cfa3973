/*
 * Draws the box the video plays in and turns touches on it into player actions. Each render picks
 * a size state from the device, the full-screen flags and the drawer, and computes from it the
 * box, its corners and the scale of the caption. A transparent layer above the picture collects
 * the pointers: taps pass through a double-tap recogniser, long presses and pulls go straight to
 * the gesture object. That object is built once and reads the current props through a small
 * holder, and a pull comes back from it as an offset and scale for the picture.
 */
import { memo, type ReactNode, useEffect, useState } from 'react';

import type { VideoControlsController } from '#/features/video/player/controller/video_controls_controller';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';
import {
  calculateVideoSize,
  chooseVideoSizeState,
  defaultAspectRatio,
} from '#/features/video/state/video_size_state';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import type { ShownValue } from '#/features/video/views/live_value';
import { SubtitleStrip } from '#/features/video/views/subtitle/subtitle_display_component';
import { isTabletDevice } from '#/features/video/views/video_device';
import { VideoSurface } from '#/features/video/views/video_surface';
import type { WindowDragState } from '#/features/video/views/video_window_drag';
import { VideoWindowGestures } from '#/features/video/views/video_window_gestures';
import { DoubleTapRecognizer } from '#/framework/gestures/double_tap_recognizer';
import { mergePointerHandlers } from '#/framework/gestures/pointer_handlers';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { ScreenType } from '#/framework/screen_type';
import { h, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { centredLayer } from '#/kit/page/centred_layer';
import { setAllowedOrientations } from '#/platform/orientation';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface VideoPlaybackWindowProps {
  /**
   * Null, zero, a negative number and exactly 1 all lead to the default ratio.
   */
  aspectRatio: number | null;
  /** Followed by the caption between renders while a video plays. */
  position: ShownValue;
  controller: VideoPlayerController | null;
  /**
   * The picture is attached, and gestures find a player, only when this and `controller` are both
   * set.
   */
  wrapper: VideoControlsController | null;
  playbackSpeed: number;
  onControlsVisibilityChanged: (visible: boolean) => void;
  /**
   * Null means there is no caption, whatever the subtitle setting says.
   */
  subtitlesUrl: string | null;
  /** Shown over the picture while it loads or failed. */
  overlay?: ReactNode;
}

/** Bottom offset of the caption, in w: it clears the controls where they cover the video. */
export function subtitleBottom(args: {
  screenType: ScreenType;
  isTablet: boolean;
  isLandscape: boolean;
  isTabletShortScreen: boolean;
  isMobilePortraitFullscreen: boolean;
  isVideoDrawerVisible: boolean;
  controlsShown: boolean;
}): number {
  if (args.screenType === ScreenType.mobileLandscape) {
    // Tested before the controls: with the drawer open the caption stays low even while they are
    // shown.
    if (args.isVideoDrawerVisible) return 20;
    return args.controlsShown ? 132 : 20;
  }
  // All four must hold. Such a tablet gives 132 with the controls shown and 94 without; take away
  // one condition, say full screen, and the result is 15.
  if (
    args.isTablet &&
    args.isLandscape &&
    args.isTabletShortScreen &&
    args.isMobilePortraitFullscreen
  ) {
    return args.controlsShown ? 132 : 94;
  }
  return 15;
}

/** What the gesture handlers read later: the newest props and whether the window is shown. */
class LiveWindow {
  /**
   * False until the mount effect has run, and false again after the cleanup.
   */
  mounted = false;
  constructor(public props: VideoPlaybackWindowProps) {}

  update(props: VideoPlaybackWindowProps): void {
    this.props = props;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** The video's box: its size state, the caption, and the tap, double tap, long press and pull. */
export const VideoPlaybackWindow = memo(function VideoPlaybackWindow(
  props: VideoPlaybackWindowProps,
): ReactNode {
  const video = useWatch(VideoStateProvider);
  const screen = useWatch(ScreenSizeProvider);
  const drawer = useWatch(DrawerHeightProvider);
  const [live] = useState(() => new LiveWindow(props));
  // Has no dependency list on purpose: it runs after every committed render, so a handler that
  // fires later never sees props of an older one.
  useEffect(() => live.update(props));
  // Starts as the identity: no offset and full scale, so the picture sits centred until a pull
  // reports otherwise.
  const [pull, setPull] = useState<WindowDragState>({
    offsetX: 0,
    offsetY: 0,
    scale: 1,
    fullscreenProgress: 1,
  });
  // Held in state so that one object lives through all renders; a new one per render would lose a
  // gesture halfway. Its callbacks look up the props through `live` when they are called. `video`,
  // in contrast, is the instance of the first render.
  const [gestures] = useState(
    () =>
      new VideoWindowGestures({
        video,
        // Looked up at each call, as the controller may be replaced. Without both halves the
        // answer is null, so a gesture never gets half a player.
        players: () => {
          const { controller, wrapper } = live.props;
          return controller !== null && wrapper !== null ? { video: controller, wrapper } : null;
        },
        onControlsVisibilityChanged: (visible) => live.props.onControlsVisibilityChanged(visible),
        vibrate: () => VibrateUtil.light(),
        isIPad: () => isTabletDevice(),
        isWide: () => window.innerWidth > window.innerHeight,
        lockPortrait: () => setAllowedOrientations(['portraitUp']),
        isMounted: () => live.mounted,
        onPull: setPull,
      }),
  );
  useEffect(() => gestures.noteSpeed(props.playbackSpeed), [gestures, props.playbackSpeed]);
  // A tap goes to the recogniser first, which tells single from double taps and calls one of these
  // two.
  const [taps] = useState(
    () =>
      new DoubleTapRecognizer(
        () => gestures.tap(),
        () => void gestures.doubleTap(),
      ),
  );
  useEffect(() => {
    live.setMounted(true);
    // Opened in portrait full screen: the screen shows the controls.
    const frame = requestAnimationFrame(() => {
      // Read when the frame fires, not at mount, and through `live`, so the newest callback is
      // called.
      if (video.isMobilePortraitFullscreen) live.props.onControlsVisibilityChanged(true);
    });
    return () => {
      // From here on `isMounted` answers false to gesture work that is still waiting for
      // something.
      live.setMounted(false);
      // A window closed before its first frame must not report visible controls afterwards.
      cancelAnimationFrame(frame);
      taps.dispose();
    };
  }, [taps, video, live]);
  // While the series is expanded, double tap, long press and pull are off; a single tap still
  // works.
  const allActive = !video.isSeriesExpanded;
  useEffect(() => taps.setDoubleTapEnabled(allActive), [taps, allActive]);

  const press = usePressGesture({
    onTap: () => taps.tap(),
    onLongPress: allActive ? () => void gestures.longPressStart() : undefined,
    onLongPressEnd: () => gestures.longPressEnd(),
  });
  const drag = useDragGesture(
    {
      onStart: (details) => {
        // Pulling belongs to portrait full screen alone. The handlers are attached only there, and
        // this check covers a mode that changed since the last render.
        if (!video.isMobilePortraitFullscreen) return;
        // The start is asynchronous, so the first offset is applied only after it has finished. A
        // finger that went down at y 300 and starts the drag at 312 gives a first update of 12.
        void gestures.dragStart().then(() =>
          // The way to the start counts: the finger has already moved past the slop.
          gestures.dragUpdate(details.clientX - details.downX, details.clientY - details.downY),
        );
      },
      onUpdate: (details) => gestures.dragUpdate(details.deltaX, details.deltaY),
      onEnd: () => gestures.dragEnd(),
      // A drag the system takes away ends like a lifted finger; without this the picture could
      // stay where it was pulled.
      onCancel: () => gestures.dragEnd(),
    },
    'free',
  );
  const fullscreen = video.isMobilePortraitFullscreen;
  const handlers = fullscreen && allActive ? mergePointerHandlers(press, drag) : press;

  // A ratio of exactly 1 counts as unknown, just like a missing one: 1.5 is used as it is, 1 is
  // replaced by the default.
  const ratio =
    props.aspectRatio !== null && props.aspectRatio > 0 && props.aspectRatio !== 1
      ? props.aspectRatio
      : defaultAspectRatio;
  const size = calculateVideoSize(
    chooseVideoSizeState({
      isTablet: screen.isTablet,
      screenType: screen.screenType,
      isLandscape: screen.isDeviceLandscape,
      isTabletShortScreen: screen.isTabletShortScreen,
      isMobilePortraitFullscreen: fullscreen,
      isMobileLandscapeFullscreen: video.isMobileLandscapeFullscreen,
      isVideoDrawerVisible: video.isVideoDrawerVisible,
      isSeriesExpanded: video.isSeriesExpanded,
    }),
    {
      screenWidth: screen.screenSize.width,
      screenHeight: screen.screenSize.height,
      top: screen.topPadding,
      bottom: screen.bottomPadding,
      scaleWidth: w(1),
      scaleHeight: h(1),
      aspectRatio: ratio,
      sheetPercent: drawer.heightPercentage,
      isWideLayout: screen.isWideScreen,
    },
  );
  const dragging = video.isDraggingVideo || drawer.isDragging;
  // Zero during a drag, so the box follows the finger instead of trailing behind it. Otherwise 200
  // ms in full screen or with the drawer open, and 300 ms in the remaining cases.
  const duration = dragging ? 0 : fullscreen ? 200 : video.isVideoDrawerVisible ? 200 : 300;
  const anyFullscreen = fullscreen || video.isMobileLandscapeFullscreen;
  // The caption shrinks and grows with the box, measured against a reference width: a phone box
  // half as wide as `w(335)` gives 0.5. In either full screen it keeps its normal size.
  const fontScale = anyFullscreen ? 1 : size.width / w(screen.isTablet ? 700 : 335);
  const bottom = subtitleBottom({
    screenType: screen.screenType,
    isTablet: screen.isTablet,
    isLandscape: screen.isDeviceLandscape,
    isTabletShortScreen: screen.isTabletShortScreen,
    isMobilePortraitFullscreen: fullscreen,
    isVideoDrawerVisible: video.isVideoDrawerVisible,
    controlsShown: video.isPlaybackStatusBarVisible,
  });
  // In portrait full screen the outer box fills the screen while the picture keeps its own size,
  // so the gesture layer also catches touches above and below the picture.
  const outer = fullscreen
    ? { width: screen.screenSize.width, height: screen.screenSize.height }
    : { width: size.width, height: size.height };
  // Leaves a band of `w(20)` at the top out of the gesture layer on a phone in landscape.
  const mobileLandscape = screen.screenType === ScreenType.mobileLandscape;

  return (
    <div
      data-part="player-window"
      style={{
        position: 'relative',
        pointerEvents: 'auto',
        ...outer,
        transition: `width ${duration}ms ease-in-out, height ${duration}ms ease-in-out`,
      }}
    >
      <div
        style={{
          ...centredLayer,
          transform: `translate(${pull.offsetX}px, ${pull.offsetY}px) scale(${pull.scale})`,
          transition: `transform ${duration}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
      >
        <div
          data-part="video-box"
          style={{
            position: 'relative',
            width: size.width,
            height: size.height,
            borderRadius: size.borderRadius,
            overflow: 'hidden',
            background: '#000',
            transition: `width ${duration}ms ease-in-out, height ${duration}ms ease-in-out, border-radius ${duration}ms ease-in-out`,
          }}
        >
          <VideoSurface
            controller={props.wrapper !== null ? props.controller : null}
            style={{ width: '100%', height: '100%' }}
          />
          {props.subtitlesUrl !== null && video.isSubtitleVisible ? (
            <SubtitleStrip
              subtitlesUrl={props.subtitlesUrl}
              position={props.position}
              fontScale={fontScale}
              cornerRadius={size.subtitleBorderRadius}
              bottom={w(bottom)}
              transition={`bottom ${video.isDraggingVideo ? 0 : 200}ms ease-in-out`}
            />
          ) : null}
        </div>
      </div>
      <div
        data-part="window-gestures"
        {...handlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: mobileLandscape ? w(20) : 0,
          touchAction: fullscreen ? 'none' : 'pan-y',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      />
      {props.overlay === undefined ? null : (
        <div
          style={{
            ...centredLayer,
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{props.overlay}</div>
        </div>
      )}
    </div>
  );
});
