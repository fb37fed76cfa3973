import type { CSSProperties, ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import {
  OneNavigationBar,
  type OneNavigationBarProps,
} from '#/kit/navigation_bar/one_navigation_bar';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface PageFrameProps {
  /** ARGB page colour; the theme's background when left out; 'none' lets the view under the page show (a tab in the tab shell). */
  background?: number | 'none';
  /** Marks the page for tests and styles (`data-page`). */
  name?: string;
  children?: ReactNode;
}

/**
 * The frame of a full-screen page: the theme's background and text colour over the whole route.
 * A page reads as `PageFrame > TopBar + Body`; the parts carry the layout numbers.
 */
export function PageFrame(props: PageFrameProps): ReactNode {
  const theme = useWatch(ThemeController);
  return (
    <div
      data-page={props.name}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // The top bar's layer stays inside its page: a covered page's bar must not show through.
        isolation: 'isolate',
        background:
          props.background === 'none'
            ? undefined
            : cssColor(props.background ?? theme.backgroundColor),
        color: cssColor(theme.text_base),
      }}
    >
      {props.children}
    </div>
  );
}

/** The top bar laid over the page's top edge (it holds the status-bar padding itself). */
function PageFrameTopBar(props: OneNavigationBarProps): ReactNode {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
      <OneNavigationBar {...props} />
    </div>
  );
}

export interface PageFrameBodyProps {
  /** Leave room for the top bar (status bar plus the 54-unit bar). On by default. */
  belowTopBar?: boolean;
  /** Scrolls vertically inside the frame. Off by default. */
  scroll?: boolean;
  /** Side padding in design units, added to the tablet side margin. 0 by default. */
  sidePadding?: number;
  /** Keep the tablet side margin; off for content that spans the whole width (a web page). On by default. */
  sideMargin?: boolean;
  /** Keep clear of the bottom safe area. On by default. */
  bottomSafeArea?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The page's content below the top bar, inside the safe areas. */
function PageFrameBody(props: PageFrameBodyProps): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  const side = w(props.sidePadding ?? 0) + ((props.sideMargin ?? true) ? screen.sideMargin : 0);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingTop: (props.belowTopBar ?? true) ? screen.topPadding + w(54) : 0,
        paddingBottom: (props.bottomSafeArea ?? true) ? screen.bottomPadding : 0,
        paddingLeft: side,
        paddingRight: side,
        overflowY: props.scroll ? 'auto' : 'hidden',
        overscrollBehavior: props.scroll ? 'contain' : undefined,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

PageFrame.TopBar = PageFrameTopBar;
PageFrame.Body = PageFrameBody;
