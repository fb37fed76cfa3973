import { memo, type ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { w } from '#/framework/screen_util';
import { SvgIcon } from '#/kit/button/svg_icon';

export interface NavCircleButtonProps {
  icon: string;
  /** The icon's meaning, for screen readers. */
  label: string;
  /** Colour runs to pressed (true) or back to rest, over 80 ms. */
  pressed: boolean;
  dark: boolean;
  tablet: boolean;
  /** Which side of the bar, for finding the button in tests and styles. */
  side: 'left' | 'right';
  onTapDown: () => void;
  onTapUp: () => void;
  onTap: () => void;
  onTapCancel: () => void;
}

/**
 * A round button of the top bar with its icon in the faint tint. Memoised: its bar hands it
 * stable callbacks, so a new title or fade leaves both buttons alone.
 */
export const NavCircleButton = memo(function NavCircleButton(
  props: NavCircleButtonProps,
): ReactNode {
  const { dark, tablet, pressed } = props;
  const press = usePressGesture({
    onTapDown: props.onTapDown,
    onTapUp: props.onTapUp,
    onTap: props.onTap,
    onTapCancel: props.onTapCancel,
  });
  const rest = dark ? 0x1affffff : 0x08000000;
  const held = dark ? 0x33ffffff : 0x1a000000;
  const size = w(tablet ? 40 : 34);
  return (
    <div
      role="button"
      aria-label={props.label}
      data-bar-button={props.side}
      data-pressed={pressed}
      {...press}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(pressed ? held : rest),
        transition: 'background-color 80ms linear',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <SvgIcon src={props.icon} size={w(tablet ? 24 : 20)} color={dark ? 0x33ffffff : 0x33000000} />
    </div>
  );
});
