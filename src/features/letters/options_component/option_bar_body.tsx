import '#/features/letters/options_component/option_bar.css';

import { type CSSProperties, memo, type ReactNode, useCallback, useState } from 'react';

import {
  CHINESE_MARGIN_MS,
  interText,
  JUDGED_INK_FADE_MS,
  optionBarBox,
  optionInk,
  restingInk,
} from '#/features/letters/options_component/option_bar_look';
import {
  isOptionSelected,
  type OptionsButtonConfig,
  type OptionsButtonState,
} from '#/features/letters/options_component/options_button_state';
import {
  shouldShowChinese,
  showCenterDot,
  trueOrFalseStateOf,
} from '#/features/letters/options_component/options_button_type';
import { TrueOrFalseIcon } from '#/features/letters/options_component/true_or_false_icon';
import { SmallTrumpet } from '#/features/letters/small_trumpet';
import { alphaOf, cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { touchSurface } from '#/kit/button/press_background';
import { misans } from '#/kit/button/text_style';
import { visuallyHidden } from '#/kit/text/visually_hidden';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** What the single- and multi-select bars share: their press gesture and look inputs. */
export function useOptionBar(props: OptionsButtonConfig, state: OptionsButtonState) {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const handlers = usePressGesture({
    onTapDown: () => state.onPressDown(),
    onTapUp: () => state.onRelease(),
    onTapCancel: () => state.onCancel(),
  });
  return {
    props,
    theme,
    screen,
    state,
    handlers,
    dark: theme.isDarkMode,
    tablet: screen.isTablet,
    // From this render's inputs: the state sees them only after the render, in its effect.
    selected: isOptionSelected(props),
    answer: props.answerState,
    chinese: shouldShowChinese(props.type, props.isChecked, props.chinese),
  };
}

export type OptionBar = ReturnType<typeof useOptionBar>;

/** The bar's own colour: a little deeper while a finger is on it. */
export function plainBarColor(pressed: boolean, dark: boolean): number {
  if (pressed) return dark ? withOpacity(0xffffff, 0.2) : withOpacity(0x000000, 0.1);
  return dark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
}

/**
 * A colour that comes and goes over what lies under it by opacity alone. Over an opaque colour
 * (or over nothing) that draws the very mix a colour transition would, as both mix linearly,
 * but the compositor runs it and the bar is not painted again each frame.
 */
export function FadeLayer({
  color,
  shown,
  fadeMs,
  restOpacity = 0,
  rounded = false,
  children,
}: {
  color: number;
  shown: boolean;
  fadeMs: number;
  /** Seen at rest: a lighter shade of the same colour is this colour at a lower opacity. */
  restOpacity?: number;
  /** Drawn round like its box, as a layer that was round before it: its edge pixels stay. */
  rounded?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: rounded ? 'inherit' : undefined,
        backgroundColor: cssColor(color),
        opacity: shown ? 1 : restOpacity,
        transition: `opacity ${fadeMs}ms`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A colour shown while a finger is on the bar, over what lies under it, fading by opacity
 * alone; `restOpacity` is what shows at rest. It follows the bar's held flag in CSS, so a
 * press redraws nothing, and a redraw of its bar passes it by.
 */
export const PressLayer = memo(function PressLayer({
  color,
  fadeMs,
  restOpacity = 0,
  rounded = false,
}: {
  color: number;
  fadeMs: number;
  restOpacity?: number;
  rounded?: boolean;
}): ReactNode {
  return (
    <div
      className="wd-press-layer"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: rounded ? 'inherit' : undefined,
        backgroundColor: cssColor(color),
        ['--wd-press-rest' as string]: restOpacity,
        transition: `opacity ${fadeMs}ms`,
      }}
    />
  );
});

/** A background that is `off` at rest and `on` while a finger is on the bar, with no redraw. */
export function pressTint(off: number, on: number): { className: string; style: CSSProperties } {
  return {
    className: 'wd-press-tint',
    style: {
      ['--wd-press-off' as string]: cssColor(off),
      ['--wd-press-on' as string]: cssColor(on),
    },
  };
}

/**
 * The plain bar as one colour at two opacities: both themes deepen the same ink on a press,
 * and a same-ink colour change is an opacity change, so it can run on the compositor.
 */
export function plainBarPress(dark: boolean): { color: number; restOpacity: number } {
  const pressed = plainBarColor(true, dark);
  return { color: pressed, restOpacity: alphaOf(plainBarColor(false, dark)) / alphaOf(pressed) };
}

/** The pressable pill; `style` is what the layout paints on it. */
export function OptionBarBody({
  bar,
  style,
  className,
  children,
}: {
  bar: OptionBar;
  style: CSSProperties;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const { onPressedSetter } = bar.state;
  // The held flag is written on the bar itself, outside React's renders.
  const holdOn = useCallback(
    (element: HTMLElement | null) =>
      onPressedSetter(element ? (held) => element.toggleAttribute('data-bar-held', held) : null),
    [onPressedSetter],
  );
  return (
    <div
      ref={holdOn}
      role="button"
      aria-pressed={bar.selected}
      data-option={bar.props.index}
      className={className}
      {...bar.handlers}
      style={{ ...touchSurface, ...optionBarBox(bar.screen), ...style }}
    >
      {children}
    </div>
  );
}

/** The option's sound button. */
export function OptionTrumpet({
  bar,
  style,
}: {
  bar: OptionBar;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        ...style,
        width: w(bar.tablet ? 40 : 30),
        height: w(bar.tablet ? 40 : 30),
      }}
    >
      <SmallTrumpet
        backgroundColor={0}
        onColorSetter={bar.state.onColorSetter}
        onPlayingSetter={bar.state.onPlayingSetter}
      />
      {/* A bar that shows only its speaker is named by its place and its sound. */}
      {showCenterDot(bar.props.type) ? (
        <span style={visuallyHidden}>{`选项${bar.props.index + 1}，播放发音`}</span>
      ) : null}
    </div>
  );
}

