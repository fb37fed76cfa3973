/*
 * Renders a heading with an optional line of details below it, both in one ink colour picked by
 * isDark.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';

/** A single episode's block under the player: series name and details. */
export function SingleEpisodeTitle(props: {
  seriesName: string;
  seriesDetailsInfo: string;
  isDark: boolean;
}): ReactNode {
  const ink = props.isDark ? 0xffffffff : 0xff000000;
  // An empty details string drops the paragraph altogether, so its w(8) top margin leaves no gap;
  // the details reuse the ink at 0.6 opacity.
  return (
    <section data-part="single-episode-title" style={{ padding: `${w(20)}px` }}>
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 600, color: cssColor(ink) }}>
        {props.seriesName}
      </h2>
      {props.seriesDetailsInfo !== '' ? (
        <p
          style={{ margin: `${w(8)}px 0 0`, fontSize: sp(13), color: cssColor(ink), opacity: 0.6 }}
        >
          {props.seriesDetailsInfo}
        </p>
      ) : null}
    </section>
  );
}
