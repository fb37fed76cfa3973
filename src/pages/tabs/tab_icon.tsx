import type { ReactNode } from 'react';

import { InlineSvgIcon } from '#/kit/button/svg_icon';

/** The light set's cut-outs, and the dark set's, on the orange shapes. */
const ORANGE = '#FE6900';
const LIGHT_CUT = '#FFFFFF';
const DARK_CUT = '#FFE0CC';

export interface TabIconProps {
  icon: string;
  dark: boolean;
  size: number;
  /** The asset the shapes are copied from, kept on the element to tell the sets apart. */
  source: string;
}

/**
 * A tab icon in its own colours, drawn in place: as an `<img>` each icon is an SVG document of
 * its own to build before the first frame, while these few shapes cost next to nothing.
 */
export function TabIcon({ icon, dark, size, source }: TabIconProps): ReactNode {
  return (
    <InlineSvgIcon source={source} viewBox="0 0 24 24" size={size}>
      {tabShapes(icon, dark ? DARK_CUT : LIGHT_CUT)}
    </InlineSvgIcon>
  );
}

/** The orange shapes, and the cut-outs over them in `cut`. */
function tabShapes(icon: string, cut: string): ReactNode {
  switch (icon) {
    case 'home':
      return (
        <>
          <path
            d="M10.6 2.9a2.2 2.2 0 0 1 2.8 0l7.2 5.9c.9.7 1.4 1.8 1.4 2.9v7.1a3.2 3.2 0 0 1-3.2 3.2H5.2A3.2 3.2 0 0 1 2 18.8v-7.1c0-1.1.5-2.2 1.4-2.9z"
            fill={ORANGE}
          />
          <path d="M9.2 22v-4.4a2.8 2.8 0 0 1 5.6 0V22z" fill={cut} />
          <circle cx="12" cy="10.4" r="1.5" fill={cut} />
        </>
      );
    case 'class':
      return (
        <>
          <rect x="2" y="3.5" width="20" height="15.5" rx="4" fill={ORANGE} />
          <path
            d="M10 8.6v5.8c0 .6.7 1 1.2.7l4.6-2.9c.5-.3.5-1.1 0-1.4l-4.6-2.9c-.5-.3-1.2.1-1.2.7z"
            fill={cut}
          />
          <rect x="7.5" y="20.2" width="9" height="1.8" rx=".9" fill={ORANGE} />
        </>
      );
    case 'mine':
      return (
        <>
          <circle cx="12" cy="7.6" r="5" fill={ORANGE} />
          <circle cx="10.2" cy="7.1" r=".9" fill={cut} />
          <circle cx="13.8" cy="7.1" r=".9" fill={cut} />
          <path
            d="M10.3 9.4c1 .8 2.4.8 3.4 0"
            fill="none"
            stroke={cut}
            strokeWidth="1.1"
            strokeLinecap="round"
          />
          <path
            d="M3.5 19.6c0-3.4 3.8-6.1 8.5-6.1s8.5 2.7 8.5 6.1c0 1.3-1.1 2.4-2.4 2.4H5.9c-1.3 0-2.4-1.1-2.4-2.4z"
            fill={ORANGE}
          />
        </>
      );
    default:
      return null;
  }
}
