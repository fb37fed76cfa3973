/*
 * Fills its parent with a themed, scrolling page whose large title scrolls along with the
 * children.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { h, sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The common frame of a main tab: page background, safe area and a large title. */
export function TabPageFrame(props: { title: string; children?: ReactNode }): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // The insets are padding inside a border-box, so the background reaches every edge while the
  // content starts 54 units below the top inset. The bottom padding lets the last item scroll
  // clear of the lowest 60 units, the safe area and a further gap.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: cssColor(theme.body_base),
        color: cssColor(theme.text_base),
        paddingTop: screen.topPadding + w(54),
        paddingLeft: w(20) + screen.sideMargin,
        paddingRight: w(20) + screen.sideMargin,
        paddingBottom: w(60) + screen.bottomPadding + h(20),
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: 0, fontSize: sp(28), fontWeight: 700 }}>{props.title}</h1>
      {props.children}
    </div>
  );
}
