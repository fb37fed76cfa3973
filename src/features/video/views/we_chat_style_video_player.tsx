/*
 * Draws the inline video box and turns taps on it into calls on the player state. The state object
 * holds the video element's view, and layout effects move that element into the box and report
 * where the box lies. Everything drawn is worked out on each render from the controller's and
 * state's fields, so the component keeps no playback state of its own. While the video is in full
 * screen, the box shows a short notice in place of its controls and keeps its empty slot for the
 * return.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { WeChatVideoProvider } from '#/features/video/state/wechat_video_provider';
import { PlayPauseButton } from '#/features/video/views/play_pause_button';
import { VideoInternalProgressBar } from '#/features/video/views/progress/video_internal_progress_bar';
import { SubtitleStrip } from '#/features/video/views/subtitle/subtitle_display_component';
import { VideoLoadingSpinner } from '#/features/video/views/video_loading_spinner';
import { WeChatStylePlayerState } from '#/features/video/views/we_chat_style_player_state';
import type { Rect } from '#/features/video/views/wechat_video_fullscreen_overlay';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { pictureUrl } from '#/kit/button/asset_url';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface WeChatStyleVideoPlayerProps {
  videoUrl: string;
  thumbnailUrl: string;
  /**
   * Without it no subtitle strip is drawn.
   */
  subtitlesUrl?: string;
  id: string;
  discussionAreaId?: string | number | null;
  videoName: string;
}

/**
 * Measures in viewport coordinates, as getBoundingClientRect gives them. An element that is not
 * mounted yields a rectangle of zeros, so callers need no null check.
 */
