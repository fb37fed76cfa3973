/*
 * Draws one episode tile and holds the asset path that stands in for an episode without a
 * thumbnail. Sizes come ready-made in `sizeResult` and the counters come as finished strings, so
 * the parent decides layout and number format. The press hook supplies both the handlers spread on
 * the outer element and the `feedback` state that picks its background. The theme is watched here
 * rather than passed in, so colours are chosen inside the tile.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { clampLines, misans } from '#/kit/button/text_style';
import { ViewsAndComments } from '#/kit/title/episode_counts';
import type { MultiEpisodeButtonSizeResult } from '#/models/course/course_card_sizes';
import { ThemeController } from '#/provider/theme/theme_controller';

export const DEFAULT_THUMBNAIL = 'assets/images/default_thumbnail.jpg';

/** One tile of the episode row: thumbnail, name and two counters; a completed tap runs `onTap`. */
export function MultiEpisodeButton(props: {
  thumbnailUrl: string;
  videoName: string;
  viewsCount: string;
  commentsCount: string;
  onTap: () => void;
  sizeResult: MultiEpisodeButtonSizeResult;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { feedback, handlers } = usePressFeedback({ onTap: props.onTap });
  const r = props.sizeResult;
  // The top byte is the alpha: 0x1a is 26 of 255, about 10% white on dark, and 0x08 is about 3%
  // black on light.
  const idle = dark ? 0x1affffff : 0x08000000;
  // Pressing only raises the alpha, in dark mode from 26 to 51 of 255, so the tile keeps its hue.
  const pressed = dark ? 0x33ffffff : 0x1a000000;
  const faint = dark ? 0x33ffffff : 0x33000000;
  // The tuple is in CSS order. All four are plain numbers, so a swapped pair would still compile
  // and only shift the layout.
  const [top, right, bottom, left] = r.padding;
  // A falsy result leaves out the `img` but keeps its box, so the name below stays in place. A
  // picture that fails to load is likewise hidden with `visibility`, which keeps its space.
  const thumb = pictureUrl(props.thumbnailUrl);
  return (
    <div
      role="button"
      data-testid="episode-button"
      {...handlers}
      style={{
        height: r.totalHeight,
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        borderRadius: r.radius,
        background: cssColor(feedback.isPressed ? pressed : idle),
        transition: 'background-color 80ms',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: r.thumb,
          height: r.thumb,
          borderRadius: r.thumbRadius,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {thumb && (
          <img
            src={thumb}
            alt=""
            draggable={false}
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </div>
      <div style={{ height: r.thumbGap, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          width: r.thumb,
          padding: `0 ${w(5)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{ ...misans(r.nameFont, 600, dark ? 0xffffffff : 0xff000000), ...clampLines(2) }}
        >
          {props.videoName}
        </div>
        <ViewsAndComments
          views={props.viewsCount}
          comments={props.commentsCount}
          iconSize={r.counterIcon}
          font={r.counterFont}
          gap={r.iconGap}
          rowGap={r.countersGap}
          color={faint}
        />
      </div>
    </div>
  );
}
