import type { ReactNode } from 'react';

import { useVideoButtonPress } from '#/features/video/views/buttons/use_video_button_press';
import { cssColor, withOpacity } from '#/framework/color';
import { useWatch } from '#/framework/shared_objects';
import { KitCurves } from '#/kit/button/kit_curves';
import { roundSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface VideoComponentRoundButtonProps {
  /** Diameter, in logical pixels (callers pass 34 w). */
  size: number;
  /** Side of the icon, in logical pixels (callers pass 22 w). */
  iconSize: number;
  icon: string;
  /** The icon's meaning, for screen readers. */
  label: string;
  /** For a toggle: whether it is on, told to screen readers. */
  pressed?: boolean;
  /** Runs at each touch-up. */
  onTap: () => void;
}

function logCancel(): void {
  debugPrint('\n========= 圆形按钮取消 =========');
  debugPrint('按钮状态: 取消');
  debugPrint('============================\n');
}

/** A round white icon control of the video player's bars. */
export function VideoComponentRoundButton(props: VideoComponentRoundButtonProps): ReactNode {
  // Read for the redraw on a theme change; everything here is white.
  useWatch(ThemeController);
  const { press, handlers } = useVideoButtonPress(props.onTap, logCancel);
  return (
    <div
      role="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-pressed={press.pressed}
      {...handlers}
      style={{
        ...roundSurface(props.size),
        backgroundColor: cssColor(press.pressed ? withOpacity(0xffffff, 0.1) : 0x00ffffff),
        transform: `scale(${press.scale})`,
        transition: `transform 100ms ${KitCurves.easeInOut}, background-color 200ms linear`,
      }}
    >
      <SvgIcon src={props.icon} size={props.iconSize} color={0xffffffff} />
    </div>
  );
}
