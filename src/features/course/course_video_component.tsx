/*
 * Draws a course card's preview as layers in one clipped box: the picture, a buffering veil, the
 * seek bar and, last and so on top, the cover. A CourseVideoComponentState owns the player;
 * effects pass it nearness, inputs, visibility and the element for the picture. The render reads
 * the state's getters back, while position and time text between redraws go straight to the bar
 * through followProgress and followLabel. Players and caches reach the state through `deps`, built
 * by appDeps unless the caller passes its own.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useNearViewport, useVisibleFraction } from '#/features/course/course_scroll_scope';
import {
  CourseVideoComponentState,
  type CourseVideoDeps,
  REVIEW_COVER,
} from '#/features/course/course_video_component_state';
import {
  createHtmlVideoController,
  HtmlVideoController,
  VideoCacheManager,
  VideoInternalProgressBar,
} from '#/features/video';
import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { pictureUrl } from '#/kit/button/asset_url';
import { SvgIcon } from '#/kit/button/svg_icon';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { playableFileUrl } from '#/platform/files';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VersionProvider } from '#/provider/version/version_provider';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';
import { mediaAddress } from '#/utils/media/media_address';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export const BROKEN_PICTURE_ICON = 'assets/icon/base/icon_image_broken.svg';

export interface CourseVideoComponentProps {
  width: number;
  height: number;
  borderRadius: number;
  /**
   * A new id makes the state release an initialised player and start another; a new videoUrl under
   * the same id waits for the next start.
   */
  videoId: string;
  videoUrl: string;
  thumbnailUrl: string;
  componentId: string;
  isPlaying: boolean;
  onTap: () => void;
  /** Tests only: players and caches. */
  deps?: CourseVideoDeps;
}

const OPTIONS = { mixWithOthers: false, allowBackgroundPlayback: false } as const;

/**
 * Reads the review phase from `version` at the time of each call, so a later start or cover load
 * sees a phase that has changed since.
 */
function appDeps(version: VersionProvider): CourseVideoDeps {
  return {
    createPlayer: (type, source) => createHtmlVideoController(type, source, OPTIONS),
    getVideoUrl: (url) => VideoCacheManager.instance.getVideoUrl(url),
    // A rejection passes through to the state, which catches it and ends the cover's loading look;
    // the render can then still use the network address.
    getImageFile: async (url) =>
      playableFileUrl((await ImageCacheManager.instance.getImageFile(url)).path),
    isInReviewPhase: () => version.isInReviewPhase,
    // Any other kind of player gets a removal function that does nothing, so the state can call
    // `hide` without checking the type.
    showPicture: (player, host) =>
      player instanceof HtmlVideoController ? player.attachTo(host) : () => undefined,
  };
}

/**
 * `failed` counts load errors and serves as the index into the usable addresses. With two of them,
 * 0 shows `src`, one error shows `fallback`, and a second error runs past the end and shows the
 * broken-picture icon. A null address is dropped first and costs no attempt.
 */
function CoverPicture(props: { src: string | null; fallback: string | null }): ReactNode {
  const [failed, setFailed] = useState(0);
  const sources = [props.src, props.fallback].filter((s): s is string => s !== null && s !== '');
  const source = sources[failed];
  if (source === undefined) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <SvgIcon src={BROKEN_PICTURE_ICON} size={w(40)} color={0x4dffffff} />
      </div>
    );
  }
  return (
    <img
      src={source}
      alt=""
      draggable={false}
      onError={() => setFailed((n) => n + 1)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** A course card's muted, looping preview with its cover, spinner and thin seek bar. */
export function CourseVideoComponent(props: CourseVideoComponentProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const version = useRead(VersionProvider);
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box);
  // A new object on every render, so the effect below depends on the four fields; depending on the
  // object would call updateInputs after each render.
  const inputs = {
    videoId: props.videoId,
    videoUrl: props.videoUrl,
    thumbnailUrl: props.thumbnailUrl,
    isPlaying: props.isPlaying,
  };
  // Begins as not near, so initState starts no video; the first setNear(true) from the effect
  // below does.
  const state = useViewState(
    () => new CourseVideoComponentState(inputs, props.deps ?? appDeps(version), false),
  );

  useEffect(() => state.setNear(near), [state, near]);
  useEffect(() => {
    state.updateInputs({ ...inputs });
    // Inputs are compared field by field inside the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, props.videoId, props.videoUrl, props.thumbnailUrl, props.isPlaying]);
  // The preview only tells "any of it" from "more than half": no need for finer reports.
  useVisibleFraction(box, (fraction) => state.onVisibility(fraction * 100), 'halves');

  // After every commit: the box may have come or gone. No player passes through the render.
  useLayoutEffect(() => state.setSurface(surface.current));
  // The effect above has no cleanup, so this one takes the picture out when the component
  // unmounts.
  useLayoutEffect(() => () => state.setSurface(null), [state]);

  const review = version.isInReviewPhase;
  const showVideo = state.controller !== null;
  // A drag counts as playing: onDragStart pauses the player, yet the picture must stay in sight to
  // show where the seek lands. The cover's condition below is the reverse, so the two don't show
  // together.
  const videoOpaque = props.isPlaying || state.isDragging;
  const showCover = props.thumbnailUrl !== '' && !props.isPlaying && !state.isDragging;
  const spinner = <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />;

  let cover: ReactNode = null;
  if (showCover) {
    if (state.isCoverLoading) {
      cover = (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(0x1a000000),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {spinner}
        </div>
      );
    } else if (review) {
      cover = <CoverPicture src={pictureUrl(REVIEW_COVER)} fallback={null} />;
    } else {
      // The cached file comes first and the network address second, so a local copy that fails to
      // load still leaves a cover.
      const network = mediaAddress(props.thumbnailUrl, 'picture');
      cover = <CoverPicture src={state.coverFile ?? network} fallback={network} />;
    }
  }

  return (
    <div
      ref={box}
      data-testid="course-video-preview"
      data-playing={props.isPlaying || undefined}
      onClick={() => {
        // Runs onTap once the vibration promise resolves, not inside the click itself.
        void VibrateUtil.light().then(props.onTap);
      }}
      style={{
        position: 'relative',
        width: props.width,
        height: props.height,
        flex: 'none',
        overflow: 'hidden',
        borderRadius: w(props.borderRadius),
        background: cssColor(dark ? 0x1affffff : 0x08000000),
        cursor: 'pointer',
        contain: 'layout paint',
      }}
    >
      {showVideo && (
        <div
          ref={surface}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: props.borderRadius,
            overflow: 'hidden',
            opacity: videoOpaque ? 1 : 0,
            // A hidden element is not painted, so a paused preview keeps no video layer, and
            // the bar and cover above it need none of their own.
            visibility: videoOpaque ? undefined : 'hidden',
          }}
        />
      )}
      {state.showsBuffering && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(0x33000000),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {spinner}
        </div>
      )}
      {showVideo && (
        <div style={{ position: 'absolute', left: w(15), right: w(15), bottom: w(15) }}>
          <VideoInternalProgressBar
            progress={state.progress}
            followProgress={state.followProgress}
            followLabel={state.followLabel}
            label={state.timeLabel}
            isBuffering={state.isLoading}
            onDragStart={() => state.onDragStart()}
            onDragUpdate={(value) => state.onDragUpdate(value)}
            onSeek={(value) => void state.onSeek(value)}
          />
        </div>
      )}
      {cover}
    </div>
  );
}
