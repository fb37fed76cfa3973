/*
 * Draws one multi-select option as a stack: the plain bar, a colour layer for the judged answer,
 * then sound button, texts, dot and mark. `useOptionBar` gathers the look inputs once, and the
 * resulting `bar` is handed to the shared parts so that they agree. Dot, colour layer and mark
 * stay mounted and change by opacity, which lets them fade when the answer is judged.
 */
import type { ReactNode } from 'react';

import {
  OptionBarBody,
  OptionChinese,
  OptionMark,
  OptionText,
  OptionTrumpet,
  plainBarColor,
  useOptionBar,
} from '#/features/letters/options_component/option_bar_body';
import { optionInk } from '#/features/letters/options_component/option_bar_look';
import type { OptionsButtonConfig } from '#/features/letters/options_component/options_button_state';
import {
  AnswerState,
  showTrueOrFalseIcon,
} from '#/features/letters/options_component/options_button_type';
import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { SelectCircleDot } from '#/kit/button/select_circle_dot';

/** A multi-select option: a tap on the bar plays its sound, only the dot chooses it. */
export function MultiSelectButton(props: OptionsButtonConfig): ReactNode {
  const bar = useOptionBar(props);
  const { theme, screen, state, dark, tablet, pressed, answer } = bar;
  // Only a correct or a wrong answer gets a theme colour. The others keep 0, and with `none` the
  // layer is at opacity 0 as well.
  const layer =
    answer === AnswerState.correct
      ? theme.theme_safe({ hover: pressed })
      : answer === AnswerState.wrong
        ? theme.theme_warn({ hover: pressed })
        : 0;
  // A correct option that was not chosen is marked by its ink alone, since `layer` gives it no
  // fill.
  const ink =
    answer === AnswerState.unselectedCorrect ? theme.theme_safe() : optionInk(answer, dark);
  // The answer layer is absolutely positioned and comes first, so the spacer and the text column
  // need `position: relative` to paint above it; without that the colour would cover the text. The
  // mark comes last, at the same end as the dot, and lets pointers through so that it can't take
  // the dot's taps.
  return (
    <OptionBarBody
      bar={bar}
      style={{
        backgroundColor: cssColor(plainBarColor(pressed, dark)),
        transition: 'background-color 80ms',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        data-answer-layer
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          backgroundColor: cssColor(layer),
          opacity: answer === AnswerState.none ? 0 : 1,
          transition: 'opacity 200ms, background-color 80ms',
        }}
      />
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: w(tablet ? 30 : screen.isShortScreen ? 15 : 20),
        }}
      />
      <OptionTrumpet bar={bar} style={{ flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          marginRight: w(tablet ? 70 : 50),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <OptionText bar={bar} ink={ink} />
        <OptionChinese bar={bar} />
      </div>
      <div
        data-dot
        // The dot is its own pressable: its touch never reaches the bar's.
        onPointerDown={(event) => event.stopPropagation()}
        onPointerUp={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          right: w(15),
          top: '50%',
          transform: 'translateY(-50%)',
          opacity: answer === AnswerState.none ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      >
        <SelectCircleDot
          isSelected={bar.selected}
          isLarge
          label={`选择 ${props.text}`}
          onChanged={() => state.onDotTap()}
        />
      </div>
      <OptionMark
        bar={bar}
        style={{
          opacity: showTrueOrFalseIcon(answer) ? 1 : 0,
          transition: 'opacity 200ms',
          pointerEvents: 'none',
        }}
      />
    </OptionBarBody>
  );
}
