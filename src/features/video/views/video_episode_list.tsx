/*
 * Shows a series with its episodes and starts the one that is tapped. The exported list turns the
 * episodes into memoised rows and puts them in a vertical page on phones or in a horizontal strip
 * on tablets. The playing mark comes down from the video state as one short string, while a tap
 * goes up through one shared callback to `pickEpisode`. The strip turns its scroll offset into the
 * opacity of the title block and into an end-of-list progress that it writes back to the video
 * state, and after a drag it glides to a snap target.
 */
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { formatEpisodeDuration } from '#/features/video/player/video_time_text';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { EpisodeRow } from '#/features/video/views/episode_row';
import {
  listEndProgress,
  snapTarget,
  titleOpacity as titleOpacityAt,
} from '#/features/video/views/episode_strip_snap';
import { pickEpisode } from '#/features/video/views/pick_episode';
import { SeriesBlurb } from '#/features/video/views/titles/series_blurb';
import { easeOutCubic } from '#/framework/curves';
import { lerp } from '#/framework/maths';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useSelected } from '#/framework/shared_objects';
import { useRead, useWatch } from '#/framework/shared_objects';
import { LongButtonWithArrows } from '#/kit/button/long_button_with_arrows';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { clampLines, misans } from '#/kit/button/text_style';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { NavigatorTool } from '#/services/navigation/navigator_tool';

export interface VideoEpisodeListProps {
  seriesName: string;
  seriesDetailsInfo: string;
  jumpToButText: string;
  /**
   * When this is empty the button calls `onJumpTap`; otherwise it navigates here and `onJumpTap`
   * is not called.
   */
  jumpToButUrl: string;
  componentId: string;
  videoList: readonly EpisodeRecord[];
  onJumpTap: () => void;
}

/** The series block: name, description, jump button and the episodes (a snapping strip on tablets). */
export function VideoEpisodeList(props: VideoEpisodeListProps): ReactNode {
  const context = useBuildContext();
  const screen = useWatch(ScreenSizeProvider);
  const video = useRead(VideoStateProvider);
  // Only the playing mark comes from the video state: nothing else of it redraws the list.
  const mark = useSelected(video, () => `${video.isPlaying ? 1 : 0}${video.currentVideoId ?? ''}`);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs the cleanup once and then the
    // effect anew; the initial `true` alone would then stay lost.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { jumpToButUrl, onJumpTap } = props;
  // The same function while the series stays, so the memoised header passes a switch by.
  const jump = useCallback((): void => {
    if (jumpToButUrl !== '') NavigatorTool.navigate(context, jumpToButUrl);
    else onJumpTap();
  }, [context, jumpToButUrl, onJumpTap]);
  // One callback for every row, so a switch re-renders only the two rows whose mark changes.
  const componentId = props.componentId;
  const onPick = useCallback(
    (episode: EpisodeRecord) => {
      // Read at the moment of the tap, not in the microtask: a list that goes away between the two
      // still gets its pick through.
      const wasMounted = mounted.current;
      // Puts the pick off until the tap's own synchronous code has finished.
      queueMicrotask(() => {
        if (wasMounted) pickEpisode(context, episode, componentId);
      });
    },
    [context, componentId],
  );
  // The first character is the playing flag and the rest is the id: '12' means episode 2 plays,
  // '02' that it is paused, and a lone '1' or '0' that there is no current episode.
  const playing = mark.startsWith('1');
  const currentId = mark.slice(1);
  const rows = props.videoList.map((episode) => {
    // Record ids are numbers and the current id is text, hence the conversion. With no current
    // episode the id is empty and matches no row.
    const current = String(episode.id) === currentId;
    return (
      <EpisodeListRow
        key={episode.id}
        episode={episode}
        isCurrent={current}
        isPlaying={current && playing}
        onPick={onPick}
      />
    );
  });

  // This branch comes after all the hooks, so a screen that changes between tablet and phone keeps
  // their order.
  if (screen.isTablet) return <EpisodeStrip {...props} rows={rows} onJump={jump} />;
  return (
    <section
      data-part="episode-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ height: w(30) }} />
      <SeriesHeader
        seriesName={props.seriesName}
        seriesDetailsInfo={props.seriesDetailsInfo}
        jumpToButText={props.jumpToButText}
        onJump={jump}
      />
      <div style={{ height: w(50) }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(20) }}>
        {rows}
      </div>
      <div style={{ height: w(40) }} />
    </section>
  );
}

