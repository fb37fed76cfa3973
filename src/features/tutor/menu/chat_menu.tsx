/*
 * Draws a fixed popup of four tappable entries near a pressed point, and supplies the notched
 * panel that the selection toolbar also uses. ChatMenu turns the press position into a left and
 * top through chatMenuPlacement, then maps a table of entries onto the callbacks in its props. It
 * holds no state of its own: the theme decides the colours, and closing the menu is left to
 * whoever passed the callbacks.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ArrowPainter } from '#/kit/button/arrow_painter';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface ChatMenuProps {
  position: ScreenPoint;
  onCopy: () => void;
  onSelect: () => void;
  onShare: () => void;
  onFeedback: () => void;
}

export const MENU_PANEL_COLOR = { dark: 0xff464646, light: 0xffffffff };

/** Where the menu stands: centred 10.w left of the screen's middle, 85.w above the press. */
export function chatMenuPlacement(position: ScreenPoint, screenWidth: number): ScreenPoint {
  // Only the height of the press counts; its x is not read. On a 375 px wide screen, where one w
  // is one pixel, left is (375 - 260) / 2 + 15 = 72.5, so the 210 wide panel has its centre at
  // 177.5. A press at y 400 gives top 315.
  return { x: (screenWidth - w(260)) / 2 + w(15), y: position.y - w(85) };
}

/** One entry: icon over label; a plain tap (no pressed look). */
export function MenuEntry(props: {
  icon: string;
  label: string;
  isDark: boolean;
  onTap?: () => void;
}): ReactNode {
  const ink = props.isDark ? 0xffffffff : 0xff000000;
  return (
    <div
      role="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: w(50),
        height: w(55),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(5),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <SvgIcon src={props.icon} size={w(20)} color={ink} />
      <span style={{ ...misans(sp(10), 480, ink), whiteSpace: 'nowrap' }}>{props.label}</span>
    </div>
  );
}

/** The panel with its notch below, as the menu and the selection toolbar draw it. */
export function MenuPanel(props: {
  width: number;
  height: number;
  /**
   * Already in pixels, unlike width and height, which are design units scaled here by w(). Scaling
   * it again would move the notch away from the selection on screens wider or narrower than the
   * design.
   */
  arrowOffset?: number;
  children: ReactNode;
}): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  // Panel and notch share this one fill, so they read as a single shape.
  const fill = isDark ? MENU_PANEL_COLOR.dark : MENU_PANEL_COLOR.light;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: w(props.width),
          height: w(props.height),
          boxSizing: 'border-box',
          borderRadius: w(15),
          background: cssColor(fill),
          boxShadow: `0 0 ${w(20)}px rgba(0, 0, 0, 0.1)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {props.children}
      </div>
      <div style={{ transform: `translate(${props.arrowOffset ?? 0}px, ${-w(3.2)}px)` }}>
        <ArrowPainter color={fill} width={w(20)} height={w(5)} direction="down" />
      </div>
    </div>
  );
}

/**
 * Array order is the order on screen. The third item names a callback in ChatMenuProps, and "as
 * const" keeps it a literal so that props[action] type-checks. Labels double as React keys and
 * must stay distinct.
 */
const ENTRIES = [
  ['assets/icon/menu/icon_menu_copy.svg', '复制', 'onCopy'],
  ['assets/icon/menu/icon_menu_select.svg', '选择', 'onSelect'],
  ['assets/icon/menu/icon_menu_report.svg', '反馈', 'onFeedback'],
  ['assets/icon/menu/icon_menu_share.svg', '分享', 'onShare'],
] as const;

/** The long-press menu of an answer: copy, select, feedback, share. */
export function ChatMenu(props: ChatMenuProps): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  const place = chatMenuPlacement(props.position, window.innerWidth);
  return (
    <div
      data-testid="chat-menu"
      style={{ position: 'fixed', left: place.x, top: place.y, pointerEvents: 'auto' }}
    >
      <MenuPanel width={210} height={65}>
        {ENTRIES.map(([icon, label, action]) => (
          <MenuEntry key={label} icon={icon} label={label} isDark={isDark} onTap={props[action]} />
        ))}
      </MenuPanel>
    </div>
  );
}
