/*
 * Draws an icon over a label and highlights them while pressed or when the caller asks. Touches go
 * through usePressGesture, whose callbacks set the local `pressed` flag. Passing `handlers` swaps
 * that gesture out altogether, so `pressed` stays false and isHighlighted alone decides. The
 * highlight then picks the icon colour, the background and, when there is a hover text, the label
 * with its colour.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor } from '#/framework/color';
import type { PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { UNPRESS_DELAY_MS } from '#/kit/button/hover_button_press_feedback';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface ASingleBottomBarButtonProps {
  icon: string;
  text: string;
  /** Label while highlighted. */
  hoverText?: string | null;
  /**
   * Takes effect only while a hover text is showing; a highlighted button without one keeps the
   * theme's label colour.
   */
  hoverTextColor?: number | null;
  onTap?: (() => void) | null;
  /**
   * Needs just the highlight, not a hover text.
   */
  iconHoverColor?: number | null;
  /** The caller asks for the highlight (the record button while a take runs). */
  isHighlighted?: boolean;
  /** Replaces the button's own touch handling (the record button's hold gesture). */
  handlers?: PointerHandlers;
}

/** A small icon-over-label button of the letter page's bottom bar. */
export function ASingleBottomBarButton(props: ASingleBottomBarButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const [pressed, setPressed] = useState(false);
  // Guards against the vibration promise and the release timer, both of which can finish after the
  // button has left the page.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect anew after its cleanup, and the ref's initial
    // value would not come back by itself.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const own = usePressGesture({
    onTapDown: () => {
      void VibrateUtil.light().then(() => mounted.current && setPressed(true));
    },
    onTapAfterRelease: () => {
      props.onTap?.();
      // The tap is reported at once, while the highlight stays for UNPRESS_DELAY_MS so that a
      // quick tap can still be seen.
      setTimeout(() => mounted.current && setPressed(false), UNPRESS_DELAY_MS);
    },
    onTapCancel: () => {
      // A cancelled press loses its highlight without delay and does not call onTap.
      if (mounted.current) setPressed(false);
    },
  });
  const highlighted = pressed || (props.isHighlighted ?? false);
  // An empty string still counts as a hover text; only null and undefined fall back to the normal
  // label.
  const showHover = highlighted && props.hoverText !== undefined && props.hoverText !== null;
  // The loose comparison covers null and undefined together and still accepts a colour of 0.
  const iconColor =
    highlighted && props.iconHoverColor != null
      ? props.iconHoverColor
      : dark
        ? 0xffffffff
        : 0xff000000;
  // The leading 0x33 is the alpha, 51 of 255, so the resting label is drawn at a fifth of full
  // strength.
  const textColor =
    showHover && props.hoverTextColor != null
      ? props.hoverTextColor
      : dark
        ? 0x33ffffff
        : 0x33000000;
  return (
    <div
      role="button"
      data-bar-button={props.text}
      data-highlighted={highlighted ? 'true' : 'false'}
      {...(props.handlers ?? own)}
      style={{
        width: w(50),
        boxSizing: 'border-box',
        padding: `${w(10)}px 0 ${w(5)}px`,
        borderRadius: w(12),
        background: highlighted ? cssColor(dark ? 0x1affffff : 0x08000000) : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...touchSurface,
      }}
    >
      <SvgIcon src={props.icon} size={w(20)} color={iconColor} />
      <span style={{ height: w(5), flex: 'none' }} />
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          fontFamily: 'MiSans',
          fontSize: sp(8),
          fontVariationSettings: "'wght' 600",
          fontWeight: 600,
          lineHeight: 1.3,
          color: cssColor(textColor),
        }}
      >
        {showHover ? props.hoverText : props.text}
      </span>
    </div>
  );
}
