import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { ScreenUtil } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { SvgIcon } from '#/kit/button/svg_icon';
import { clampLines, misans, singleLine } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

/** A phone held sideways can reach this width and gets the larger heading. */
export const WIDE_TITLE_MIN_WIDTH = 700;

export interface TitleComponentProps {
  title: string;
  subtitle?: string | null;
  /** Shows the description line (only when `subtitle` is given). */
  showSubtitle: boolean;
  /** Logical pixels; none: 25 sp on a wide screen, 20 sp otherwise. */
  titleFontSize?: number | null;
  /** Logical pixels; none: 12 sp on a wide screen, 10 sp otherwise. */
  subtitleFontSize?: number | null;
  /** The forward arrow after the description. */
  showArrow: boolean;
}

/** A chapter heading: a large title, an optional grey description and arrow under it. */
export function TitleComponent(props: TitleComponentProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const wide = useListenable(ScreenUtil.instance).screen.width >= WIDE_TITLE_MIN_WIDTH;
  const faint = dark ? 0x33ffffff : 0x33000000;
  const subtitle = props.showSubtitle ? props.subtitle : null;
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'start' }}>
      <div
        role="heading"
        aria-level={2}
        style={{
          ...misans(props.titleFontSize ?? sp(wide ? 25 : 20), 600, dark ? 0xffffffff : 0xff000000),
          ...singleLine,
          maxWidth: '100%',
        }}
      >
        {props.title}
      </div>
      {subtitle !== null && subtitle !== undefined && (
        <div
          style={{
            marginTop: w(wide ? 2 : 1),
            display: 'flex',
            alignItems: 'flex-start',
            maxWidth: '100%',
          }}
        >
          <span
            style={{
              ...misans(props.subtitleFontSize ?? sp(wide ? 12 : 10), 480, faint),
              ...clampLines(3),
              minWidth: 0,
            }}
          >
            {subtitle}
          </span>
          {props.showArrow && (
            <SvgIcon
              src={FORWARD_ARROW}
              size={w(wide ? 12 : 10)}
              color={faint}
              style={{ marginTop: w(2) }}
            />
          )}
        </div>
      )}
    </div>
  );
}
