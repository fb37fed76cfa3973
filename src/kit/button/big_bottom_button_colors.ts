import { clamp } from '#/framework/maths';
import { lerpColor } from '#/kit/button/hover_button_lerp_color';

export interface BigButtonColorInput {
  color: number;
  pressed: boolean;
  pressedColor?: number | null;
  progressColor?: number | null;
  progress?: number | null;
}

/** The round button's fill: pressed colour, else the progress blend, else the rest colour. */
export function bigButtonColor(input: BigButtonColorInput): number {
  const { pressedColor, progressColor, progress } = input;
  if (input.pressed && pressedColor !== undefined && pressedColor !== null) return pressedColor;
  if (
    progressColor !== undefined &&
    progressColor !== null &&
    progress !== undefined &&
    progress !== null
  ) {
    const clamped = clamp(progress, 0, 100);
    return lerpColor(input.color, progressColor, clamped / 100);
  }
  return input.color;
}

/** Default side icons: the edit step (colour, random) or the confirm step (delete, save). */
export function defaultSideIcons(
  isConfirmMode: boolean,
  dark: boolean,
): { left: string; right: string } {
  const base = 'assets/icon/avatar/';
  if (isConfirmMode) {
    return {
      left: `${base}icon_avatar_delete.svg`,
      right: `${base}${dark ? 'icon_avatar_save_dark.svg' : 'icon_avatar_save.svg'}`,
    };
  }
  return {
    left: `${base}${dark ? 'icon_avatar_color_dark.svg' : 'icon_avatar_color.svg'}`,
    right: `${base}icon_avatar_random.svg`,
  };
}