interface SeriesHeaderProps {
  seriesName: string;
  seriesDetailsInfo: string;
  jumpToButText: string;
  /**
   * Has to keep its identity between renders, or the memo of the header no longer holds.
   */
  onJump: () => void;
}

/** The phone list's head: series name, description and the jump button. */
const SeriesHeader = memo(function SeriesHeader(props: SeriesHeaderProps): ReactNode {
  // The value is not used, only the subscription. `w` and `sp` are evaluated during a render, and
  // the memo would otherwise keep the old sizes when the screen changes.
  useWatch(ScreenSizeProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const ink = dark ? 0xffffffff : 0xff000000;
  // Colours are ARGB: 0x33 is 51 of 255, so this is the ink at 20 percent.
  const faint = dark ? 0x33ffffff : 0x33000000;
  return (
    <div style={{ width: w(335), margin: `0 ${w(20)}px` }}>
      <div style={{ ...misans(sp(20), 600, ink), overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {props.seriesName}
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ ...misans(sp(12), 480, faint), ...clampLines(3) }}>
        {props.seriesDetailsInfo}
      </div>
      <div style={{ height: w(20) }} />
      <LongButtonWithArrows
        color={dark ? 0x1affffff : 0x08000000}
        pressedColor={dark ? 0x33ffffff : 0x1a000000}
        textColor={ink}
        text={props.jumpToButText}
        height={w(34)}
        onTap={props.onJump}
      />
    </div>
  );
});

interface EpisodeListRowProps {
  episode: EpisodeRecord;
  isCurrent: boolean;
  isPlaying: boolean;
  /**
   * Takes the episode as an argument, so the parent needs no closure per row that would defeat the
   * memo.
   */
  onPick: (episode: EpisodeRecord) => void;
}

/**
 * Renders again only when one of its four props changes. Episodes are compared by identity, so a
 * `videoList` with newly made records redraws every row. The picture is `thumbnailUrl`, then
 * `videoThumb`, then an empty text; only null or undefined moves on to the next, an empty
 * `thumbnailUrl` does not.
 */
const EpisodeListRow = memo(function EpisodeListRow(props: EpisodeListRowProps): ReactNode {
  const { episode, onPick } = props;
  return (
    <EpisodeRow
      thumbnailUrl={episode.thumbnailUrl ?? episode.videoThumb ?? ''}
      videoName={episode.videoName}
      viewCountText={String(episode.viewsCount)}
      durationText={formatEpisodeDuration(episode.videoDuration)}
      isCurrent={props.isCurrent}
      isPlaying={props.isPlaying}
      onTap={() => onPick(episode)}
    />
  );
});

/**
 * The tablet layout: the rows scroll sideways, and the title block lies over the left padding of
 * the strip and fades with the offset. Below half opacity the block lets touches through to the
 * rows that have moved under it.
 */
function EpisodeStrip(
  props: VideoEpisodeListProps & { rows: ReactNode[]; onJump: () => void },
): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  const video = useRead(VideoStateProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const strip = useRef<HTMLDivElement>(null);
  const [opacity, setOpacity] = useState(1);
  // The drag in progress, or null: the scroll offset and pointer position it began with, and
  // whether it has passed the slop. It is a ref because no drawing depends on it.
  const drag = useRef<{ start: number; x: number; moved: boolean } | null>(null);
  // The id of the frame that is due next, or null while nothing animates.
  const animation = useRef<number | null>(null);
  const shortLandscape = screen.isDeviceLandscape && screen.isTabletShortScreen;
  const snapDistance = w(shortLandscape ? 400 : 350);
  const side = screen.sideMargin;
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = dark ? 0x33ffffff : 0x33000000;

  const onScroll = (): void => {
    const element = strip.current;
    if (element === null) return;
    const offset = element.scrollLeft;
    // The largest offset the strip can scroll to; it is zero when the rows fit.
    const max = element.scrollWidth - element.clientWidth;
    video.setListEndScrollProgress(listEndProgress(offset, max, screen.screenSize.width, w(1)));
    const next = titleOpacityAt(offset, w(1));
    if (next !== opacity) setOpacity(next);
  };
  const stopAnimation = (): void => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };
  // Glides to `target` in 300 ms, starting from wherever the strip is now. After 150 ms `t` is
  // 0.5; from 300 ms on it is held at 1, so a late frame cannot overshoot, and the loop ends
  // there.
  const animateTo = (target: number): void => {
    const element = strip.current;
    if (element === null) return;
    // Two loops at once would both write `scrollLeft` and pull the strip to and fro.
    stopAnimation();
    const from = element.scrollLeft;
    const began = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - began) / 300);
      const eased = easeOutCubic(t);
      element.scrollLeft = lerp(from, target, eased);
      // Each step stores the id of its successor, so `stopAnimation` can cancel the glide at any
      // frame.
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };
  // The function of the first render serves as the cleanup. That is enough, since it reads nothing
  // but a ref.
  useEffect(() => stopAnimation, []);

  return (
    <section
      data-part="episode-list"
      style={{ paddingTop: w(screen.isTabletShortScreen ? 30 : 50) }}
    >
      <div style={{ position: 'relative', width: '100%', height: w(shortLandscape ? 166 : 275) }}>
        <div
          ref={strip}
          data-part="episode-strip"
          onScroll={onScroll}
          onPointerDown={(event) => {
            // Touch starts its drag in `onTouchStart`; this record is for mouse and pen.
            if (event.pointerType === 'touch' || strip.current === null) return;
            stopAnimation();
            drag.current = { start: strip.current.scrollLeft, x: event.clientX, moved: false };
          }}
          onPointerMove={(event) => {
            const element = strip.current;
            const current = drag.current;
            if (current === null || element === null) return;
            // Past the slop the strip takes the pointer, so the row under it sees no tap.
            if (!current.moved && Math.abs(event.clientX - current.x) <= 8) return;
            if (!current.moved) {
              current.moved = true;
              // With the capture, moves and the release still arrive when the pointer leaves the
              // strip. The call is skipped where the element has no such method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
            }
            element.scrollLeft = Math.max(0, current.start - (event.clientX - current.x));
          }}
          onPointerUp={() => {
            const element = strip.current;
            const started = drag.current;
            drag.current = null;
            // A press that stayed within the slop was a tap for a row, so nothing snaps.
            if (started === null || !started.moved || element === null) return;
            const target = snapTarget(element.scrollLeft, started.start, snapDistance);
            if (target !== null) animateTo(target);
          }}
          onTouchStart={() => {
            stopAnimation();
            if (strip.current)
              drag.current = { start: strip.current.scrollLeft, x: 0, moved: true };
          }}
          onTouchEnd={() => {
            // Touch scrolling is the browser's own; it snaps once the finger lifts.
            const element = strip.current;
            const started = drag.current;
            drag.current = null;
            if (started === null || element === null) return;
            const target = snapTarget(element.scrollLeft, started.start, snapDistance);
            // If the strip is gone when the timer fires, `animateTo` finds no element and does
            // nothing.
            if (target !== null) setTimeout(() => animateTo(target), 80);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(10),
            overflowX: 'auto',
            scrollbarWidth: 'none',
            paddingLeft: w(shortLandscape ? 450 : 400) + side,
            paddingRight: side + w(20),
            boxSizing: 'border-box',
            touchAction: 'pan-x',
          }}
        >
          {props.rows}
        </div>
        <div
          style={{
            position: 'absolute',
            left: w(50) + side,
            top: w(20),
            maxWidth: w(shortLandscape ? 400 : 300) + side,
            height: w(shortLandscape ? 166 : 270) - w(20),
            opacity,
            pointerEvents: opacity < 0.5 ? 'none' : undefined,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <SeriesBlurb series={props} shortLandscape={shortLandscape} ink={ink} faint={faint} />
          <div style={{ flex: 1 }} />
          <div>
            <ShortArrowButton
              text={props.jumpToButText}
              onTap={props.onJump}
              color={dark ? 0x1affffff : 0x08000000}
              pressedColor={dark ? 0x33ffffff : 0x1a000000}
              textColor={ink}
              iconColor={faint}
            />
          </div>
        </div>
      </div>
    </section>
  );
}
