/*
 * Lays out the course video route as three layers: a lower area with the episode list or a single
 * episode's details, the player area, and the top bar. Route arguments go into a VideoPageState
 * owned by the page, while dragging, full-screen progress and the expanded series come from the
 * shared VideoStateProvider. The page and its two memoised areas subscribe separately, so a change
 * redraws the parts that select it and leaves the others alone.
 */
import { memo, type ReactNode, useEffect } from 'react';

import {
  SingleEpisodeTitle,
  towardsBlack,
  usePlayerScreenState,
  VideoEpisodeList,
  VideoPlayerScreen,
  VideoSeriesLoading,
  VideoStateProvider,
} from '#/features/video';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useRoute } from '#/framework/navigator/use_route';
import { h, w } from '#/framework/screen_util';
import { useSelected } from '#/framework/shared_objects';
import { useListenable, useRead, useWatch } from '#/framework/shared_objects';
import { useOwnedViewState } from '#/framework/state';
import { PageFrame } from '#/kit/page/page_frame';
import { VideoPageState } from '#/pages/video/video_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';
const SHARE_ICON = 'assets/icon/nav/icon_nav_share.svg';
const pageColor = { dark: 0xff191919, light: 0xfff0f0f0 };
const backdropColor = { dark: 0xff262626, light: 0xfffafafa };

/** The course video page: top bar, the player, and the episodes or the single episode's details. */
export function VideoPage(): ReactNode {
  const context = useBuildContext();
  const route = useRoute();
  const page = useOwnedViewState(() => new VideoPageState(context, route?.settings.arguments));
  const video = useRead(VideoStateProvider);
  // The page draws the frame, the top bar and its fades; the areas below follow the rest
  // themselves, so playing, subtitles or an episode's marks redraw none of it here. The bar
  // colour is followed for the effect that puts the page's own colour back after a change.
  useSelected(page, () => `${page.isReady} ${page.isDataLoaded} ${page.title}`);
  // The selector joins its values into one string, so a redraw follows when one of them changes. A
  // value that this component reads from video must be listed here, or the screen would keep
  // showing the old one.
  useSelected(
    video,
    () =>
      `${video.isDraggingVideo} ${video.isMobilePortraitFullscreen} ${video.fullscreenTransition} ${video.contentOpacity} ${video.isVideoDrawerVisible} ${video.isSeriesExpanded} ${video.navigationBarColor}`,
  );
  const screen = useWatch(ScreenSizeProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const colour = dark ? pageColor.dark : pageColor.light;
  const backdrop = dark ? backdropColor.dark : backdropColor.light;

  // Without a dependency list the effect runs after each render of the page. The bar colour is
  // part of the selection above, so a change made elsewhere redraws the page and this line sets
  // the backdrop colour again; once the colour matches, the selection stays the same and the cycle
  // ends.
  useEffect(() => video.updateNavigationBarColor(backdrop));

  const moveMs = video.isDraggingVideo ? 0 : video.isMobilePortraitFullscreen ? 200 : 300;
  const background = towardsBlack(colour, video.fullscreenTransition);
  // The early returns have to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!page.isReady) return <PageFrame name="video" background={colour} />;
  const topBar = (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        opacity: video.contentOpacity,
        pointerEvents: video.contentOpacity === 0 ? 'none' : undefined,
        transition: `opacity ${video.isDraggingVideo ? 0 : video.isMobilePortraitFullscreen ? 150 : 300}ms ease-in-out`,
      }}
    >
      <PageFrame.TopBar
        title={page.title}
        showLeft
        leftIcon={BACK_ICON}
        onLeftTap={() => context.navigator?.pop()}
        showRight
        rightIcon={SHARE_ICON}
        onRightTap={() => undefined}
        showTitle
        hideTitle={!screen.isTablet && (video.isVideoDrawerVisible || video.isSeriesExpanded)}
        titleFadeDuration={video.isVideoDrawerVisible ? 200 : 300}
      />
    </div>
  );
  // Ready but still without data, the page draws just its frame and the top bar, so the back
  // button is there while the content is missing.
  if (!page.isDataLoaded) {
    return (
      <PageFrame name="video" background={colour}>
        <div style={{ position: 'absolute', inset: 0, maxWidth: w(1366), margin: '0 auto' }}>
          {topBar}
        </div>
      </PageFrame>
    );
  }
  // With the series collapsed, the player area reaches the bottom edge and, at zIndex 1, covers
  // the lower area. Expanding the series raises that edge and uncovers the list. The top bar's
  // zIndex 2 keeps it above both.
  return (
    <PageFrame name="video" background={background}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          maxWidth: w(1366),
          margin: '0 auto',
          transition: `background-color ${moveMs}ms ease-in-out`,
        }}
      >
        <LowerArea page={page} />
        <PlayerArea />
        {topBar}
      </div>
    </PageFrame>
  );
}

