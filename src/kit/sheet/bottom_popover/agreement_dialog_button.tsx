/*
 * Draws a dialog button that keeps no state of its own. Each gesture event is passed to the
 * dialog's state object with the button's name, and the background is read back from that object
 * on render. The pressed colour therefore shows only once a render follows the state change.
 */
import type { ReactNode } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';
import {
  type AgreementButton,
  type BottomAgreementDialogState,
  BUTTON_PRESS_MS,
} from '#/kit/sheet/bottom_popover/bottom_agreement_dialog_state';

export interface AgreementDialogButtonProps {
  state: BottomAgreementDialogState;
  button: AgreementButton;
  label: string;
  labelColor: number;
  isDark: boolean;
}

/** One of the dialog's large pill buttons. */
export function AgreementDialogButton(props: AgreementDialogButtonProps): ReactNode {
  const { state, button, isDark } = props;
  const gesture = usePressGesture({
    // `void` discards the result, so the gesture does not wait for whatever the touch-down starts.
    onTapDown: () => void state.onTapDown(button),
    onTapUp: () => state.onTapUp(button),
    onTapCancel: () => state.onTapCancel(button),
    onTap: () => state.onTap(button),
  });
  // Translucent tints let the card show through: white going from 10 % to 20 % when pressed in the
  // dark theme, black from 3 % to 10 % in the light one.
  const rest = isDark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
  const pressed = isDark ? withOpacity(0xffffff, 0.2) : withOpacity(0x000000, 0.1);
  // Growing from a zero basis gives two buttons equal halves of the row whatever their labels, and
  // `minWidth: 0` stops a long unwrapped label from widening its own.
  return (
    <div
      role="button"
      data-testid={`agreement-${button}`}
      {...gesture}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: w(60),
        borderRadius: w(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(state.isPressed(button) ? pressed : rest),
        transition: `background-color ${BUTTON_PRESS_MS}ms linear`,
        touchAction: 'manipulation',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...misans(sp(16), 600, props.labelColor), whiteSpace: 'nowrap' }}>
        {props.label}
      </span>
    </div>
  );
}
