/*
 * Renders a full-width pill button whose background follows press feedback between two colours.
 * The press handlers sit on the inner pill and the margin on a wrapper around it, so touches on
 * the margin do nothing. The caller sets the height and text style, and the label stays on one
 * line.
 */
import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { usePressFeedback } from '#/widgets/button/hover_button_use_press_feedback';
import { PILL_RADIUS } from '#/widgets/button/long_button_layout';
import { pressBackground, touchSurface } from '#/widgets/button/press_background';
import { SvgIcon } from '#/widgets/button/svg_icon';
import { type TextStyle, textStyleCss } from '#/widgets/button/text_style';

/** Empty space outside a button, in logical pixels. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface LongButtonComponentProps {
  /** Height in plain logical pixels. */
  height: number;
  color: number;
  pressedColor: number;
  onTap: () => void;
  text: string;
  /** Used unchanged; its colour also tints the trailing icon. */
  textStyle: TextStyle;
  /**
   * Left out or empty, neither the icon nor the small gap before it is drawn, so the label stays
   * centred.
   */
  trailingIcon?: string;
  /** Outside the touch area. */
  margin?: Insets;
}

/** Full-width pill with a label in the caller's style and an optional trailing icon. */
export function LongButtonComponent(props: LongButtonComponentProps): ReactNode {
  // The returned handlers are spread on the pill, and the feedback supplies both its data-pressed
  // flag and its background animation.
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'startMarkForward',
  });
  // A missing margin becomes an empty object, so each side falls back to 0 on its own; passing
  // only top leaves the other three at 0.
  const margin = props.margin ?? {};
  const iconColor = props.textStyle.color;
  return (
    <div
      style={{
        marginTop: margin.top ?? 0,
        marginRight: margin.right ?? 0,
        marginBottom: margin.bottom ?? 0,
        marginLeft: margin.left ?? 0,
      }}
    >
      <div
        role="button"
        data-pressed={feedback.isPressed}
        {...handlers}
        style={{
          ...touchSurface,
          ...pressBackground(feedback.animation, props.color, props.pressedColor),
          width: '100%',
          height: props.height,
          borderRadius: PILL_RADIUS,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...textStyleCss(props.textStyle), whiteSpace: 'nowrap' }}>{props.text}</span>
        {props.trailingIcon !== undefined && props.trailingIcon !== '' && (
          <>
            <span style={{ width: w(2), flex: 'none' }} />
            <SvgIcon src={props.trailingIcon} size={w(15)} color={iconColor} />
          </>
        )}
      </div>
    </div>
  );
}
