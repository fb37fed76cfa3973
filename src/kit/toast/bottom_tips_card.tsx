import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';

/** The toast card: at most two lines on a rounded card with a soft shadow. */
export function BottomTipsCard(props: { text: string; dark: boolean }): ReactNode {
  const { text, dark } = props;
  return (
    <div
      style={{
        maxWidth: w(300),
        boxSizing: 'border-box',
        padding: `${w(9)}px ${w(20)}px`,
        background: cssColor(dark ? 0xff464646 : 0xffffffff),
        borderRadius: w(18),
        // Blur 24 px matches a blur radius of 20 in the toolkit's shadow units.
        boxShadow: '0 5px 24px 0 rgba(0,0,0,0.1)',
      }}
    >
      <div
        style={{
          fontFamily: "'MiSans', 'Inter', sans-serif",
          fontSize: sp(12),
          fontWeight: 480,
          fontVariationSettings: "'wght' 480",
          color: cssColor(dark ? 0x33ffffff : 0x33000000),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    </div>
  );
}
