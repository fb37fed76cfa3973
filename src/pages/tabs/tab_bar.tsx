/*
 * Draws the bottom bar from the shell state and turns touches on its items back into calls on that
 * state. The selected index, press flags and course-ready flag are read from the state object
 * during render. Nothing is stored or subscribed to here, so a change shows only once the parent
 * renders the bar again.
 */
import type { CSSProperties, ReactNode } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { w } from '#/framework/screen_util';
import type { HomeLayoutState } from '#/pages/tabs/home_layout_state';
import { TabItem } from '#/pages/tabs/tab_item';
import { COURSE_TAB, tabItems } from '#/pages/tabs/tab_items';

export interface TabBarProps {
  state: HomeLayoutState;
  dark: boolean;
  tablet: boolean;
  /** Bottom safe-area inset in logical pixels. */
  bottomPadding: number;
}

/** The bottom bar over the pages: clear on the home tab, frosted on the others. */
export function TabBar(props: TabBarProps): ReactNode {
  const { state, dark, tablet, bottomPadding } = props;
  const frosted = state.currentIndex !== 0;
  const layer = cssColor(withOpacity(dark ? 0x464646 : 0xffffff, 0.8));
  // The top and bottom values come out of the bar's w(60), because the inner box is border-box.
  // The safe-area inset is added to both height and padding, so it cancels out: on a phone the
  // items get w(60) less w(12) at any inset.
  const padding = tablet
    ? { side: w(80), top: w(15), bottom: w(5) }
    : { side: w(25), top: w(12), bottom: 0 };
  // The outer box paints the same colour, so while frosted the two 0.8 layers stack to about 0.96
  // opacity (1 - 0.2 × 0.2).
  const frost: CSSProperties = frosted
    ? {
        background: layer,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        // Blur 24 px matches a shadow blur radius of 20 in the toolkit's units.
        boxShadow: '0 0 24px 0 rgba(0,0,0,0.03)',
      }
    : {};
  return (
    <div
      role="tablist"
      data-frosted={frosted}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(60) + bottomPadding,
        background: frosted ? layer : 'transparent',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'stretch',
          paddingLeft: padding.side,
          paddingRight: padding.side,
          paddingTop: padding.top,
          paddingBottom: bottomPadding + padding.bottom,
          ...frost,
        }}
      >
        {tabItems.map((item, index) => (
          <TabItem
            key={item.icon}
            label={item.label}
            icon={item.icon}
            selected={state.currentIndex === index}
            pressed={state.pressed[index] ?? false}
            dark={dark}
            tablet={tablet}
            handlers={
              index === COURSE_TAB && !state.isCourseReady
                ? null
                : {
                    // Handlers stay null for the course item until it is ready, because
                    // onItemTapDown has no such check: it would set the press flag, and onItemTap
                    // would then return early without clearing it.
                    onDown: () => state.onItemTapDown(index),
                    onCancel: () => state.onItemTapCancel(index),
                    onTap: () => state.onItemTap(index),
                  }
            }
          />
        ))}
      </div>
    </div>
  );
}
