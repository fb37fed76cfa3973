/*
 * Draws one key with a large upper line over a small lower line, coloured by its ButtonState.
 * singleLetterColors turns the state and the theme into three colour numbers; the component feeds
 * rest and pressed to the press background and text to both lines. The colours are worked out on
 * each render, so a new state or theme shows at once. Taps go straight to the caller's onTap.
 */
import type { ReactNode } from 'react';

import { ButtonState, unlitKeyColors } from '#/features/letters/button/button_state';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface SingleLetterButtonProps {
  upper: string;
  lower: string;
  onTap: () => void;
  state: ButtonState;
}

/** Rest, pressed and text colour of a key. */
export function singleLetterColors(
  theme: ThemeController,
  state: ButtonState,
): { rest: number; pressed: number; text: number } {
  // There is no default branch: under strict null checks, a ButtonState member added without a
  // case here is reported by the type checker, because the declared return type does not allow
  // undefined.
  switch (state) {
    case ButtonState.green:
      return {
        rest: theme.button_alphabet(),
        pressed: theme.button_alphabet({ hover: true }),
        text: theme.theme_alphabet(),
      };
    case ButtonState.orange:
      return {
        rest: theme.button_orange(),
        pressed: theme.button_orange({ hover: true }),
        text: theme.theme_orange(),
      };
    case ButtonState.gray:
      // The unlit look depends only on light or dark, unlike the two lit ones, which ask the theme
      // for named colours.
      return unlitKeyColors(theme.isDarkMode);
  }
}

/** A two-line letter key of the getting-started page; it makes no sound of its own. */
export function SingleLetterButton(props: SingleLetterButtonProps): ReactNode {
  const theme = useWatch(ThemeController);
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'waitMarkForward',
  });
  const colors = singleLetterColors(theme, props.state);
  // Set on the outer box; both lines inherit it, so they cannot differ in colour.
  const text = cssColor(colors.text);
  return (
    <div
      role="button"
      data-key={props.upper}
      {...handlers}
      style={{
        width: '100%',
        height: w(60),
        borderRadius: w(12),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: w(14),
        fontFamily: 'MiSans',
        color: text,
        ...pressBackground(feedback.animation, colors.rest, colors.pressed),
        ...touchSurface,
      }}
    >
      <span
        style={{
          fontSize: sp(18),
          fontVariationSettings: "'wght' 900",
          fontWeight: 900,
          lineHeight: 1.1,
        }}
      >
        {props.upper}
      </span>
      <span style={{ height: w(2), flex: 'none' }} />
      <span style={{ fontSize: sp(8), fontVariationSettings: "'wght' 480", lineHeight: 1.1 }}>
        {props.lower}
      </span>
    </div>
  );
}
