/*
 * Stacks the name and the details with a fixed gap, both styled from the two colours the caller
 * passes.
 */
import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { clampLines, misans } from '#/kit/button/text_style';

/** A series' name over its details, as the tablet's episode pane heads them. */
export function SeriesBlurb(props: {
  series: { seriesName: string; seriesDetailsInfo: string };
  shortLandscape: boolean;
  ink: number;
  faint: number;
}): ReactNode {
  // A short landscape screen limits the name to two lines and the details to two; elsewhere the
  // name wraps freely and the details get three.
  const { shortLandscape } = props;
  return (
    <>
      <div style={{ ...misans(sp(25), 600, props.ink), ...(shortLandscape ? clampLines(2) : {}) }}>
        {props.series.seriesName}
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ ...misans(sp(14), 480, props.faint), ...clampLines(shortLandscape ? 2 : 3) }}>
        {props.series.seriesDetailsInfo}
      </div>
    </>
  );
}
