/*
 * Draws a course card that plays one video of a series in a small window and lists the series'
 * episodes below it or beside it. A WindowCardState kept for the life of the card holds the
 * current video and handles the taps; it reaches the outside through the toast, open, clock and
 * redraw callbacks given to it. Props flow into that state after each draw, and the player's
 * visible share flows to the autoplay hook. Each draw then reads the state back, looks up the
 * picture ratio, and places the same player, rows and button in a tablet or a phone layout.
 */
import { memo, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';

import { useVisibleFraction } from '#/features/course/course_scroll_scope';
import { CourseSectionTitle } from '#/features/course/course_section_title';
import { CourseVideoComponent } from '#/features/course/course_video_component';
import { openVideoPage } from '#/features/course/open_video_page';
import { DEFAULT_VIDEO_THUMB } from '#/features/course/the_status_of_the_episode_video';
import { useCardAutoplay } from '#/features/course/use_card_autoplay';
import { DEFAULT_RATIO, windowPlayerRatio } from '#/features/course/video_aspect_ratio';
import {
  episodePages,
  formatDuration,
  type WindowCardInputs,
  WindowCardState,
} from '#/features/course/window_card_state';
import { EpisodeListTitle } from '#/features/video';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { windowCardSize } from '#/models/course/course_card_sizes';
import type { VideoInfo } from '#/models/course/video_course_response';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export const CAMERA_OFF_ICON = 'assets/icon/video/icon_video_camera_off.svg';

export interface LiteMultiEpisodeProps extends WindowCardInputs {
  seriesSubtitle: string;
  /**
   * Null shows the fallback label on the button; an empty string is kept as it is, because the
   * fallback uses `??`.
   */
  seriesDetailsButText: string | null;
}

/**
 * The episode is handed over twice: as flat fields, and inside a second object that adds the
 * series details and the full episode list. Both carry the URL, id, subtitles and discussion area,
 * so a change to one of these must be made in both.
 */
function openEpisode(context: BuildContext, episode: VideoInfo, inputs: WindowCardInputs): void {
  openVideoPage(
    context,
    {
      videoId: String(episode.id),
      videoUrl: episode.videoUrl,
      subtitlesUrl: episode.subtitlesUrl,
      componentId: inputs.componentId,
      discussionAreaId: episode.discussionAreaId,
      videoName: episode.videoName,
      commentsCount: String(episode.commentsCount),
    },
    true,
    {
      videoPath: episode.videoUrl,
      videoId: String(episode.id),
      subtitlesUrl: episode.subtitlesUrl,
      componentId: inputs.componentId,
      discussionAreaId: episode.discussionAreaId,
      seriesInfo: {
        seriesName: inputs.seriesName,
        seriesDetailsInfo: inputs.seriesDetailsInfo,
        jumpToButText: inputs.jumpToButText,
        jumpToButUrl: inputs.jumpToButUrl,
      },
      videoList: inputs.episodes,
    },
  );
}
/** One ratio per video id for the card's life; each worked out once. */
function useRatio(videoId: string, thumb: string | null): number | null {
  // Changed in place and never replaced, so writing to it does not make React draw; that is why
  // the counter below exists.
  const [ratios] = useState(() => new Map<string, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A known ratio ends the effect early, so a later change of thumbnail for the same video id
    // keeps the first ratio.
    if (ratios.has(videoId)) return;
    // Cleared when the video or thumbnail changes or the card unmounts. A late result is then
    // dropped without being stored, so returning to that video starts the work again.
    let live = true;
    void windowPlayerRatio(thumb).then((ratio) => {
      if (!live) return;
      ratios.set(videoId, ratio);
      redraw();
    });
    return () => {
      live = false;
    };
  }, [ratios, videoId, thumb]);
  return ratios.get(videoId) ?? null;
}

/**
 * One episode row. Memoised: the card draws again whenever the autoplay choice plays or pauses
 * its preview, which changes at most the playing row.
 */
const EpisodeRow = memo(function EpisodeRow(props: {
  episode: VideoInfo;
  isPlaying: boolean;
  /**
   * The row takes the state object rather than ready-made handlers, because its identity stays the
   * same between card draws. Inline callbacks passed from the card would differ each time and
   * defeat the memo. The episode is compared by identity too, so new episode objects redraw their
   * rows.
   */
  state: WindowCardState;
}): ReactNode {
  const { episode, state } = props;
  return (
    <EpisodeListTitle
      thumbnailUrl={episode.thumbnailUrl}
      title={episode.videoName}
      viewCount={String(episode.viewsCount)}
      duration={formatDuration(episode.videoDuration)}
      discussionAreaId={episode.discussionAreaId}
      hideDuration
      narrowTile
      isPlaying={props.isPlaying}
      onPlayTap={() => state.onPlayTap(episode)}
      onItemTap={() => state.onItemTap(episode)}
    />
  );
});

