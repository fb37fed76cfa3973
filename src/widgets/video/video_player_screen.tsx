/*
 * Joins the player state with the video, screen, drawer and theme providers to size and draw the
 * video window. Clicks pass through a recogniser that tells single from double taps, and in
 * portrait full screen a vertical drag moves and scales the window until release decides whether
 * to leave. Most layout flags live in VideoStateProvider, so gestures change the provider and the
 * window is redrawn from it. Outside full screen a seek bar is added below, which previews during
 * a drag and seeks at its end.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { DoubleTapRecognizer } from '#/framework/gestures/double_tap_recognizer';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { useBuildContext } from '#/framework/navigator/build_context';
import { h, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import {
  calculateVideoSize,
  chooseVideoSizeState,
  defaultAspectRatio,
} from '#/models/video/video_size_state';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VideoStateProvider } from '#/provider/video/video_state_provider';
import { formatPlayerTime } from '#/utils/video/video_time_text';
import { CustomProgressBar } from '#/widgets/progress/custom_progress_bar';
import { SubtitleDisplayComponent } from '#/widgets/subtitle/subtitle_display_component';
import { VideoPlayerScreenState } from '#/widgets/video/video_player_screen_state';
import { VideoSurface } from '#/widgets/video/video_surface';
import { VideoWindowDrag } from '#/widgets/video/video_window_drag';

/**
 * Narrows a loosely typed map value: a missing entry, a non-string and an empty string all become
 * null, so callers have a single "no text" case.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The course video's window: picture, caption, time and the tap and double-tap gestures. */
