/*
 * Lays out the player: the video window, the seek bar and button rows around it, the bar of
 * portrait full screen, and the loading or retry view. Facts come down from the screen state and
 * the watched providers, and taps and seeks go back up as calls on that state. Notifications that
 * only move the playing position are filtered out here and reach small child components instead,
 * so a running video does not redraw the whole screen. Vertical swipes are observed by native
 * listeners on the stack that holds all the layers, beside the handlers of the views themselves.
 */
import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef } from 'react';

import { formatPlayerTime } from '#/features/video/player/video_time_text';
import { controlsOpacity, type ControlsPart } from '#/features/video/state/video_layout_metrics';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { commentCountLabel } from '#/features/video/views/comment_count_label';
import { type LiveValue, liveValueOf } from '#/features/video/views/live_value';
import { CustomProgressBar } from '#/features/video/views/progress/custom_progress_bar';
import {
  PlaybackStatusProgressBar,
  type PlaybackStatusProgressBarProps,
} from '#/features/video/views/progress/playback_status_progress_bar';
import { useVisibleFraction } from '#/features/video/views/use_visible_fraction';
import { VideoBottomControls } from '#/features/video/views/video_bottom_controls';
import { VideoControlButtons } from '#/features/video/views/video_control_buttons';
import { VideoLoadingSpinner } from '#/features/video/views/video_loading_spinner';
import { VideoPlaybackWindow } from '#/features/video/views/video_playback_window';
import { VideoPlayerScreenState } from '#/features/video/views/video_player_screen_state';
import { cssColor } from '#/framework/color';
import { clamp01 } from '#/framework/maths';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useSelected, useWatch } from '#/framework/shared_objects';
import { useOwnedViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { centredLayer } from '#/kit/page/centred_layer';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const pageColor = { dark: 0xff191919, light: 0xfff0f0f0 };
/**
 * Takes the place of the page colour while the series is expanded.
 */
const backdropColor = { dark: 0xff262626, light: 0xfffafafa };

/**
 * Folds a missing value, an empty text and anything that is not a text into null, the one value
 * for which the window leaves out the caption.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** `argb` mixed towards black by `t` (0..1). */
export function towardsBlack(argb: number, t: number): number {
  // The factor that is left of each channel. For 0xfff0f0f0 and 0.5 each channel goes from 240 to
  // 120, giving 0xff787878; a `t` of 1 or more gives black, and one of 0 or less leaves the
  // channels alone.
  const k = 1 - clamp01(t);
  const r = Math.round(((argb >>> 16) & 0xff) * k);
  const g = Math.round(((argb >>> 8) & 0xff) * k);
  const b = Math.round((argb & 0xff) * k);
  // The result is always opaque; the alpha of the input is dropped. `0xff << 24` is negative in
  // signed 32-bit arithmetic, and `>>> 0` turns the result back into a positive number.
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The player area: the window, its three control rows, the full-screen bar and the swipe layer. */
export function VideoPlayerScreen(props: { state: VideoPlayerScreenState }): ReactNode {
  const state = props.state;
  // A playing position redraws only the views that show it: the seek bars follow it through
  // their elements, the times and the caption when their text changes.
  useSelected(state, () => {
    const value = state.controller?.value;
    // A notification that raises both counters leaves their difference alone: 12 - 5 and 13 - 6
    // are both 7, so nothing is drawn. The initialised flag and the ratio are part of the key too,
    // so a change in either redraws the screen whichever notification brings it.
    return `${state.version - state.positionOnlyNotifications} ${value?.isInitialized} ${value?.aspectRatio}`;
  });
  // Created once per state, so the memoised children get the same object at each render and follow
  // the value through it.
  const progress = useMemo(() => liveValueOf(state, () => state.progress), [state]);
  const position = useMemo(() => liveValueOf(state, () => state.position), [state]);
  // One set of handlers for the screen's life, so its renders pass the memoised rows by.
  const taps = useMemo(
    () => ({
      onSpeedTap: () => state.changePlaybackSpeed(),
      onSkipBackward: () => state.skipBackward(),
      onPlayPause: () => state.togglePlayPause(),
      onSkipForward: () => state.skipForward(),
      onFullscreenTap: () => state.toggleFullScreen(),
      onDragStart: (v: number) => state.handleProgressDragStart(v),
      onDragUpdate: (v: number) => state.handleProgressDragUpdate(v),
      onDragEnd: (v: number) => void state.handleProgressDragEnd(v),
      onControlsVisibilityChanged: (v: boolean) => state.handleControlsVisibilityChanged(v),
    }),
    [state],
  );
  const video = useWatch(VideoStateProvider);
  const screen = useWatch(ScreenSizeProvider);
  const drawer = useWatch(DrawerHeightProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const counts = useWatch(CourseReviewDataProvider);
  const root = useRef<HTMLDivElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  useVisibleFraction(root, (fraction) => state.handleVisibilityChanged(fraction));
  // Portrait full screen has its own pull on the window, and a finger on the seek bar must not
  // swipe the page as well.
  const swipeEnabled = !video.isMobilePortraitFullscreen && !video.isProgressBarDragging;
  useSwipeListeners(stack, state, swipeEnabled);

  const fullscreen = video.isMobilePortraitFullscreen;
  const expanded = video.isSeriesExpanded;
  const inset = screen.bottomPadding;
  // What all three rows share; only the part's name differs between their opacity lookups.
  const opacityFacts = {
    isTablet: screen.isTablet,
    isLandscape: screen.isDeviceLandscape,
    isTabletShortScreen: screen.isTabletShortScreen,
    isWideLayout: screen.isWideScreen,
    isFirstEnter: video.isFirstEnter,
    isSeriesExpanded: expanded,
    fullscreenTransition: video.fullscreenTransition,
  };
  const opacity = (part: ControlsPart) =>
    controlsOpacity(part, opacityFacts, state.controlsOpacity);
  // No transition while the video is dragged, so the rows keep up with the finger.
  const moveMs = video.isDraggingVideo ? 0 : fullscreen ? 150 : 300;
  // The caller says which drag counts for its element: the drawer's, the video's or either. Each
  // of them must switch the transition off, or the element lags behind.
  const windowMs = (dragging: boolean) => (dragging ? 0 : fullscreen ? 200 : 300);
  // Positive means upwards: both transforms that use it negate it.
  const translateY = video.getFinalVideoTranslateY(screen.isTablet, drawer.heightPercentage);
  const widthLimit =
    fullscreen || video.isMobileLandscapeFullscreen
      ? screen.screenSize.width
      : w(screen.isTablet ? 1200 : 450);
  // Moves the player left by half the width of the drawer and its gap, in step with how far the
  // drawer is open. If `w(1)` is 1 px, a fully open drawer gives -197.5 px and a half-open one
  // -98.75. It applies only in portrait full screen with the drawer visible, on a tablet with the
  // series collapsed or on another device held in landscape.
  const shift =
    fullscreen &&
    video.isVideoDrawerVisible &&
    ((screen.isTablet && !expanded) || (!screen.isTablet && screen.isDeviceLandscape))
      ? (-(w(375) + w(20)) / 2) * (drawer.heightPercentage / 100)
      : 0;
  // Fades the page to black along with the full-screen transition, so the colour is in step with a
  // drag and does not jump at its end.
  const background = towardsBlack(
    expanded
      ? dark
        ? backdropColor.dark
        : backdropColor.light
      : dark
        ? pageColor.dark
        : pageColor.light,
    video.fullscreenTransition,
  );
  const ready = state.isReady;
  const radius = video.playerBorderRadius;
  const subtitlesUrl = textOrNull(video.videoInfo?.subtitlesUrl);
  const value = state.controller?.value;
  // Null until the controller is initialised, so the window uses its default ratio and not an
  // early value.
  const aspectRatio = value?.isInitialized ? value.aspectRatio : null;

  // Two opacities multiply here: the outer one follows the layout and transition, the inner one
  // hides the bar when the collapsed bar is off or the series is expanded. An opacity of zero
  // still takes touches, hence the separate `pointerEvents`.
  const progressRow = (
    <div
      data-part="progress-row"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: video.getProgressBarBottomWithPadding(inset),
        opacity: opacity('progressBar'),
        pointerEvents: !ready || fullscreen || expanded ? 'none' : undefined,
        height: w(40),
        transition: `height ${video.isDraggingVideo ? 0 : 300}ms`,
      }}
    >
      <div
        style={{
          opacity: video.showCollapsedProgressBar && !expanded ? 1 : 0,
          transition: 'opacity 100ms ease-in-out',
        }}
      >
        <SeekBar
          state={state}
          progress={progress}
          onDragStart={taps.onDragStart}
          onDragUpdate={taps.onDragUpdate}
          onDragEnd={taps.onDragEnd}
        />
      </div>
    </div>
  );
  // The last condition concerns a tablet in landscape with the series expanded and a screen lower
  // than 700: at 699 the buttons ignore touches, at 700 they take them.
  const buttonsUntouchable =
    !ready ||
    fullscreen ||
    (screen.isTablet && screen.isDeviceLandscape && screen.screenSize.height < 700 && expanded);
  const controlButtonsRow = (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: video.getControlButtonsBottomWithPadding(inset),
        opacity: opacity('controlButtons'),
        pointerEvents: buttonsUntouchable ? 'none' : undefined,
        transition: `bottom ${moveMs}ms ease-in-out, opacity ${moveMs}ms ease-in-out`,
      }}
    >
      <VideoControlButtons
        onSpeedTap={taps.onSpeedTap}
        onSkipBackward={taps.onSkipBackward}
        onPlayPause={taps.onPlayPause}
        onSkipForward={taps.onSkipForward}
        onFullscreenTap={taps.onFullscreenTap}
        isPlaying={video.isPlaying}
        speedIcon={state.getSpeedIcon()}
      />
    </div>
  );
  // Unlike the other two rows, this one does not wait for the player to be ready; only portrait
  // full screen blocks its touches.
  const bottomControlsRow = (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: video.getBottomControlsBottomWithPadding(inset),
        opacity: opacity('bottomControls'),
        pointerEvents: fullscreen ? 'none' : undefined,
        transition: `bottom ${moveMs}ms ease-in-out`,
      }}
    >
      <VideoBottomControls />
    </div>
  );
  // Used only while there is no controller. Once one exists, a failure shows its retry button as
  // the overlay of the window instead, so the two never appear together. Touches pass through the
  // ring but not through the button.
  const spinner = (
    <div
      style={{
        ...centredLayer,
        transform: `translateY(${-translateY}px)`,
        transition: `transform ${windowMs(video.isDraggingVideo || drawer.isDragging)}ms`,
        pointerEvents: state.isFailed ? undefined : 'none',
      }}
    >
      {state.isFailed ? <RetryButton onTap={() => state.retry()} /> : <VideoLoadingSpinner />}
    </div>
  );

  // The outer element is what the visible fraction is measured on; the inner stack clips the
  // layers and carries the swipe listeners.
  return (
    <div
      ref={root}
      data-part="player-screen"
      data-fullscreen={fullscreen ? 'portrait' : 'none'}
      style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: ready ? widthLimit : w(screen.isTablet ? 1200 : 450),
          height: '100%',
          transform: `translateX(${shift}px)`,
          transition: `transform ${windowMs(drawer.isDragging)}ms ease-in-out`,
        }}
      >
        <div
          ref={stack}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            background: ready ? cssColor(background) : undefined,
            borderRadius: `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`,
            transition: `background-color ${windowMs(video.isDraggingVideo)}ms ease-in-out, border-radius ${windowMs(video.isDraggingVideo)}ms ease-in-out`,
          }}
        >
          {progressRow}
          {controlButtonsRow}
          {bottomControlsRow}
          {state.controller !== null ? (
            <div
              data-part="video-layer"
              style={{
                ...centredLayer,
                transform: `translateY(${-translateY}px)`,
                transition: `transform ${windowMs(drawer.isDragging)}ms ease-in-out`,
                // The box is as large as the stack; only the window itself takes touches.
                pointerEvents: 'none',
              }}
            >
              <VideoPlaybackWindow
                aspectRatio={aspectRatio}
                position={position}
                controller={state.controller}
                wrapper={state.wrapper}
                playbackSpeed={state.playbackSpeed}
                onControlsVisibilityChanged={taps.onControlsVisibilityChanged}
                subtitlesUrl={subtitlesUrl}
                overlay={state.isFailed ? <RetryButton onTap={() => state.retry()} /> : undefined}
              />
            </div>
          ) : null}
          {!state.isInitialized && state.controller === null ? spinner : null}
          {fullscreen && state.isInitialized ? (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                opacity: state.isStatusBarVisible ? 1 : 0,
                pointerEvents: state.isStatusBarVisible ? undefined : 'none',
                transition: 'opacity 200ms ease-in-out',
              }}
            >
              <FullscreenControlBar
                state={state}
                progress={progress}
                isPlaying={state.isPlaying}
                speedIcon={state.getSpeedIcon()}
                commentCountText={commentCountLabel(video.videoInfo, (id) =>
                  counts.getCommentCount(id),
                )}
                onPlayPause={() => state.togglePlayPause()}
                onSpeedTap={() => state.changePlaybackSpeed()}
                onDragUpdate={(v) => state.handleControlBarDragUpdate(v)}
                onDragEnd={(v) => void state.handleProgressDragEnd(v)}
              />
            </div>
          ) : null}
          {swipeEnabled ? (
            <div
              data-part="swipe-layer"
              style={{
                position: 'absolute',
                inset: 0,
                pointerEvents: state.isSwiping ? 'auto' : 'none',
              }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Sees every pointer over the player without taking it from the views below: it listens in the
 * capture phase on the stack. Only while a swipe runs does it cover them, so no new touch starts
 * a tap underneath. The listeners outlive the layer, so a finger that lifts while a seek bar hid
 * the layer still ends its swipe.
 */
function useSwipeListeners(
  stack: RefObject<HTMLDivElement | null>,
  state: VideoPlayerScreenState,
  enabled: boolean,
): void {
  // The listeners read this at event time. Were `enabled` a dependency of their effect, each
  // change would remove and add them, and a swipe under way would lose its `lastY`.
  const live = useRef(enabled);
  useEffect(() => {
    live.current = enabled;
  });
  useEffect(() => {
    const element = stack.current;
    if (element === null) return;
    // Where the last event of the running swipe was, or null when none runs. It belongs to the
    // effect, so a new state starts without a swipe.
    let lastY: number | null = null;
    const down = (event: PointerEvent): void => {
      // A press made while swiping is off leaves `lastY` null, so its moves are ignored even if
      // swiping comes back on before the finger lifts.
      if (!live.current) return;
      lastY = event.clientY;
      state.handlePointerDown(event.clientY);
    };
    const move = (event: PointerEvent): void => {
      // A mouse that moves with no button held is no swipe.
      if (lastY === null || event.buttons === 0 || !live.current) return;
      // The step since the previous event, not since the press: from 500 to 490 it is -10, and on
      // to 485 it is -5.
      const delta = event.clientY - lastY;
      lastY = event.clientY;
      state.handlePointerMove(event.clientY, delta);
    };
    // Does not ask whether swiping is enabled, and also runs for a release with no swipe before
    // it, so the state has to accept an end without a start.
    const up = (): void => {
      lastY = null;
      state.handlePointerUp();
    };
    // The browser sends this instead of a release when it takes the pointer over, for example to
    // scroll.
    const cancel = (): void => {
      lastY = null;
      state.handlePointerCancel();
    };
    // The last argument selects the capture phase, so the stack hears a pointer before the views
    // below and even if one of them stops it from bubbling. The removal has to pass the same flag,
    // or the listener stays attached.
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('pointermove', move, true);
    element.addEventListener('pointerup', up, true);
    element.addEventListener('pointercancel', cancel, true);
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('pointermove', move, true);
      element.removeEventListener('pointerup', up, true);
      element.removeEventListener('pointercancel', cancel, true);
    };
  }, [stack, state]);
}

/**
 * Shown after a failed load in either of two places: over the window if there is a controller,
 * otherwise where the loading ring was.
 */
function RetryButton(props: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...misans(sp(14), 600, 0xffffffff),
        background: 'rgba(0,0,0,0.5)',
        border: 0,
        borderRadius: w(100),
        padding: `${w(8)}px ${w(16)}px`,
      }}
    >
      点击重试
    </button>
  );
}

