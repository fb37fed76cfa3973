/*
 * Supplies the visual pieces of the developer page, which draw what their props say and hold no
 * state of their own. Most sizes go through the w and sp scalers, and the button and banner
 * colours arrive as numbers, from the caller or from the watched theme.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { elasticOutCss } from '#/pages/test/elastic_out';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface Shortcut {
  text: string;
  /**
   * Colours carry their alpha in the top byte: 0xffffffff, the label colour below, is opaque
   * white.
   */
  color: number;
  pressed: number;
  onTap: () => void;
}

/** The page's content: the title and the shortcut buttons, centred in one column. */
export function TestPageColumn(props: { children: ReactNode }): ReactNode {
  // A minimum height instead of a fixed one centres a short list and still lets the column grow
  // with its buttons.
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: w(12),
        padding: `${w(40)}px ${w(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  );
}

export function TestPageTitle(props: { text: string }): ReactNode {
  return (
    <h1 style={{ margin: 0, textAlign: 'center', fontSize: 24, color: '#000' }}>{props.text}</h1>
  );
}

export function TestPageShortcut(props: { item: Shortcut }): ReactNode {
  const { item } = props;
  return (
    <LongButtonComponent
      height={w(50)}
      color={item.color}
      pressedColor={item.pressed}
      onTap={item.onTap}
      text={item.text}
      textStyle={{ fontSize: sp(16), fontWeight: 600, color: 0xffffffff }}
    />
  );
}

/** The greeting that springs in near the top and lets touches through. */
export function TestPageBanner(props: { text: string }): ReactNode {
  const theme = useWatch(ThemeController);
  // Two nested boxes keep movement and position apart: the outer one is centred by translateX, the
  // inner one scales from 0 to 1. Where the easing passes 1, the inner box is briefly larger than
  // its final size.
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: w(100),
        left: '50%',
        transform: 'translateX(-50%)',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          padding: `${w(10)}px ${w(24)}px`,
          borderRadius: 999,
          background: cssColor(theme.theme_orange()),
          color: '#fff',
          fontSize: sp(18),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          animation: `test-page-banner 1500ms ${elasticOutCss()} both`,
        }}
      >
        {props.text}
      </div>
      <style>{'@keyframes test-page-banner { from { scale: 0 } to { scale: 1 } }'}</style>
    </div>
  );
}
