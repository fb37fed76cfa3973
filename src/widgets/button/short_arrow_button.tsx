/*
 * Renders a capsule button sized by its content, with a label and an arrow that can have different
 * colours. The press hook turns the tap callback into handlers for the outer div and supplies the
 * animation value for its background. The watched tablet flag selects the padding and the label
 * size, so a change of device class renders the capsule again.
 */
import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { CAPSULE_RADIUS, capsuleFontSize, capsulePadding } from '#/widgets/button/capsule_layout';
import { usePressFeedback } from '#/widgets/button/hover_button_use_press_feedback';
import { FORWARD_ARROW } from '#/widgets/button/kit_icons';
import { pressBackground, touchSurface } from '#/widgets/button/press_background';
import { SvgIcon } from '#/widgets/button/svg_icon';
import { misans } from '#/widgets/button/text_style';

export interface ShortArrowButtonProps {
  text: string;
  onTap: () => void;
  color: number;
  pressedColor: number;
  textColor: number;
  /** Tint of the arrow. */
  iconColor: number;
}

/** A capsule with a short label and the forward arrow. */
export function ShortArrowButton(props: ShortArrowButtonProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'waitMarkForward',
  });
  // No width or height is set: inline-flex lets the padding and the children decide both. The
  // label must not wrap, or a narrow parent would make the capsule taller. The arrow keeps w(15)
  // on both device classes.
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
        padding: capsulePadding(isTablet ? 10.5 : 9, 10, 10),
        borderRadius: w(CAPSULE_RADIUS),
      }}
    >
      <span style={{ width: w(5), flex: 'none' }} />
      <span
        style={{
          ...misans(sp(capsuleFontSize(isTablet)), 600, props.textColor),
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
      <SvgIcon src={FORWARD_ARROW} size={w(15)} color={props.iconColor} />
    </div>
  );
}