export function VideoPlayerScreen(props: { state: VideoPlayerScreenState }): ReactNode {
  const state = useListenable(props.state);
  const video = useWatch(VideoStateProvider);
  const screen = useWatch(ScreenSizeProvider);
  const drawer = useWatch(DrawerHeightProvider);
  const theme = useWatch(ThemeController);
  // Created once through the initialiser, because a new recogniser on each render would forget a
  // first tap still waiting for its second. The callbacks keep the first render's video and state
  // objects and read their flags when the tap fires.
  const [taps] = useState(
    () =>
      new DoubleTapRecognizer(
        () => {
          // The order matters: an expanded series is collapsed first, whatever the full-screen
          // flag says. Otherwise a tap in full screen toggles the status bar, and a tap outside it
          // enters full screen with the bar hidden.
          if (video.isSeriesExpanded) video.toggleSeriesExpanded();
          else if (video.isMobilePortraitFullscreen) {
            video.setPlaybackStatusBarVisible(!video.isPlaybackStatusBarVisible);
          } else {
            video.toggleMobilePortraitFullscreen();
            video.setPlaybackStatusBarVisible(false);
          }
        },
        () => {
          if (video.isMobilePortraitFullscreen) void state.togglePlayPause();
        },
      ),
  );
  // Offset and scale of the window during a drag; zero offsets and scale 1 are the resting
  // position.
  const [pull, setPull] = useState({ offsetX: 0, offsetY: 0, scale: 1 });
  // Non-null exactly while a full-screen drag is under way; updates and ends without one are
  // ignored.
  const tracker = useRef<VideoWindowDrag | null>(null);
  /** The click that ends a drag is no tap. */
  const dragged = useRef(false);
  const drag = useDragGesture(
    {
      onStart: (details) => {
        // Returning before a tracker exists makes the rest of this gesture do nothing.
        if (!video.isMobilePortraitFullscreen) return;
        tracker.current = new VideoWindowDrag(screen.isTablet);
        // The way to the start counts: the finger has already moved past the slop.
        setPull(
          tracker.current.update(details.clientX - details.downX, details.clientY - details.downY),
        );
        dragged.current = true;
        video.setDraggingVideo(true);
        if (video.isPlaybackStatusBarVisible) video.setPlaybackStatusBarVisible(false);
      },
      onUpdate: (details) => {
        // Takes the step since the last event, not the distance from the start. A press at y 100
        // recognised at y 112 gives a first step of 12, and later steps add to it.
        const moved = tracker.current?.update(details.deltaX, details.deltaY);
        if (moved === undefined) return;
        setPull(moved);
        // Null means this movement has no transition progress to report; the window still follows
        // the finger.
        if (moved.fullscreenProgress !== null) {
          video.updateFullscreenTransition(moved.fullscreenProgress);
        }
      },
      onEnd: () => endDrag(),
      onCancel: () => endDrag(),
    },
    'vertical',
  );
  function endDrag(): void {
    const current = tracker.current;
    if (current === null) return;
    // Cleared before anything else, so a second end or cancel for the same drag returns above and
    // cannot toggle full screen twice.
    tracker.current = null;
    setPull({ offsetX: 0, offsetY: 0, scale: 1 });
    // A true result leaves full screen. The caption is hidden for 700 ms, which outlasts the
    // window's 300 ms size transition; a false result puts the transition back to 1, fully full
    // screen.
    if (current.end()) {
      video.setHideSubtitle(true);
      video.toggleMobilePortraitFullscreen();
      setTimeout(() => video.setHideSubtitle(false), 700);
    } else {
      video.updateFullscreenTransition(1);
    }
    video.setDraggingVideo(false);
  }
  // Disposes the recogniser on unmount.
  useEffect(() => () => taps.dispose(), [taps]);
  const hasPlayer = state.controller !== null;
  useEffect(() => {
    // Without a picture there is nothing to pause: taps fire at once.
    taps.setDoubleTapEnabled(hasPlayer);
  }, [taps, hasPlayer]);

  const info = video.videoInfo;
  const subtitlesUrl = textOrNull(info?.subtitlesUrl);
  // Runs when the provider or the subtitle address changes, not on each render, so a visibility
  // set elsewhere lasts until the next change of address.
  useEffect(() => video.setSubtitleVisible(subtitlesUrl !== null), [video, subtitlesUrl]);

  const value = state.controller?.value;
  // 1 means the size is not known yet.
  const ratio =
    value !== undefined && value.isInitialized && value.aspectRatio !== 1
      ? value.aspectRatio
      : defaultAspectRatio;
  // The flags choose a layout and the measurements turn it into pixels. w(1) and h(1) pass the
  // current scale factors, so the calculation gets them as plain numbers.
  const size = calculateVideoSize(
    chooseVideoSizeState({
      isTablet: screen.isTablet,
      screenType: screen.screenType,
      isLandscape: screen.isDeviceLandscape,
      isTabletShortScreen: screen.isTabletShortScreen,
      isMobilePortraitFullscreen: video.isMobilePortraitFullscreen,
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
  const fullscreen = video.isMobilePortraitFullscreen;

  // Drag handlers are attached in full screen only, and touchAction none keeps the browser from
  // scrolling there. Transitions are off during a drag so the window keeps up with the finger.
  // Outside full screen the caption scales with the window: on a phone w(335) wide gives 1 and
  // half that gives 0.5. For the times below, progress 0.25 of a duration of 200 gives position 50
  // and remaining 150.
  return (
    <div
      data-part="player-screen"
      data-fullscreen={fullscreen ? 'portrait' : 'none'}
      style={
        fullscreen
          ? {
              position: 'fixed',
              inset: 0,
              zIndex: 5,
              background: '#000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }
          : { display: 'flex', flexDirection: 'column', alignItems: 'center' }
      }
    >
      <div
        data-part="player-window"
        {...(fullscreen ? drag : {})}
        onClick={() => {
          // The click that follows a drag uses up the flag, so the next click counts as a tap
          // again.
          if (dragged.current) dragged.current = false;
          else taps.tap();
        }}
        style={{
          touchAction: fullscreen ? 'none' : undefined,
          transform: `translate(${pull.offsetX}px, ${pull.offsetY}px) scale(${pull.scale})`,
          position: 'relative',
          width: size.width,
          height: size.height,
          borderRadius: size.borderRadius,
          overflow: 'hidden',
          background: '#000',
          transition: video.isDraggingVideo
            ? 'none'
            : 'width 300ms ease-in-out, height 300ms ease-in-out, transform 300ms ease-out',
        }}
      >
        <VideoSurface controller={state.controller} style={{ width: '100%', height: '100%' }} />
        {video.isSubtitleVisible ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8 }}>
            <SubtitleDisplayComponent
              subtitlesUrl={subtitlesUrl}
              position={state.position}
              fontScale={fullscreen ? 1 : size.width / w(screen.isTablet ? 700 : 335)}
              cornerRadius={size.subtitleBorderRadius}
            />
          </div>
        ) : null}
        <PlayerStatus state={state} />
      </div>
      {fullscreen || state.controller === null ? null : (
        <div style={{ width: '100%', maxWidth: size.width + w(40) }}>
          <CustomProgressBar
            progress={state.progress}
            positionText={formatPlayerTime(state.progress * state.duration)}
            remainingText={formatPlayerTime(state.duration - state.progress * state.duration)}
            isDark={theme.isDarkMode}
            onDragStart={(value) => state.previewDrag(value)}
            onDragUpdate={(value) => state.previewDrag(value)}
            onDragEnd={(value) => void state.seekToFraction(value)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Draws one of three overlays, checked in order: failure, loading, then the time. A state that is
 * both failed and loading therefore shows the retry button.
 */
function PlayerStatus(props: { state: VideoPlayerScreenState }): ReactNode {
  const { state } = props;
  const common = {
    position: 'absolute',
    color: '#fff',
    fontSize: 12,
    fontFamily: 'MiSans',
  } as const;
  if (state.isFailed) {
    return (
      <button
        type="button"
        onClick={(event) => {
          // The button covers the window and sits inside it, so without this a retry would also
          // count as a tap and could switch full screen.
          event.stopPropagation();
          state.retry();
        }}
        style={{ ...common, inset: 0, background: 'transparent', border: 0, fontSize: 14 }}
      >
        点击重试
      </button>
    );
  }
  if (state.isLoading) {
    return (
      <div role="status" style={{ ...common, inset: 0, display: 'grid', placeItems: 'center' }}>
        加载中
      </div>
    );
  }
  return (
    <div data-part="player-time" style={{ ...common, right: 8, top: 6, opacity: 0.8 }}>
      {formatPlayerTime(state.position)} / {formatPlayerTime(state.duration)}
    </div>
  );
}

/** The player screen's state for the page that shows it. */
export function usePlayerScreenState(): VideoPlayerScreenState {
  const context = useBuildContext();
  // The state is built by a factory from the build context; the page passes the result to
  // VideoPlayerScreen as its state prop.
  return useViewState(() => new VideoPlayerScreenState(context));
}