/** The multi-episode card with a window player, its episodes in pages (phones) or a strip (tablets). */
export function LiteMultiEpisodeVideosHaveAWindowPlayer(props: LiteMultiEpisodeProps): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  const size = windowCardSize(tablet);
  // The card state is a plain object that React does not observe; it calls this to have its
  // changes drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const autoplay = useCardAutoplay(
    { componentId: props.componentId, sort: props.sort, videoUrl: props.videoUrl ?? '' },
    false,
  );
  // Only the first state object is kept, so the context, autoplay and props captured here come
  // from the first draw. Newer props arrive through updateInputs below.
  const [state] = useState(
    () =>
      new WindowCardState(props, autoplay, {
        toast: (text) => BottomTipsDialog.showBotToast(context, text),
        open: (episode, inputs) => openEpisode(context, episode, inputs),
        now: () => Date.now(),
        redraw,
      }),
  );
  // There is no dependency list, so this runs after every committed draw. Effects run in the order
  // they are declared, so the next one reads the identity once the new props have been handed
  // over; keep the two in this order.
  useEffect(() => state.updateInputs(props));
  useEffect(() => autoplay.updateCard(state.identity));
  const playerBox = useRef<HTMLDivElement>(null);
  // The fraction becomes a percentage, so 0.4 is reported as 40. An error thrown while reporting
  // is logged and goes no further, leaving the card on screen.
  useVisibleFraction(playerBox, (fraction) => {
    try {
      autoplay.onVisibility(fraction * 100);
    } catch (error) {
      debugPrint(`更新视频可见度失败: ${String(error)}`);
    }
  });
  // Only the phone layout uses this, to light the dot of the page in view.
  const [page, setPage] = useState(0);

  const displayed = state.displayed;
  // Until the ratio is known the player uses DEFAULT_RATIO and a key with "temp" in it. When the
  // ratio arrives, "video-player-temp-1" becomes "video-player-1", so React mounts a fresh player
  // at the final height instead of resizing the old one.
  const ratio = useRatio(state.currentVideoId, displayed?.videoThumb ?? null);
  const side = screen.sideMargin;
  // On phones w(60) matches the card's two w(20) outer margins plus the two w(10) paddings around
  // the player, and `side` is taken off once for each edge. Changing one of those spacings means
  // changing this sum.
  const playerWidth = tablet ? w(350) : screen.screenSize.width - w(60) - 2 * side;
  const faint = dark ? 0x33ffffff : 0x33000000;
  const fill = dark ? 0x1affffff : 0x08000000;

  // A null URL and an empty one both lead to the placeholder, whose tap only shows a message.
  // Otherwise the height is width divided by ratio: 350 wide at a ratio of 1.75 gives 200.
  const player =
    (state.currentVideoUrl ?? '') === '' ? (
      <div
        role="button"
        onClick={() => BottomTipsDialog.showBotToast(context, '无视频链接，请联系客服')}
        style={{
          width: playerWidth,
          height: w(200),
          borderRadius: w(20),
          background: cssColor(fill),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(10),
        }}
      >
        <SvgIcon src={CAMERA_OFF_ICON} size={w(50)} color={faint} />
        <span style={misans(sp(16), 480, faint)}>该视频暂无链接</span>
      </div>
    ) : (
      <CourseVideoComponent
        key={`${ratio === null ? 'video-player-temp-' : 'video-player-'}${state.currentVideoId}`}
        width={playerWidth}
        height={playerWidth / (ratio ?? DEFAULT_RATIO)}
        borderRadius={w(20)}
        videoId={state.currentVideoId}
        videoUrl={state.currentVideoUrl ?? ''}
        thumbnailUrl={displayed?.videoThumb ?? DEFAULT_VIDEO_THUMB}
        componentId={props.componentId}
        isPlaying={state.isPlaying}
        onTap={() => state.handleVideoTap()}
      />
    );
  // The numeric id is turned into a string to compare with the current video id. While playback is
  // paused every row gets false, so starting or pausing changes the prop of the current row alone.
  const row = (episode: VideoInfo): ReactNode => (
    <EpisodeRow
      key={`episode-list-${episode.id}`}
      episode={episode}
      isPlaying={String(episode.id) === state.currentVideoId && state.isPlaying}
      state={state}
    />
  );
  // Shares handleVideoTap with the player, so tapping the button and tapping the video take the
  // same path.
  const button = (
    <LongButtonComponent
      height={size.buttonHeight}
      color={fill}
      pressedColor={dark ? 0x33ffffff : 0x1a000000}
      text={props.seriesDetailsButText ?? '无按钮文本'}
      textStyle={{ fontSize: sp(14), fontWeight: 600, color: faint }}
      trailingIcon={FORWARD_ARROW}
      onTap={() => state.handleVideoTap()}
    />
  );
  const pages = episodePages(props.episodes);
  // The padding is stored in CSS order: top, right, bottom, left.
  const [top, right, bottom, left] = size.padding;
  // The two layouts attach the same playerBox ref, which works because only one of them is mounted
  // at a time. The visible share is therefore measured on the player's box, not on the whole card.
  const body = tablet ? (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div ref={playerBox} style={{ width: w(350), flex: 'none' }}>
          {player}
        </div>
        <div
          data-testid="episode-strip"
          style={{
            flex: 1,
            minWidth: 0,
            marginRight: w(2),
            overflowX: 'auto',
            display: 'flex',
            maskImage: 'linear-gradient(to right, transparent, #000 8%, #000 80%, transparent)',
          }}
        >
          <div style={{ display: 'flex', margin: '0 auto' }}>
            <div style={{ width: w(50), flex: 'none' }} />
            {props.episodes.map((episode) => (
              <div key={episode.id} style={{ padding: `${w(5)}px ${w(10)}px` }}>
                {row(episode)}
              </div>
            ))}
            <div style={{ width: w(50), flex: 'none' }} />
          </div>
        </div>
      </div>
      <div style={{ height: size.buttonGapAbove }} />
      <div style={{ paddingRight: w(20) }}>{button}</div>
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div ref={playerBox} style={{ padding: `0 ${w(10)}px` }}>
        {player}
      </div>
      <div style={{ height: size.playerPagesGap }} />
      <div
        data-testid="episode-pages"
        onScroll={(event) => {
          const element = event.currentTarget;
          // Rounds to the nearest page: scrolled 500 in a 300 wide box gives 1.67, so page 2,
          // counted from 0. The floor of 1 avoids dividing by zero while the box has no width.
          const next = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
          // Scroll events come many times during one swipe, so the state is set only when the
          // rounded page differs from the one shown.
          if (next !== page) setPage(next);
        }}
        style={{
          width: '100%',
          height: size.pagesHeight,
          overflowX: 'auto',
          display: 'flex',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((list, index) => (
          <div key={index} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
            {list.map((episode) => (
              <div key={episode.id} style={{ marginBottom: w(15) }}>
                {row(episode)}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div data-testid="episode-dots" style={{ display: 'flex', justifyContent: 'center' }}>
        {pages.map((_, index) => (
          <span
            key={index}
            style={{
              width: size.dot,
              height: size.dot,
              margin: `0 ${size.dotMargin}px`,
              borderRadius: '50%',
              background: cssColor(
                index === page ? (dark ? 0x33ffffff : 0x33000000) : dark ? 0x1affffff : 0x08000000,
              ),
            }}
          />
        ))}
      </div>
      <div style={{ height: size.buttonGapAbove }} />
      <div
        style={{ width: '100%', padding: `0 ${size.buttonSidePadding}px`, boxSizing: 'border-box' }}
      >
        {button}
      </div>
    </div>
  );
  // The title stays outside the padded box and so does not get its side margins. The box adds
  // `side` to its own margin at both edges, which is the amount the phone player width subtracts
  // twice.
  return (
    <div
      data-testid="course-card"
      data-kind="window"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <CourseSectionTitle title={props.seriesName} subtitle={props.seriesSubtitle} />
      <div style={{ height: w(20) }} />
      <div
        style={{
          margin: `0 ${(tablet ? w(50) : w(20)) + side}px`,
          padding: `${top}px ${right}px ${bottom}px ${left}px`,
          borderRadius: size.radius,
          background: cssColor(fill),
        }}
      >
        {body}
      </div>
    </div>
  );
}