/** The option's text, with room below it for the Chinese line when that shows. */
export function OptionText({ bar, ink }: { bar: OptionBar; ink: number }): ReactNode {
  const resting = restingInk(bar.dark);
  const judged = ink !== resting;
  const text = interText(sp(bar.tablet ? 20 : 16), resting);
  // What the bar first showed is drawn as it is; only later changes animate.
  const [first] = useState(() => ({ ink, chinese: bar.chinese }));
  // Half the margin moves the centred text up, half moves the Chinese line down.
  const settle =
    bar.chinese && !first.chinese
      ? {
          ['--wd-option-settle' as string]: `${w(1) / 2}px`,
          animation: `wd-option-settle ${CHINESE_MARGIN_MS}ms ease`,
        }
      : null;
  return (
    <span
      data-option-text
      style={{
        display: 'grid',
        marginBottom: bar.chinese ? w(1) : 0,
        ...settle,
      }}
    >
      <span
        style={{
          ...text,
          gridArea: '1 / 1',
          opacity: judged ? 0 : 1,
          transition: judged
            ? `color 200ms, opacity 0s linear ${JUDGED_INK_FADE_MS}ms`
            : 'color 200ms',
        }}
      >
        {bar.props.text}
      </span>
      {judged ? (
        <span
          // A new ink fades in afresh.
          key={ink}
          aria-hidden="true"
          data-judged-ink={cssColor(ink)}
          style={{
            ...text,
            color: cssColor(ink),
            gridArea: '1 / 1',
            animation:
              ink === first.ink ? undefined : `wd-option-ink-in ${JUDGED_INK_FADE_MS}ms ease`,
          }}
        >
          {bar.props.text}
        </span>
      ) : null}
    </span>
  );
}

/** The Chinese line under the text, once the page is judged. */
export function OptionChinese({ bar }: { bar: OptionBar }): ReactNode {
  const [shownAtStart] = useState(bar.chinese);
  if (!bar.chinese) return null;
  return (
    <span
      style={{
        ...misans(sp(10), 600, optionInk(bar.answer, bar.dark)),
        opacity: 0.6,
        ['--wd-option-settle' as string]: `${-w(1) / 2}px`,
        animation: shownAtStart ? undefined : `wd-option-settle ${CHINESE_MARGIN_MS}ms ease`,
      }}
    >
      {bar.props.chinese}
    </span>
  );
}

/** The tick or cross at the bar's right end. */
export function OptionMark({ bar, style }: { bar: OptionBar; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        right: w(20),
        top: '50%',
        transform: 'translateY(-50%)',
        ...style,
      }}
    >
      <TrueOrFalseIcon state={trueOrFalseStateOf(bar.answer)} size={w(bar.tablet ? 30 : 20)} />
    </div>
  );
}
