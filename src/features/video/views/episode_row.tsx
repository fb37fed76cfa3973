/*
 * Draws an episode as a tappable card, laid out as a row on phones and as a column on tablets. The
 * outer component watches theme and screen size, owns the press state and paints the tint and
 * scale. It passes plain values to a memoised inner component that draws the picture, texts and
 * mark. A press therefore renders the outer box again but leaves the inner part alone, as long as
 * no function or fresh object is added to the inner props.
 */
import { memo, type ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { clampLines, misans } from '#/kit/button/text_style';
import { useHeldPress } from '#/kit/button/use_held_press';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface EpisodeRowProps {
  /**
   * An empty string means no picture: the grey box shows alone.
   */
  thumbnailUrl: string;
  videoName: string;
  /**
   * The number part only; the row adds "次观看" after it.
   */
  viewCountText: string;
  durationText: string;
  /**
   * Chooses the pause or play icon and the state spoken in the aria-label.
   */
  isPlaying: boolean;
  /**
   * Gives the mark full ink instead of the faint colour and sets aria-current. It is independent
   * of isPlaying, so a paused episode can still be the current one.
   */
  isCurrent: boolean;
  onTap: () => void;
}

/** One episode: thumbnail, name, views and length, and a play or pause mark. */
export function EpisodeRow(props: EpisodeRowProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  // The press state lives here and not in the content, so a change of it renders only the outer
  // box.
  const { pressed, handlers } = useHeldPress(props.onTap);
  // Colours are alpha first: 0x1a is 26/255, about 10 % white, and 0x08 about 3 % black. A press
  // raises them to about 20 % and 10 %.
  const fill = dark ? 0x1affffff : 0x08000000;
  // The width includes the padding (border-box). On a phone, 335 less 20 padding, 112 thumbnail
  // and 12 gap leaves 191; the 22 icon and its 12 gap leave 157 for the texts.
  const width = tablet ? w(300) : w(335);
  // onTap is left out on purpose: a parent often passes a new closure at each render, which would
  // defeat the memo.
  const { thumbnailUrl, videoName, viewCountText, durationText, isPlaying, isCurrent } = props;
  return (
    <div
      role="button"
      aria-label={`${props.videoName} ${props.isPlaying ? '播放中' : '已暂停'}`}
      aria-current={props.isCurrent ? 'true' : undefined}
      data-part="episode-row"
      {...handlers}
      style={{
        ...touchSurface,
        width,
        flex: 'none',
        display: 'flex',
        flexDirection: tablet ? 'column' : 'row',
        alignItems: tablet ? 'stretch' : 'center',
        gap: w(12),
        padding: w(10),
        boxSizing: 'border-box',
        borderRadius: w(20),
        background: cssColor(pressed ? (dark ? 0x33ffffff : 0x1a000000) : fill),
        transform: `scale(${pressed ? 0.97 : 1})`,
        transition: 'transform 80ms ease-out, background-color 80ms ease-out',
      }}
    >
      {/* A press only tints and shrinks the row: the memoised thumbnail and texts stay. */}
      <EpisodeRowContent
        {...{ thumbnailUrl, videoName, viewCountText, durationText, isPlaying, isCurrent }}
        dark={dark}
        tablet={tablet}
        scale={w(1)}
      />
    </div>
  );
}

/**
 * Every prop here is a string, number or boolean, so memo's shallow comparison works by value. An
 * object or function prop would need a stable identity.
 */
interface EpisodeRowContentProps extends Omit<EpisodeRowProps, 'onTap'> {
  dark: boolean;
  tablet: boolean;
  /** The screen's scale: the sizes inside read it, so a new one draws the content again. */
  scale: number;
}

const EpisodeRowContent = memo(function EpisodeRowContent(
  props: EpisodeRowContentProps,
): ReactNode {
  const { dark, tablet } = props;
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = dark ? 0x33ffffff : 0x33000000;
  // Null leaves backgroundImage unset. In a real address each double quote becomes %22 below,
  // since a raw one would end the quoted url() string early.
  const thumb = props.thumbnailUrl === '' ? null : pictureUrl(props.thumbnailUrl);
  // The fragment makes both boxes direct children of the row's flex box, so its direction and gap
  // apply to them. minWidth 0 lets the text column shrink below its natural width, so that long
  // names wrap and clamp instead of pushing the icon out.
  return (
    <>
      <div
        style={{
          width: tablet ? '100%' : w(112),
          height: tablet ? undefined : w(63),
          aspectRatio: tablet ? '16 / 9' : undefined,
          flex: 'none',
          borderRadius: w(12),
          overflow: 'hidden',
          background: cssColor(dark ? 0xff333333 : 0xffdddddd),
          backgroundImage: thumb === null ? undefined : `url("${thumb.replace(/"/g, '%22')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), flex: 1, minWidth: 0 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...misans(sp(14), 600, ink), ...clampLines(2) }}>{props.videoName}</div>
          <div style={{ ...misans(sp(10), 480, faint), marginTop: w(6) }}>
            {props.viewCountText}次观看 · {props.durationText}
          </div>
        </div>
        <SvgIcon
          src={
            props.isPlaying
              ? 'assets/icon/video/icon_media_pause.svg'
              : 'assets/icon/video/icon_media_play.svg'
          }
          size={w(22)}
          color={props.isCurrent ? ink : faint}
        />
      </div>
    </>
  );
});
