/*
 * Renders a capsule button with an icon ahead of its label, both in one content colour. Handlers
 * from the press hook go onto the outer div, and the hook's animation value is combined with the
 * two background colours. The watched tablet flag switches padding, icon size and label size
 * together.
 */
import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { CAPSULE_RADIUS, capsuleFontSize, capsulePadding } from '#/widgets/button/capsule_layout';
import { usePressFeedback } from '#/widgets/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/widgets/button/press_background';
import { SvgIcon } from '#/widgets/button/svg_icon';
import { misans } from '#/widgets/button/text_style';

export interface ShortButtonWithIconProps {
  text: string;
  icon: string;
  onTap: () => void;
  color: number;
  pressedColor: number;
  /** Tint of the icon and colour of the label. */
  contentColor: number;
}

/** A capsule with a tinted icon and a label. */
export function ShortButtonWithIcon(props: ShortButtonWithIconProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'waitMarkForward',
  });
  // A tablet gets a padding value of 8 with a w(24) icon, a phone 6 with w(22); change them as
  // pairs, since the capsule has no height of its own. A line height of 1 keeps extra leading out
  // of that height.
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
        padding: capsulePadding(isTablet ? 8 : 6, 10, 12),
        borderRadius: w(CAPSULE_RADIUS),
      }}
    >
      <SvgIcon src={props.icon} size={w(isTablet ? 24 : 22)} color={props.contentColor} />
      <span style={{ width: w(2), flex: 'none' }} />
      <span
        style={{
          ...misans(sp(capsuleFontSize(isTablet)), 600, props.contentColor),
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}
