import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { HoverButtonIcon } from '#/kit/button/hover_button_icon';
import type { PressFeedback } from '#/kit/button/hover_button_press_feedback';
import { useQuietPressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressPaint, usePressPaint } from '#/kit/button/press_paint';
import { centredLayer } from '#/kit/page/centred_layer';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface HoverButtonProps {
  /** Outer size and corner radius in plain logical pixels (the caller scales them). */
  width: number;
  height: number;
  radius: number;
  /** Rest and fully pressed background (ARGB). */
  color: number;
  pressedColor: number;
  onTap: () => void;
  /** Screen-reader name, for a button that shows only an icon or a picture. */
  label?: string;
  /** Shown in place of the label when given. */
  child?: ReactNode;
  leadingIcon?: string;
  leadingIconColor?: number;
  /** Side of the leading icon, in w. */
  iconSize?: number;
  text?: string;
  textColor?: number;
  /** Value of the font's "wght" axis. */
  fontWeight?: number;
  /** Label size in sp. */
  fontSize?: number;
  trailingIcon?: string;
  trailingIconColor?: number;
}

/**
 * The kit's general button: a rounded box with an optional leading icon, a
 * label (or any child) and an optional trailing icon, running the press cycle.
 * The press paints its colour on the box without rendering the button.
 */
export function HoverButton(props: HoverButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { feedback, handlers } = useQuietPressFeedback({ onTap: props.onTap });
  const paint = (state: PressFeedback) => pressPaint(state, props.color, props.pressedColor);
  const boxRef = usePressPaint<HTMLDivElement>(feedback, paint);
  const look = paint(feedback);
  const showLeading = (props.leadingIcon ?? '') !== '';
  const showTrailing = (props.trailingIcon ?? '') !== '';
  const shift = showLeading ? -w(1) : showTrailing ? w(2.5) : 0;
  const mainColor = dark ? 0xffffffff : 0xff000000;
  const faintColor = dark ? 0x33ffffff : 0x33000000;

  let content: ReactNode = null;
  if (props.child !== undefined && props.child !== null) content = props.child;
  else if (props.text !== undefined)
    content = (
      <span
        style={{
          fontFamily: 'MiSans',
          fontVariationSettings: `'wght' ${props.fontWeight ?? 600}`,
          fontSize: sp(props.fontSize ?? 10),
          color: cssColor(props.textColor ?? mainColor),
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
    );

  return (
    <div
      ref={boxRef}
      role="button"
      aria-label={props.label}
      data-pressed={look.pressed}
      {...handlers}
      style={{
        position: 'relative',
        flex: 'none',
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        backgroundColor: look.backgroundColor,
        transition: look.transition,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          ...centredLayer,
          transform: shift === 0 ? undefined : `translateX(${shift}px)`,
        }}
      >
        {showLeading && (
          <>
            <HoverButtonIcon
              path={props.leadingIcon ?? ''}
              size={w(props.iconSize ?? 15)}
              color={props.leadingIconColor ?? mainColor}
            />
            <span style={{ width: w(2), flex: 'none' }} />
          </>
        )}
        {content}
        {showTrailing && (
          <HoverButtonIcon
            path={props.trailingIcon ?? ''}
            size={w(15)}
            color={props.trailingIconColor ?? faintColor}
          />
        )}
      </div>
    </div>
  );
}
