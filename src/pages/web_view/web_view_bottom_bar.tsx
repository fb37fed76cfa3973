/*
 * Draws the long button over a blurred, translucent strip at the bottom of the page. It watches
 * the theme and the screen, so a change of theme or bottom inset restyles it while it is shown.
 */
import type { ReactNode } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { LongButtonWithArrows } from '#/kit/button/long_button_with_arrows';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The frosted bottom bar with the page's long button. */
export function WebViewBottomBar(props: {
  text: string;
  color: number | null;
  onTap: () => void;
}): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const base = props.color ?? theme.theme_orange();
  // Tests for null, so a colour value of 0 still counts as given. A given colour is used for the
  // text over a 10 % fill, 20 % when pressed; null gives white text on the theme orange at 80 %,
  // pressed or not.
  const ownColor = props.color !== null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${w(10)}px ${w(20)}px ${w(20) + screen.bottomPadding}px`,
        background: cssColor(withOpacity(theme.backgroundColor, 0.8)),
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
      }}
    >
      <LongButtonWithArrows
        text={props.text}
        // Orange text on the 80 % orange fill cannot be read; the fill's own colour keeps it.
        textColor={ownColor ? base : 0xffffffff}
        color={withOpacity(base, ownColor ? 0.1 : 0.8)}
        pressedColor={withOpacity(base, ownColor ? 0.2 : 0.8)}
        onTap={props.onTap}
      />
    </div>
  );
}
