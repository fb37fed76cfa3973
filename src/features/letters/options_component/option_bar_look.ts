import type { CSSProperties } from 'react';

import { AnswerState } from '#/features/letters/options_component/options_button_type';
import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** The pill both option bars share: 500w wide on tablets, full width on phones. */
export function optionBarBox(
  screen: Pick<ScreenSizeProvider, 'isTablet' | 'isShortScreen' | 'sideMargin'>,
): CSSProperties {
  const tablet = screen.isTablet;
  return {
    position: 'relative',
    boxSizing: 'border-box',
    marginLeft: w(30) + screen.sideMargin,
    marginRight: w(30) + screen.sideMargin,
    height: tablet ? w(80) : screen.isShortScreen ? w(50) : w(60),
    width: tablet ? w(500) : undefined,
    alignSelf: tablet ? 'center' : 'stretch',
    borderRadius: tablet ? w(40) : w(30),
    overflow: 'hidden',
  };
}

/** Option text and Chinese line: white on the green and red layers, else the theme's ink. */
export function optionInk(state: AnswerState, dark: boolean): number {
  if (state === AnswerState.correct || state === AnswerState.wrong) return 0xffffffff;
  return dark ? 0xffffffff : 0xff000000;
}

/** The option text's ink when nothing is judged: the theme's own. */
export function restingInk(dark: boolean): number {
  return optionInk(AnswerState.none, dark);
}

/**
 * The option text. A judged ink is drawn as a second layer that fades in over the resting one,
 * so the change runs on the compositor; the resting layer only transitions its colour on a
 * theme change and hides once the judged layer covers it.
 */
export function interText(fontSize: number, color: number): CSSProperties {
  return {
    fontFamily: "'Inter', 'MiSans', sans-serif",
    fontSize,
    fontWeight: 600,
    color: cssColor(color),
    textAlign: 'center',
  };
}

export const JUDGED_INK_FADE_MS = 200;
/** The text's bottom margin while the Chinese line shows settles over this time. */
export const CHINESE_MARGIN_MS = 100;
