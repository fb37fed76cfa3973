/*
 * Renders one positioned element whose opacity the parent sets; it stays mounted at 0 so the fade
 * runs both ways, and it lets taps through as soon as 0 is set, during the fade-out already.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Dims the page above the bottom bar while a take records, and swallows its taps. */
export function DimmingLayer(props: { opacity: number }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // Added to w(60) as the layer's bottom offset, so the bar below stays undimmed and tappable.
  const bottom = useWatch(ScreenSizeProvider).bottomPadding;
  return (
    <div
      data-dimming={props.opacity > 0 ? 'on' : 'off'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: w(60) + bottom,
        zIndex: 2,
        background: cssColor(dark ? 0x80000000 : 0x33000000),
        opacity: props.opacity,
        transition: 'opacity 200ms',
        pointerEvents: props.opacity !== 0 ? 'auto' : 'none',
      }}
    />
  );
}
