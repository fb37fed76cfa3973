import { type ReactNode, useEffect } from 'react';

import { alphaOf, cssColor, withOpacity } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import type { PressFeedback } from '#/kit/button/hover_button_press_feedback';
import { useQuietPressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { roundSurface } from '#/kit/button/press_background';
import { pressPaint, usePressPaint } from '#/kit/button/press_paint';
import { SvgIcon, svgUrl } from '#/kit/button/svg_icon';
import { useSvgStatus } from '#/kit/button/use_svg_status';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface CircleIconButtonProps {
  /** Diameter, in w. */
  size: number;
  /** Side of the square icon box, in w. */
  iconSize: number;
  icon: string;
  /** The icon's meaning, for screen readers: the button shows no text. */
  label: string;
  /** For a toggle: whether it is on, told to screen readers. */
  pressed?: boolean;
  onTap?: () => void;
  /** Held past the long-press threshold: runs this, and the tap does not. */
  onLongPress?: () => void;
  /** When given, a ring of `borderWidth` w inside the edge. */
  borderColor?: number;
  borderWidth?: number;
  /** When given, the icon is tinted; else it keeps its own colours. */
  iconColor?: number;
  color?: number;
  pressedColor?: number;
  /** A second light vibration on release, before the action. */
  vibrateOnTap?: boolean;
}

const secondVibration = (): Promise<void> => VibrateUtil.light();

/** A round icon button with an optional ring. The press paints its colour without a render. */
export function CircleIconButton(props: CircleIconButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { feedback, handlers } = useQuietPressFeedback({
    onTap: props.onTap,
    beforeAction: props.vibrateOnTap ? secondVibration : null,
    onLongPress: props.onLongPress,
  });
  const empty = props.icon === '';
  const status = useSvgStatus(empty ? '' : svgUrl(props.icon));
  const loading = !empty && status === 'loading';
  useEffect(() => {
    if (empty) debugPrint('⚠️ 图标路径为空');
    else if (loading) debugPrint(`⚠️ SVG 加载中: ${props.icon}`);
  }, [empty, loading, props.icon]);

  const rest = props.color ?? (dark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03));
  const pressed = props.pressedColor ?? (dark ? 0x33ffffff : withOpacity(0x000000, 0.1));
  const ring = props.borderColor;
  const paint = (state: PressFeedback) => pressPaint(state, rest, pressed);
  const boxRef = usePressPaint<HTMLDivElement>(feedback, paint);
  const look = paint(feedback);
  return (
    <div
      ref={boxRef}
      role="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-pressed={look.pressed}
      {...handlers}
      style={{
        ...roundSurface(w(props.size)),
        backgroundColor: look.backgroundColor,
        transition: look.transition,
        boxShadow:
          ring === undefined || alphaOf(ring) === 0
            ? undefined
            : `inset 0 0 0 ${w(props.borderWidth ?? 3)}px ${cssColor(ring)}`,
      }}
    >
      {empty || status !== 'loaded' ? (
        <span style={{ width: w(props.iconSize), height: w(props.iconSize), flex: 'none' }} />
      ) : (
        <SvgIcon src={props.icon} size={w(props.iconSize)} color={props.iconColor} />
      )}
    </div>
  );
}
