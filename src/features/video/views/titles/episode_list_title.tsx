/*
 * Draws one episode in one of two layouts, a horizontal row on phones and a vertical tile on
 * tablets, from the same cover, title, statistics and play button. The screen provider and
 * narrowTile pick a size class, which episodeSize turns into measures. Presses on the row, the
 * button and, on tablets, the cover go to an EpisodeListTitleState, whose fields come back as
 * opacity, icon scale and button colour. The host's callbacks reach that state through taps,
 * refreshed after each render.
 */
import { type ReactNode, useEffect } from 'react';

import { EpisodeListTitleState } from '#/features/video/views/titles/episode_list_title_state';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { pictureUrl } from '#/kit/button/asset_url';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans, singleLine } from '#/kit/button/text_style';
import { COMMENTS_ICON, CountItem, VIEWS_ICON } from '#/kit/title/episode_counts';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export const DEFAULT_EPISODE_COVER = 'assets/img/video/img_video_cover.jpg';
const PLAY_ICON = 'assets/icon/video/icon_media_play.svg';
const PAUSE_ICON = 'assets/icon/video/icon_media_pause.svg';
const DURATION_ICON = 'assets/icon/video/icon_video_mini_time.svg';

export type EpisodeSizeClass = 'mobile' | 'tabletNormal' | 'tabletShortScreen';

/**
 * Being a phone decides first: narrowTile and shortScreen matter only on a tablet. A narrow tile
 * on a tall tablet therefore gets 'tabletShortScreen', the compact measures, although the screen
 * is not short.
 */
export function episodeSizeClass(
  tablet: boolean,
  shortScreen: boolean,
  narrowTile: boolean,
): EpisodeSizeClass {
  if (!tablet) return 'mobile';
  return narrowTile || shortScreen ? 'tabletShortScreen' : 'tabletNormal';
}

/**
 * Measures for one size class, already scaled by w and sp, so they must be computed during render
 * and not kept across a screen change. A null width means no limit; the layout turns it into
 * undefined, which leaves the style out. The switch has no default, so a new size class needs its
 * own case here.
 */
export function episodeSize(sizeClass: EpisodeSizeClass, narrowTile: boolean) {
  switch (sizeClass) {
    case 'mobile':
      return {
        cover: w(50),
        title: sp(12),
        tile: null,
        hPad: w(20),
        vPad: w(10),
        stats: null,
        icon: w(12),
        coverGap: w(10),
        titleWidth: null,
        statsFont: sp(8),
      };
    case 'tabletNormal':
      return {
        cover: w(150),
        title: sp(14),
        tile: w(180),
        hPad: 0,
        vPad: 0,
        stats: w(150),
        icon: w(12),
        coverGap: w(20),
        titleWidth: w(150),
        statsFont: sp(10),
      };
    case 'tabletShortScreen':
      // Reached by a narrow tile or a short screen, and only the tile width tells them apart:
      // narrowTile true gives w(80), while a short screen with a normal tile gives w(120).
      return {
        cover: w(50),
        title: sp(12),
        tile: narrowTile ? w(80) : w(120),
        hPad: 0,
        vPad: 0,
        stats: w(100),
        icon: w(12),
        coverGap: w(10),
        titleWidth: w(80),
        statsFont: sp(8),
      };
  }
}

export interface EpisodeListTitleProps {
  thumbnailUrl: string | null;
  title: string;
  viewCount: string;
  duration: string;
  /**
   * Passed on unchecked to the comment lookup, which is why that lookup is guarded.
   */
  discussionAreaId: unknown;
  isPlaying: boolean;
  hideDuration: boolean;
  narrowTile: boolean;
  onPlayTap: () => void;
  onItemTap: () => void;
}

