/*
 * Renders a capsule button that shows an icon, a faint sign and a count text in one row. The press
 * hook supplies the handlers and the background animation, while two watched objects choose the
 * look: the tablet flag sets padding, icon, sign and text sizes, and the dark flag sets the sign's
 * tint.
 */
import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { CAPSULE_RADIUS, capsuleFontSize, capsulePadding } from '#/widgets/button/capsule_layout';
import { usePressFeedback } from '#/widgets/button/hover_button_use_press_feedback';
import { AMOUNT_SIGN } from '#/widgets/button/kit_icons';
import { pressBackground, touchSurface } from '#/widgets/button/press_background';
import { SvgIcon } from '#/widgets/button/svg_icon';
import { misans } from '#/widgets/button/text_style';

export interface ShortButtonWithCountingProps {
  /** Already formatted by the caller. */
  countText: string;
  /** Drawn in its own colours. */
  icon: string;
  /**
   * May be left out; the hook then receives undefined as its tap callback.
   */
  onTap?: () => void;
  color: number;
  pressedColor: number;
  textColor: number;
}

/** A capsule with an icon, a small multiplication sign and a count. */
export function ShortButtonWithCounting(props: ShortButtonWithCountingProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  // Affects the sign alone, as the other colours come from the props. Its alpha of 0x33 is 51 of
  // 255, so it is white or black at 20 %.
  const dark = useWatch(ThemeController).isDarkMode;
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'waitMarkForward',
  });
  // The sign is lowered with a relative offset, which moves it by w(2) on screen without changing
  // the row's layout or the capsule's height.
  return (
    <div
      role="button"
      data-pressed={feedback.isPressed}
      {...handlers}
      style={{
        ...touchSurface,
        ...pressBackground(feedback.animation, props.color, props.pressedColor),
        display: 'inline-flex',
        alignItems: 'center',
        padding: capsulePadding(isTablet ? 8 : 6, 10, 15),
        borderRadius: w(CAPSULE_RADIUS),
      }}
    >
      <SvgIcon src={props.icon} size={w(isTablet ? 24 : 22)} />
      <span style={{ width: w(2), flex: 'none' }} />
      <SvgIcon
        src={AMOUNT_SIGN}
        size={w(isTablet ? 8 : 7)}
        color={dark ? 0x33ffffff : 0x33000000}
        style={{ position: 'relative', top: w(2) }}
      />
      <span style={{ width: w(2), flex: 'none' }} />
      <span
        style={{
          ...misans(sp(capsuleFontSize(isTablet)), 600, props.textColor),
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {props.countText}
      </span>
    </div>
  );
}
