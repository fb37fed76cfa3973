/*
 * Draws a pill-shaped touch target holding a white icon and a label. The press hook supplies one
 * press state that drives two effects: the whole button scales, while a light pill behind the
 * content fades in. Sizes go through w and sp, so they are worked out again at each render.
 */
import type { ReactNode } from 'react';

import { useVideoButtonPress } from '#/features/video/views/buttons/use_video_button_press';
import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { KitCurves } from '#/kit/button/kit_curves';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface VideoRoundedRectangularButtonProps {
  icon: string;
  /**
   * Kept on one line. The button sets no aria-label, so its name for screen readers comes from its
   * content, this text included.
   */
  text: string;
  /** Runs at each touch-up. */
  onTap: () => void;
}

/** A white icon with a label beside it, for the video player's status bar. */
export function VideoRoundedRectangularButton(
  props: VideoRoundedRectangularButtonProps,
): ReactNode {
  // The result is not used: the call is there to redraw the button on a theme change.
  useWatch(ThemeController);
  // No cancel callback is passed, so a cancelled press runs nothing of this button's own.
  const { press, handlers } = useVideoButtonPress(props.onTap);
  // The outer box is positioned so that the pill can fill it with inset 0. The content is
  // positioned as well, because an unpositioned box would be painted beneath the absolute pill.
  return (
    <div
      role="button"
      data-pressed={press.pressed}
      {...handlers}
      style={{
        ...touchSurface,
        position: 'relative',
        display: 'inline-flex',
        flex: 'none',
        borderRadius: w(4),
        transform: `scale(${press.scale})`,
        transition: `transform 100ms ${KitCurves.easeInOut}`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: w(100),
          // The light pill fades in on its own 100 ms run and goes at once on release.
          backgroundColor: cssColor(press.pressed ? withOpacity(0xffffff, 0.1) : 0x00ffffff),
          opacity: press.pressed ? 1 : 0,
          transition: `opacity 100ms ${KitCurves.easeInOut}`,
        }}
      />
      <div
        style={{
          position: 'relative',
          padding: w(6),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <SvgIcon src={props.icon} size={w(22)} color={0xffffffff} />
        <span style={{ width: w(4), flex: 'none' }} />
        <span style={{ ...misans(sp(12), 600, 0xffffffff), whiteSpace: 'nowrap' }}>
          {props.text}
        </span>
      </div>
    </div>
  );
}