/** One episode as a row (phones) or a tile (tablets): cover, title, statistics and a play button. */
export function EpisodeListTitle(props: EpisodeListTitleProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const counts = useWatch(CourseReviewDataProvider);
  // A new object on each render, holding the host's current callbacks.
  const taps = {
    onPlayTap: props.onPlayTap,
    onItemTap: props.onItemTap,
    vibrate: () => VibrateUtil.light(),
  };
  const state = useViewState(() => new EpisodeListTitleState(taps, () => props.isPlaying));
  // There is no dependency list, so this runs after every render. Without it the state would go on
  // calling the callbacks it was constructed with, even after the host passed new ones.
  useEffect(() => {
    state.updateTaps(taps);
  });
  // Down and cancel only drive the look and the pending tap; the release is what completes it. The
  // result of the down handler is discarded, so the gesture does not wait for it.
  const rowHandlers = usePressGesture({
    onTapDown: () => void state.handleItemTapDown(),
    onTapUp: () => state.handleItemTapUp(),
    onTapCancel: () => state.handleItemTapCancel(),
  });
  // The play button has its own gesture, separate from the row around it, so the state can tell a
  // play tap from an item tap.
  const buttonHandlers = usePressGesture({
    onTapDown: () => void state.handleTapDown(),
    onTapUp: () => state.handleTap(),
    onTapCancel: () => state.handleTapCancel(),
  });
  // Spread onto the image only on tablets. On phones the cover has no handlers of its own, and a
  // press on it belongs to the row.
  const coverHandlers = usePressGesture({ onTapUp: () => state.handleCoverTap() });

  const sizeClass = episodeSizeClass(screen.isTablet, screen.isTabletShortScreen, props.narrowTile);
  const size = episodeSize(sizeClass, props.narrowTile);
  const tablet = sizeClass !== 'mobile';
  // Colours are written alpha first. The ink is fully opaque, while the statistics use the same
  // black or white at alpha 0x33, which is 51 of 255 or 20%.
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = dark ? 0x33ffffff : 0x33000000;
  let comments = '0';
  // The id has an unknown type and the lookup may throw. An error here would break the render of
  // the whole list, so the row shows 0 instead.
  try {
    comments = String(counts.getCommentCount(props.discussionAreaId));
  } catch {
    comments = '0';
  }
  // Shared by the three counters so that they keep the same look; only icon and text differ.
  const countLook = {
    iconSize: size.icon,
    font: size.statsFont,
    gap: w(1),
    color: faint,
    fixed: true,
  };
  const stats = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
        maxWidth: size.stats ?? undefined,
        overflow: 'hidden',
      }}
    >
      {!props.hideDuration && (
        <CountItem icon={DURATION_ICON} text={props.duration} {...countLook} />
      )}
      <CountItem icon={VIEWS_ICON} text={props.viewCount} {...countLook} />
      <CountItem icon={COMMENTS_ICON} text={comments} {...countLook} />
    </div>
  );
  // A null thumbnail is replaced by the default cover before the lookup, and a thumbnail for which
  // pictureUrl gives null or undefined falls back to the default after it. The empty string only
  // satisfies the type when neither gives an address.
  const cover =
    pictureUrl(props.thumbnailUrl ?? DEFAULT_EPISODE_COVER) ??
    pictureUrl(DEFAULT_EPISODE_COVER) ??
    '';
  const coverBox = (
    <img
      src={cover}
      alt=""
      draggable={false}
      {...(tablet ? coverHandlers : {})}
      onError={(event) => {
        const fallback = pictureUrl(DEFAULT_EPISODE_COVER);
        // The src property reads back as an absolute address, so the fallback is resolved against
        // the page before comparing. Without this check a default cover that fails to load would
        // be set again on each error, in an endless loop.
        if (fallback && event.currentTarget.src !== new URL(fallback, location.href).href)
          event.currentTarget.src = fallback;
      }}
      style={{
        width: size.cover,
        height: size.cover,
        flex: 'none',
        borderRadius: w(8),
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
  const circle = tablet ? w(40) : w(34);
  // Used in both layouts. A press raises the circle's alpha from 0x1a (26 of 255, about 10%) to
  // 0x33 (20%), in white on the dark theme and black on the light one.
  const button = (
    <div
      role="button"
      aria-label={props.isPlaying ? '暂停' : '播放'}
      data-testid="episode-play"
      {...buttonHandlers}
      style={{
        width: circle,
        height: circle,
        flex: 'none',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(
          dark
            ? state.buttonPressed
              ? 0x33ffffff
              : 0x1affffff
            : state.buttonPressed
              ? 0x33000000
              : 0x1a000000,
        ),
        transition: 'background-color 80ms',
      }}
    >
      <div
        style={{
          // At rest no transform: a resting scale(1) kept a paint layer per row. The transition
          // still runs to and from it, as none interpolates with scale().
          transform: state.iconScale === 1 ? undefined : `scale(${state.iconScale})`,
          opacity: state.iconOpacity,
          transition: 'transform 100ms ease-in-out, opacity 100ms ease-in-out',
          display: 'grid',
        }}
      >
        <SvgIcon
          src={props.isPlaying ? PAUSE_ICON : PLAY_ICON}
          size={tablet ? w(28) : w(22)}
          color={0xffffffff}
        />
      </div>
    </div>
  );
  const title = (
    <div
      style={{
        ...misans(size.title, 600, ink),
        ...singleLine,
        maxWidth: size.titleWidth ?? undefined,
      }}
    >
      {props.title}
    </div>
  );
  // Dims the whole row or tile while it is held, including the button inside it.
  const opacity = state.pressed ? 0.7 : 1;
  // While state.absorbing is set, the row drops its press handlers, but the play button keeps its
  // own. The text column needs minWidth 0, because a flex item does not otherwise shrink below its
  // content and a long one-line title would push the button out of the row.
  if (!tablet) {
    return (
      <div
        role="button"
        data-testid="episode-row"
        {...(state.absorbing ? {} : rowHandlers)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${size.hPad}px`,
          opacity,
          transition: 'opacity 80ms',
          cursor: 'pointer',
        }}
      >
        {coverBox}
        <div style={{ width: size.coverGap, flex: 'none' }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: size.cover,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: w(4.2) }} />
          {title}
          <div style={{ height: w(5) }} />
          {stats}
        </div>
        {button}
      </div>
    );
  }
  // The tile stacks the same pieces and puts the button last. overflowY lets the content scroll
  // when the host gives the tile less height than it needs.
  return (
    <div
      role="button"
      data-testid="episode-row"
      {...rowHandlers}
      style={{
        width: size.tile ?? undefined,
        padding: `${size.vPad}px ${size.hPad}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflowY: 'auto',
        opacity,
        transition: 'opacity 80ms',
        cursor: 'pointer',
      }}
    >
      {coverBox}
      <div style={{ height: size.coverGap }} />
      {title}
      <div style={{ height: w(5) }} />
      {stats}
      <div style={{ height: w(20) }} />
      {button}
    </div>
  );
}
