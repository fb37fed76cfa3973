import type { ReactNode } from 'react';

import { InlineSvgIcon } from '#/kit/button/svg_icon';

export const ENERGY_ICON = 'assets/icon/mine/icon_mine_energy.svg';
export const EGG_ICON = 'assets/icon/mine/icon_mine_egg.svg';

/**
 * The energy or egg picture of the bar's counters, drawn in place: as an `<img>` each is an SVG
 * document of its own to build before the first frame, while these few shapes cost next to nothing.
 */
export function CounterIcon({ icon, size }: { icon: string; size: number }): ReactNode {
  return (
    <InlineSvgIcon source={icon} viewBox="0 0 24 24" size={size}>
      {icon === ENERGY_ICON ? (
        <>
          <circle cx="12" cy="12" r="10.5" fill="#FFD23F" />
          <circle cx="12" cy="12" r="8.2" fill="#FFB800" />
          <path
            d="M13.4 4.6 7.6 12.9c-.3.4 0 .9.5.9h3.1l-1 5.4c-.1.5.5.8.8.4l5.6-8.2c.3-.4 0-.9-.5-.9h-3.1l1.2-5.5c.1-.5-.5-.8-.8-.4z"
            fill="#FFFFFF"
          />
        </>
      ) : (
        <>
          <path
            d="M12 2C7.9 2 4.5 8.2 4.5 13.4 4.5 18 7.8 22 12 22s7.5-4 7.5-8.6C19.5 8.2 16.1 2 12 2z"
            fill="#FE6900"
          />
          <path
            d="M5 11.7 8 10l3 2 3-2 3 2 2.4-1.4c.1.5.1 1 .1 1.5v.6L17 14.2l-3-2-3 2-3-2-3.5 1.9v-.7c0-.6.1-1.1.5-1.7z"
            fill="#FFD23F"
          />
          <ellipse
            cx="8.6"
            cy="7.4"
            rx="1.3"
            ry="2"
            transform="rotate(25 8.6 7.4)"
            fill="#FFFFFF"
            opacity=".55"
          />
        </>
      )}
    </InlineSvgIcon>
  );
}