function rectOf(element: HTMLElement | null): Rect {
  const box = element?.getBoundingClientRect();
  return box === undefined
    ? { left: 0, top: 0, width: 0, height: 0 }
    : { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * The inline player of the letter pages: the video in a rounded box with a small control layer.
 * Its full screen is an overlay above the page; the same video element moves there and back.
 */
export function WeChatStyleVideoPlayer(props: WeChatStyleVideoPlayerProps): ReactNode {
  const provider = useRead(WeChatVideoProvider);
  useWatch(WeChatVideoProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  // The factory turns optional props into the plain fields the state expects; a missing discussion
  // area becomes null.
  const state = useViewState(
    () =>
      new WeChatStylePlayerState(
        {
          videoUrl: props.videoUrl,
          subtitlesUrl: props.subtitlesUrl ?? '',
          discussionAreaId: props.discussionAreaId ?? null,
          videoName: props.videoName,
        },
        provider,
      ),
  );
  // The rounded box itself; its rectangle is what the full-screen overlay grows from and shrinks
  // back to.
  const outer = useRef<HTMLDivElement>(null);
  // Empty in React's eyes: the video element is put in by `attachTo`, not rendered. The div stays
  // mounted with display none during full screen, so the ref is still valid when the video comes
  // back.
  const slot = useRef<HTMLDivElement>(null);
  const controller = state.controller;
  const showVideo = state.showListVideo;

  // A layout effect runs before the browser paints, so the slot is filled before the user sees it.
  // It runs again when `showVideo` flips, which is how the video returns after full screen.
  useLayoutEffect(() => {
    // Back from full screen (or first shown): one appendChild brings the live element here.
    if (showVideo && slot.current !== null) state.view.attachTo(slot.current);
    state.measure(rectOf(outer.current));
  }, [state, showVideo]);
  // Measures at once and again 300 ms later, so a layout that is still settling after the resize
  // or a rotation ends with its final rectangle.
  useLayoutEffect(() => {
    const onResize = (): void => {
      state.measure(rectOf(outer.current));
      setTimeout(() => state.measure(rectOf(outer.current)), 300);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [state]);

  // `showVideo` turns false as soon as full screen is requested, while `isFullscreen` marks the
  // overlay as fully open. Either one keeps the inline controls and tap layer away, which covers
  // the opening phase too.
  const fullscreen = controller.isFullscreen || !showVideo;
  // Stays 0 until the view reports a length. The progress bar then gets 0 instead of a division by
  // zero; later, 30000 of 120000 ms gives 0.25.
  const duration = controller.duration;
  // Null leaves the image out. When present it is mounted with the video and merely fades: visible
  // while the controller is initialized and not playing, transparent otherwise.
  const thumb = props.thumbnailUrl === '' ? null : pictureUrl(props.thumbnailUrl);
  // Plain buffering counts only past 500 ms of playback and outside a seek, so the first moments
  // of a video show no second spinner here. A seek has its own flag, and a long stall also adds
  // the retry pill. The result is used only while the box is not in full screen.
  const loading =
    (!controller.isInitialized && !showVideo) ||
    (controller.isBuffering &&
      controller.isInitialized &&
      controller.position > 500 &&
      !controller.isSeeking) ||
    controller.isSeekLoading ||
    controller.isLongBuffering;
  // Decides whether the control layer takes taps. During the first 10 ms of a fade its opacity is
  // 0, so a tap falls through to the layer below instead of hitting a button nobody can see yet.
  const controlsShown = state.showListControls && state.listControlsOpacity > 0.01;

  // The layers are positioned siblings, so later ones lie above earlier ones: video slot,
  // thumbnail, subtitles, tap layer, spinner, controls. The loading shade comes early but has
  // zIndex 1, which lifts it over the tap layer; otherwise its retry pill could not be tapped
  // after a failed load. While still loading, the shade ignores the pointer and taps pass through.
  // Reordering these blocks changes which one receives a tap.
  return (
    <div
      ref={outer}
      data-inline-video={props.id}
      data-playing={controller.isPlaying ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: w(335),
        aspectRatio: '335 / 190',
        margin: '0 auto',
        borderRadius: controller.isFullscreen ? 0 : w(20),
        overflow: 'hidden',
        background: fullscreen ? 'transparent' : cssColor(0xffe0e0e0),
      }}
    >
      {fullscreen ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            ...misans(sp(14), 480, dark ? 0x33ffffff : 0x33000000),
          }}
        >
          视频正在全屏播放
        </div>
      ) : null}
      <div
        ref={slot}
        data-part="inline-slot"
        style={{ position: 'absolute', inset: 0, display: showVideo ? undefined : 'none' }}
      />
      {showVideo && !state.view.isInitialized ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            background: 'rgba(224,224,224,0.7)',
            display: 'grid',
            placeItems: 'center',
            pointerEvents: state.view.isFailed ? undefined : 'none',
          }}
        >
          {state.view.isFailed ? (
            <RetryPill onTap={() => state.retryLoad()} />
          ) : (
            <VideoLoadingSpinner />
          )}
        </div>
      ) : null}
      {showVideo && thumb !== null ? (
        <img
          src={thumb}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            pointerEvents: 'none',
            opacity: controller.isInitialized && !controller.isPlaying ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
      ) : null}
      {showVideo && props.subtitlesUrl ? (
        <SubtitleStrip
          subtitlesUrl={props.subtitlesUrl}
          position={controller.position}
          fontScale={1}
          cornerRadius={5}
          bottom={w(20)}
        />
      ) : null}
      {fullscreen ? null : (
        <div
          role="presentation"
          data-part="inline-tap"
          onClick={() => state.tapVideo()}
          style={{ position: 'absolute', inset: 0, ...touchSurface }}
        />
      )}
      {loading && !fullscreen ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(10),
            pointerEvents: 'none',
          }}
        >
          <VideoLoadingSpinner />
          {controller.isLongBuffering ? <RetryPill onTap={() => controller.resetPlayer()} /> : null}
        </div>
      ) : null}
      {fullscreen ? null : (
        <div
          data-part="inline-controls"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: controlsShown ? undefined : 'none',
            opacity: state.showListControls ? state.listControlsOpacity : 0,
            transition: 'opacity 150ms ease-in-out',
          }}
        >
          <div style={{ position: 'absolute', left: w(15), bottom: w(49) }}>
            <PlayPauseButton
              isPlaying={controller.isPlaying}
              size={34}
              iconSize={22}
              iconColor={0xffffffff}
              color={0x33000000}
              pressedColor={0x33000000}
              pressedScale={0.9}
              iconPressedScale={0.8}
              onTap={() => state.togglePlay()}
            />
          </div>
          <div style={{ position: 'absolute', left: w(15), right: w(15), bottom: w(15) }}>
            <VideoInternalProgressBar
              progress={duration < 1 ? 0 : controller.position / duration}
              label={controller.formatDuration(controller.position)}
              isBuffering={controller.isBuffering}
              onDragStart={() => state.seekDragStart()}
              onSeek={(value) => state.seek(value)}
            />
          </div>
          <div
            role="button"
            aria-label="全屏"
            data-part="inline-expand"
            onClick={() => state.expandToFullScreen(rectOf(outer.current))}
            style={{
              position: 'absolute',
              right: w(15),
              bottom: w(49),
              width: w(34),
              height: w(34),
              borderRadius: '50%',
              background: 'rgba(0,0,0,0.2)',
              display: 'grid',
              placeItems: 'center',
              ...touchSurface,
            }}
          >
            <SvgIcon src="assets/icon/video/icon_video_full.svg" size={w(22)} color={0xffffffff} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Sets pointerEvents to auto itself, because the spinner layer around it switches them off and
 * children would inherit that.
 */
function RetryPill(props: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        pointerEvents: 'auto',
        border: 0,
        color: '#fff',
        fontSize: w(12),
        borderRadius: w(15),
        padding: `${w(4)}px ${w(12)}px`,
        background: 'rgba(0,0,0,0.3)',
      }}
    >
      点击重试
    </button>
  );
}
