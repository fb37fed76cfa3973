import type { CSSProperties, ReactNode } from 'react';

import { InlineSvgIcon, SvgIcon } from '#/kit/button/svg_icon';

/**
 * A study button's picture. The two shown at the start are drawn in place: as an `<img>` each
 * would be an SVG document of its own to build before the first frame.
 */
export function HomeButtonIcon(props: {
  icon: string;
  size: number;
  style: CSSProperties;
}): ReactNode {
  const { icon, size, style } = props;
  const shapes = buttonShapes(icon);
  if (shapes === null) return <SvgIcon src={icon} size={size} style={style} />;
  return (
    <InlineSvgIcon source={icon} viewBox="0 0 40 40" size={size} style={style}>
      {shapes}
    </InlineSvgIcon>
  );
}

/** The shapes of the asset `icon`, copied from its file; null for the others. */
function buttonShapes(icon: string): ReactNode {
  switch (icon) {
    case 'assets/icon/ai/icon_ai_wenwen.svg':
      return (
        <>
          <path
            d="M20 6c8 0 14 5.3 14 12.2S28 30.4 20 30.4c-1.4 0-2.7-.2-4-.5L9.4 33.6l1.2-6.1C7.7 25.3 6 22 6 18.2 6 11.3 12 6 20 6z"
            fill="#fe6900"
          />
          <path
            d="M13.6 22.6l3.3-8.6 3.3 8.6M14.6 19.8h4.6M24.6 14v8.6"
            fill="none"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <path d="M31.5 3.5l.9 2.3 2.3.9-2.3.9-.9 2.3-.9-2.3-2.3-.9 2.3-.9z" fill="#ffc13d" />
        </>
      );
    case 'assets/svg/home/icon_home_alphabet.svg':
      return (
        <>
          <rect x="6" y="7" width="24" height="26" rx="6" fill="#37dcac" />
          <rect x="12" y="11" width="22" height="24" rx="6" fill="#2fbf94" opacity="0.35" />
          <path
            d="M11.5 27.5l5-13 5 13M13.2 23.2h6.6"
            fill="none"
            stroke="#fff"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <circle cx="29" cy="28" r="5.5" fill="#ffc13d" />
          <path
            d="M27 28.2l1.5 1.5 2.8-3"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      );
    default:
      return null;
  }
}
