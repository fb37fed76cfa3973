/*
 * Draws a piece of text that acts as a button and answers a press by fading instead of changing
 * its background. Its colour depends on isLearned and the theme, its opacity on the press
 * animation.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { touchSurface } from '#/kit/button/press_background';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface AlphabetTextButtonProps {
  text: string;
  isLearned: boolean;
  /** None for a locked group and for "...": the text only fades. */
  onTap?: (() => void) | null;
}

/** One letter of a group card's letter row, strong once learned. */
export function AlphabetTextButton(props: AlphabetTextButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap ?? null,
    touchDownOrder: 'waitMarkForward',
  });
  // The opacity is 1 - 0.6 × target: a target of 0 leaves the text full, a target of 1 brings it
  // to 0.4.
  const animation = feedback.animation;
  // The top byte is the alpha. 0x33 is 51 of 255, so an unlearned letter has 20% of the strength
  // of a learned one, white on dark and black on light.
  const color = props.isLearned ? (dark ? 0xffffffff : 0xff000000) : dark ? 0x33ffffff : 0x33000000;
  return (
    <span
      role="button"
      data-learned={props.isLearned ? 'true' : 'false'}
      {...handlers}
      style={{
        flex: 'none',
        fontFamily: 'MiSans',
        fontVariationSettings: "'wght' 600",
        fontWeight: 600,
        fontSize: sp(18),
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        color: cssColor(color),
        opacity: 1 - 0.6 * animation.target,
        transition: `opacity ${animation.runMs}ms linear`,
        ...touchSurface,
      }}
    >
      {props.text}
    </span>
  );
}
