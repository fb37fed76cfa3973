import type { ReactNode } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { EGG_ICON } from '#/kit/button/kit_icons';
import { PILL_RADIUS } from '#/kit/button/long_button_layout';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface LongButtonWithIconAndSubtitleProps {
  color: number;
  pressedColor: number;
  onTap?: () => void;
  /** Drawn in its own colours; default the egg. */
  icon?: string;
  title: string;
  subtitle: string;
  textColor: number;
  /** No: the button neither reacts nor acts and is drawn at half opacity. */
  enabled: boolean;
}

/** Same colour at half opacity (the alpha is replaced, not multiplied). */
function halfOpacity(argb: number): number {
  return withOpacity(argb, 0.5);
}

/** Full-width pill with an icon, a title and a small subtitle, that can be switched off. */
export function LongButtonWithIconAndSubtitle(
  props: LongButtonWithIconAndSubtitleProps,
): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  const { feedback, handlers } = usePressFeedback({
    // The cycle reads the action after its 50 ms wait: one switched off meanwhile does not act.
    onTap: props.enabled ? props.onTap : null,
    enabled: props.enabled,
    touchDownOrder: 'startMarkForward',
  });
  const textColor = props.enabled ? props.textColor : halfOpacity(props.textColor);
  const background = props.enabled
    ? pressBackground(feedback.animation, props.color, props.pressedColor)
    : { backgroundColor: cssColor(halfOpacity(props.color)) };
  return (
    <div
      role="button"
      aria-disabled={!props.enabled}
      data-pressed={feedback.isPressed}
      {...handlers}
      style={{
        ...touchSurface,
        ...background,
        cursor: props.enabled ? 'pointer' : 'default',
        width: '100%',
        height: w(isTablet ? 40 : 36),
        borderRadius: PILL_RADIUS,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: w(10), height: w(15), flex: 'none' }} />
      <SvgIcon src={props.icon ?? EGG_ICON} size={w(15)} />
      <span style={{ width: w(2), flex: 'none' }} />
      <span style={{ ...misans(sp(14), 600, textColor), whiteSpace: 'nowrap' }}>{props.title}</span>
      <span style={{ width: w(2), flex: 'none' }} />
      <span
        style={{
          ...misans(sp(10), 600, textColor),
          whiteSpace: 'nowrap',
          position: 'relative',
          top: w(1),
        }}
      >
        {props.subtitle}
      </span>
    </div>
  );
}
