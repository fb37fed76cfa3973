/*
 * Draws one answer option and picks its layout by question type. Multi-select types go to
 * MultiSelectButton; the others are drawn here as a bar whose press gestures feed an
 * OptionsButtonState. That state supplies the pressed and selected flags, while the answer state
 * in the props drives the tinted layer and the true-or-false icon. The middle of the bar holds
 * either a trumpet or the text, which may have an icon beside it and a Chinese line below.
 */
import { type ReactNode, useEffect } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { MultiSelectButton } from '#/widgets/alphabet_learning/options_component/multi_select_button';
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
  isMultiSelect,
  shouldShowChinese,
  showCenterDot,
  showTrueOrFalseIcon,
  trueOrFalseStateOf,
} from '#/widgets/alphabet_learning/options_component/options_button_type';
import { TrueOrFalseIcon } from '#/widgets/alphabet_learning/options_component/true_or_false_icon';
import { SmallTrumpet } from '#/widgets/alphabet_learning/small_trumpet';
import { assetUrl } from '#/widgets/button/asset_url';
import { touchSurface } from '#/widgets/button/press_background';
import { misans } from '#/widgets/button/text_style';

/**
 * The same shape as the shared config, so either layout can take the props by a plain spread.
 */
export type OptionsButtonProps = OptionsButtonConfig;

/** One answer option; the multi-select layouts hand over to `MultiSelectButton`. */
export function OptionsButton(props: OptionsButtonProps): ReactNode {
  // The branch comes before any hook and each layout is a component of its own, so the hook order
  // stays fixed. If the type changes between the two kinds, React unmounts one layout and mounts
  // the other with new state.
  if (isMultiSelect(props.type)) return <MultiSelectButton {...props} />;
  return <SingleSelectOption {...props} />;
}

function SingleSelectOption(props: OptionsButtonProps): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(() => new OptionsButtonState(props));
  // Runs after every commit, as there is no dependency list, and passes the current props to a
  // state object that was built from earlier ones.
  useEffect(() => state.didUpdateConfig(props));
  const handlers = usePressGesture({
    onTapDown: () => state.onPressDown(),
    onTapUp: () => state.onRelease(),
    onTapCancel: () => state.onCancel(),
  });
  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  const pressed = state.isPressed;
  const selected = state.isSelected;
  const answer = props.answerState;
  // Opaque white in light mode, 20% white in dark mode. It serves both the inner fill and the
  // outer box, which matters when the two overlap.
  const selectedColor = dark ? withOpacity(0xffffff, 0.2) : 0xffffffff;
  // Selection is tested before pressing, so a selected bar keeps its fill while held. Unselected
  // bars go from 10% to 20% white in dark mode and from 3% to 10% black in light mode.
  const main = selected
    ? selectedColor
    : pressed
      ? dark
        ? withOpacity(0xffffff, 0.2)
        : withOpacity(0x000000, 0.1)
      : dark
        ? withOpacity(0xffffff, 0.1)
        : withOpacity(0x000000, 0.03);
  // With no answer yet this still works out the warning colour, but the layer's opacity of 0 hides
  // it until an answer state arrives.
  const layer =
    answer === AnswerState.correct
      ? theme.theme_safe({ hover: pressed })
      : theme.theme_warn({ hover: pressed });
  // One colour for the main text, the label beside an icon and the Chinese line, which is then
  // dimmed to 0.6.
  const ink = optionInk(answer, dark);
  const chinese = shouldShowChinese(props.type, props.isChecked, props.chinese);
  // The outer box is filled only while the bar is both selected and pressed. In dark mode two 20%
  // white fills then overlap, giving 1 - 0.8 * 0.8 = 36% white; in light mode both are opaque
  // white, so nothing changes.
  return (
    <div
      role="button"
      aria-pressed={selected}
      data-option={props.index}
      {...handlers}
      style={{
        ...touchSurface,
        ...optionBarBox(screen),
        backgroundColor: cssColor(selected && pressed ? selectedColor : 0),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          backgroundColor: cssColor(main),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-answer-layer
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: cssColor(layer),
            opacity: answer === AnswerState.none ? 0 : 1,
            transition: 'opacity 200ms, background-color 200ms',
          }}
        />
        {showCenterDot(props.type) ? (
          <div
            style={{
              position: 'relative',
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
        ) : (
          <div
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {props.icon ? (
              <span style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
                <img
                  src={assetUrl(props.icon)}
                  alt=""
                  style={{ width: w(tablet ? 32 : 24), height: w(tablet ? 32 : 24) }}
                />
                <span style={misans(sp(tablet ? 20 : 16), 600, ink)}>{props.text}</span>
              </span>
            ) : (
              <span
                style={{
                  ...interText(sp(tablet ? 20 : 16), ink),
                  marginBottom: chinese ? w(1) : 0,
                }}
              >
                {props.text}
              </span>
            )}
            {chinese ? (
              <span style={{ ...misans(sp(10), 600, ink), opacity: 0.6 }}>{props.chinese}</span>
            ) : null}
          </div>
        )}
        {showTrueOrFalseIcon(answer) ? (
          <div
            style={{
              position: 'absolute',
              right: w(20),
              top: '50%',
              transform: 'translateY(-50%)',
            }}
          >
            <TrueOrFalseIcon state={trueOrFalseStateOf(answer)} size={w(tablet ? 30 : 20)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
