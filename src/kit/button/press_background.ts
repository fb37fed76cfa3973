import type { CSSProperties } from 'react';

import { cssColor } from '#/framework/color';
import { lerpColor } from '#/kit/button/hover_button_lerp_color';
import type { PressAnimation } from '#/kit/button/hover_button_press_animation';

/**
 * The background of a pressable box: the colour the press value is heading to,
 * reached by a CSS transition over the time left of the run.
 */
export function pressBackground(
  animation: PressAnimation,
  color: number,
  pressedColor: number,
): { backgroundColor: string; transition: string } {
  return {
    backgroundColor: cssColor(lerpColor(color, pressedColor, animation.target)),
    transition: `background-color ${animation.runMs}ms linear`,
  };
}

/** What every touch surface of the kit sets: no browser tap flash, no text selection. */
export const touchSurface: CSSProperties = {
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  cursor: 'pointer',
};

/** The box of a round control: a circle `size` px across, its content centred. */
export function roundSurface(size: number): CSSProperties {
  return {
    ...touchSurface,
    width: size,
    height: size,
    flex: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}
