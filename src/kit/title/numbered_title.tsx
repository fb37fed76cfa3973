/*
 * Draws a numbered section heading with a paragraph below it, taking colours from the theme
 * controller and sizes from the screen provider. The column keeps three children in a fixed order:
 * badge row, gap, paragraph. With empty spans the gap and an empty paragraph remain.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { TextSpans } from '#/kit/button/text_spans';
import { misans, type TextSpan } from '#/kit/button/text_style';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface NumberedTitleProps {
  /** Shown in the round badge. */
  number: number;
  /**
   * Only this text sits inside the level 3 heading role; the number is outside it and so not part
   * of the heading's name.
   */
  title: string;
  /** The paragraph under the heading; the spans carry their own colours. */
  spans: readonly TextSpan[];
}

/** A numbered section heading: a round badge, the title beside it and a paragraph under them. */
export function NumberedTitle(props: NumberedTitleProps): ReactNode {
  // Dark mode turns the title white and the badge from black to white at 20 % (0x33 is 51 of 255).
  // The digits stay white in both modes.
  const dark = useWatch(ThemeController).isDarkMode;
  // A tablet enlarges the badge, its digits and the paragraph by 2 units each; the title stays at
  // 14.
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  // Serves as width and height alike, which the 50% radius needs to give a circle.
  const badge = w(isTablet ? 22 : 20);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'start' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: badge,
            height: badge,
            flex: 'none',
            borderRadius: '50%',
            backgroundColor: cssColor(dark ? 0x33ffffff : 0xff000000),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ ...misans(sp(isTablet ? 12 : 10), 700, 0xffffffff), lineHeight: 1.2 }}>
            {String(props.number)}
          </span>
        </div>
        <span style={{ width: w(5), flex: 'none' }} />
        <span
          role="heading"
          aria-level={3}
          style={misans(sp(14), 600, dark ? 0xffffffff : 0xff000000)}
        >
          {props.title}
        </span>
      </div>
      <div style={{ height: w(10) }} />
      <p style={{ ...misans(sp(isTablet ? 14 : 12), 480), margin: 0, textAlign: 'left' }}>
        <TextSpans spans={props.spans} />
      </p>
    </div>
  );
}