/**
 * Tablets get a set height plus the bottom padding, for example w(226) for several episodes on a
 * short landscape screen. Phones get what is left under the player: at a height of 800 and an h()
 * scale of 1, that is 800 - 432 = 368 for several episodes and 400 for one.
 */
function lowerHeight(screen: ScreenSizeProvider, multiple: boolean): number {
  const shortLandscape = screen.isDeviceLandscape && screen.isTabletShortScreen;
  if (screen.isTablet) {
    return (
      w(multiple ? (shortLandscape ? 226 : 400) : shortLandscape ? 271 : 450) + screen.bottomPadding
    );
  }
  return screen.screenSize.height - h(multiple ? 432 : 400);
}

/** The list's jump button has nothing to do without a jump address. */
const noJump = (): void => undefined;

// The areas watch what they show themselves, so an episode switch, which changes nothing the
// page's top bar shows, does not redraw them through the page.
const LowerArea = memo(function LowerArea(props: { page: VideoPageState }): ReactNode {
  // The page object can change inside while the prop stays the same reference, which memo does not
  // notice, so the area listens to the object itself.
  const page = useListenable(props.page);
  const video = useRead(VideoStateProvider);
  const multiple = useSelected(video, () => video.isMultipleEpisode);
  const screen = useWatch(ScreenSizeProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  // May be absent, hence the empty-text fallbacks below. Several episodes show the loading view
  // until hasSeriesInfo holds; a single episode is drawn straight away.
  const series = page.seriesInfo;
  return (
    <div
      data-part="lower-area"
      style={{
        position: 'absolute',
        bottom: 0,
        left: 0,
        right: 0,
        margin: '0 auto',
        maxWidth: screen.isTablet ? undefined : w(450),
        height: lowerHeight(screen, multiple),
        background: cssColor(dark ? pageColor.dark : pageColor.light),
      }}
    >
      {multiple ? (
        page.hasSeriesInfo ? (
          <VideoEpisodeList
            seriesName={series?.seriesName ?? ''}
            seriesDetailsInfo={series?.seriesDetailsInfo ?? ''}
            jumpToButText={series?.jumpToButText ?? ''}
            jumpToButUrl={series?.jumpToButUrl ?? ''}
            componentId={page.componentId}
            videoList={page.videoList}
            onJumpTap={noJump}
          />
        ) : (
          <VideoSeriesLoading />
        )
      ) : (
        <SingleEpisodeTitle
          seriesName={series?.seriesName ?? ''}
          seriesDetailsInfo={series?.seriesDetailsInfo ?? ''}
          jumpToButText={series?.jumpToButText ?? ''}
          seriesDetailsInfoUrl={series?.seriesDetailsInfoUrl ?? ''}
          jumpToButUrl={series?.jumpToButUrl ?? ''}
        />
      )}
    </div>
  );
});

const PlayerArea = memo(function PlayerArea(): ReactNode {
  const video = useRead(VideoStateProvider);
  // Called for the redraw alone; the fields are then read from video directly, so this list has to
  // name each one used below.
  useSelected(
    video,
    () =>
      `${video.isSeriesExpanded} ${video.isMobileLandscapeFullscreen} ${video.isDraggingVideo} ${video.isMobilePortraitFullscreen} ${video.fullscreenTransition}`,
  );
  const screen = useWatch(ScreenSizeProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const player = usePlayerScreenState();
  // Landscape full screen wins over an expanded series: the player then fills the whole height
  // although the series flag stays set.
  const expanded = video.isSeriesExpanded && !video.isMobileLandscapeFullscreen;
  // On a phone this equals the lower area's height for several episodes, so at 800 high and an h()
  // scale of 1 the player ends 368 above the bottom, where the list begins.
  const bottom = !expanded
    ? 0
    : screen.isTablet
      ? w(screen.isTabletShortScreen ? 226 : 400) + screen.bottomPadding
      : screen.screenSize.height - h(432);
  const colour = video.isSeriesExpanded
    ? dark
      ? backdropColor.dark
      : backdropColor.light
    : dark
      ? pageColor.dark
      : pageColor.light;
  // A drag moves the transition value in small steps, and a timed animation would trail behind it,
  // so 0 ms applies each step at once.
  const ms = video.isDraggingVideo ? 0 : video.isMobilePortraitFullscreen ? 200 : 300;
  return (
    <div
      data-part="player-area"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom,
        zIndex: 1,
        transition: 'bottom 300ms ease-in-out',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(towardsBlack(colour, video.fullscreenTransition)),
          borderBottomLeftRadius: video.isSeriesExpanded ? w(30) : 0,
          borderBottomRightRadius: video.isSeriesExpanded ? w(30) : 0,
          overflow: 'hidden',
          transition: `background-color ${ms}ms ease-in-out, border-radius ${ms}ms ease-in-out`,
        }}
      >
        <VideoPlayerScreen state={player} />
      </div>
    </div>
  );
});
