/*
 * Draws one option bar for questions with several answers and keeps playing apart from choosing.
 * Press gestures on the bar go to an OptionsButtonState, which also supplies the callbacks given
 * to the trumpet, while a tap on the dot goes to the state's onDotTap. The dot's wrapper stops
 * pointer events from bubbling, so choosing does not also press the bar. Colours are worked out on
 * each render from the theme, the pressed flag and the answer state. Once an answer state other
 * than none arrives, the dot fades out and the answer layer fades in.
 */
import { type ReactNode, useEffect } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import {
  interText,
  optionBarBox,
  optionInk,
} from '#/widgets/alphabet_learning/options_component/option_bar_look';
import {
  type OptionsButtonConfig,
  OptionsButtonState,
} from '#/widgets/alphabet_learning/options_component/options_button_state';
import {
  AnswerState,
  shouldShowChinese,
  showTrueOrFalseIcon,
  trueOrFalseStateOf,
} from '#/widgets/alphabet_learning/options_component/options_button_type';
import { TrueOrFalseIcon } from '#/widgets/alphabet_learning/options_component/true_or_false_icon';
import { SmallTrumpet } from '#/widgets/alphabet_learning/small_trumpet';
import { touchSurface } from '#/widgets/button/press_background';
import { SelectCircleDot } from '#/widgets/button/select_circle_dot';
import { misans } from '#/widgets/button/text_style';

/** A multi-select option: a tap on the bar plays its sound, only the dot chooses it. */
export function MultiSelectButton(props: OptionsButtonConfig): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(() => new OptionsButtonState(props));
  // Without a dependency list the effect runs after every commit, so the state object gets the
  // newest props even though it was built from earlier ones. React takes a function returned here
  // as a cleanup, so what didUpdateConfig returns matters.
  useEffect(() => state.didUpdateConfig(props));
  // The handlers only forward to the state object; they end up on the whole bar through the spread
  // below.
  const handlers = usePressGesture({
    onTapDown: () => state.onPressDown(),
    onTapUp: () => state.onRelease(),
    onTapCancel: () => state.onCancel(),
  });
  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  const pressed = state.isPressed;
  const answer = props.answerState;
  // Pressing strengthens the fill: white goes from 10% to 20% in dark mode, black from 3% to 10%
  // in light mode. Selection plays no part here, because the dot is what shows it.
  const box = pressed
    ? dark
      ? withOpacity(0xffffff, 0.2)
      : withOpacity(0x000000, 0.1)
    : dark
      ? withOpacity(0xffffff, 0.1)
      : withOpacity(0x000000, 0.03);
  // Only correct and wrong get a tint, with a hover variant while pressed. An unselectedCorrect
  // option gets 0 although its layer is at full opacity, so its text colour has to mark it.
  const layer =
    answer === AnswerState.correct
      ? theme.theme_safe({ hover: pressed })
      : answer === AnswerState.wrong
        ? theme.theme_warn({ hover: pressed })
        : 0;
  // A correct option the user missed gets the safe colour on its main text; the Chinese line keeps
  // the plain optionInk colour.
  const ink =
    answer === AnswerState.unselectedCorrect ? theme.theme_safe() : optionInk(answer, dark);
  // Decides both the second line and the small margin under the main text, so the two appear and
  // vanish together.
  const chinese = shouldShowChinese(props.type, props.isChecked, props.chinese);
  return (
    <div
      role="button"
      aria-pressed={state.isSelected}
      data-option={props.index}
      {...handlers}
      style={{
        ...touchSurface,
        ...optionBarBox(screen),
        backgroundColor: cssColor(box),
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
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: w(tablet ? 40 : 30),
          height: w(tablet ? 40 : 30),
        }}
      >
        <SmallTrumpet
          backgroundColor={0}
          onColorSetter={state.onColorSetter}
          onPlayingSetter={state.onPlayingSetter}
        />
      </div>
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
        <span style={{ ...interText(sp(tablet ? 20 : 16), ink), marginBottom: chinese ? w(1) : 0 }}>
          {props.text}
        </span>
        {chinese ? (
          <span style={{ ...misans(sp(10), 600, optionInk(answer, dark)), opacity: 0.6 }}>
            {props.chinese}
          </span>
        ) : null}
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
        <SelectCircleDot isSelected={state.isSelected} isLarge onChanged={() => state.onDotTap()} />
      </div>
      <div
        style={{
          position: 'absolute',
          right: w(20),
          top: '50%',
          transform: 'translateY(-50%)',
          opacity: showTrueOrFalseIcon(answer) ? 1 : 0,
          transition: 'opacity 200ms',
          pointerEvents: 'none',
        }}
      >
        <TrueOrFalseIcon state={trueOrFalseStateOf(answer)} size={w(tablet ? 30 : 20)} />
      </div>
    </div>
  );
}
