import type { CSSProperties, ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import type { ThemeController } from '#/provider/theme/theme_controller';

/** Demos side by side, wrapping, with the page's side margins. */
export function GalleryRow(props: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(20)}px`,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/** A tap counter the browser tests read. */
export function TapCount(props: { name: string; count: number }): ReactNode {
  return (
    <span data-taps={props.name} data-count={props.count}>
      {props.count > 0 ? `${props.count} 次` : ''}
    </span>
  );
}

/** The colours of the short buttons that open the demos. */
export function demoButtonColors(theme: ThemeController) {
  return {
    color: theme.whiteBlack(10, 3),
    pressedColor: theme.isDarkMode ? 0x33ffffff : 0x1a000000,
    textColor: theme.isDarkMode ? 0xffffffff : 0xff000000,
    iconColor: theme.isDarkMode ? 0x33ffffff : 0x33000000,
  };
}