/** The two times of a seek bar: they render again when a shown second changes. */
function usePositionTexts(state: VideoPlayerScreenState): {
  positionText: string;
  remainingText: string;
} {
  // Compared as text: a new position that formats to the same text causes no render.
  const positionText = useSelected(state, () => formatPlayerTime(state.shownPosition));
  const remainingText = useSelected(state, () => {
    // Without a controller the duration counts as zero, so the remaining time is zero as well.
    const duration = state.controller === null ? 0 : state.duration;
    // Never below zero: a position of 61 in a video of 60 leaves 0, not -1.
    return formatPlayerTime(Math.max(0, duration - state.shownPosition));
  });
  return { positionText, remainingText };
}

/**
 * The screen passes it only props that keep their identity, so a render of the screen skips it and
 * only a changed time text draws it again. `state` is taken out first because the bar below needs
 * just the texts made from it.
 */
const SeekBar = memo(function SeekBar(props: {
  state: VideoPlayerScreenState;
  progress: LiveValue;
  onDragStart: (value: number) => void;
  onDragUpdate: (value: number) => void;
  onDragEnd: (value: number) => void;
}): ReactNode {
  const { state, ...bar } = props;
  return <CustomProgressBar {...bar} {...usePositionTexts(state)} />;
});

/**
 * A component of its own so that the time texts are subscribed to here: each second redraws this
 * bar and not the whole screen. It is not memoised, since the screen gives it new handlers at
 * every render.
 */
function FullscreenControlBar(
  props: { state: VideoPlayerScreenState } & Omit<
    PlaybackStatusProgressBarProps,
    'positionText' | 'remainingText'
  >,
): ReactNode {
  const { state, ...bar } = props;
  return <PlaybackStatusProgressBar {...bar} {...usePositionTexts(state)} />;
}

/**
 * The player screen's state for the page that shows it, started and disposed with the page as
 * `useViewState` does, but the page does not render with it: the screen listens itself and skips
 * the playing position's notifications.
 */
export function usePlayerScreenState(): VideoPlayerScreenState {
  const context = useBuildContext();
  // The factory takes the page's build context, so the state belongs to the page that calls this
  // hook and should not be passed on to outlive it.
  return useOwnedViewState(() => new VideoPlayerScreenState(context));
}
