/*
 * Draws a thin rounded track with an inner fill for learned out of total. The fill's width comes
 * from a pure function in design units. The component scales it with the same w() as the track, so
 * the two keep their proportion.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { clamp } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

const TRACK_WIDTH = 150;

/** The filled share of the track, in design units; none when there is nothing to count. */
export function progressFillWidth(learned: number, total: number): number {
  // Guards the division below: a total of 0 would give 0 / 0, which is NaN.
  if (total < 1) return 0;
  // Clamping keeps the fill inside the track: 10 of 30 gives 50, while 45 of 30 counts as 30 and
  // gives the full 150.
  return (clamp(learned, 0, total) / total) * TRACK_WIDTH;
}

/** The card's thin letter-progress bar. */
export function HomeProgressBar(props: { learned: number; total: number }): ReactNode {
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  return (
    <div
      role="progressbar"
      aria-label="字母学习进度"
      aria-valuemin={0}
      aria-valuemax={props.total}
      aria-valuenow={props.learned}
      style={{
        width: w(TRACK_WIDTH),
        height: w(4),
        borderRadius: w(10),
        overflow: 'hidden',
        background: cssColor(dark ? 0x1affffff : 0x08000000),
      }}
    >
      <div
        data-progress-fill=""
        style={{
          width: w(progressFillWidth(props.learned, props.total)),
          height: w(4),
          borderRadius: w(10),
          background: cssColor(theme.theme_alphabet()),
        }}
      />
    </div>
  );
}
