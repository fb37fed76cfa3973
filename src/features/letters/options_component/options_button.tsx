/*
 * Draws one answer option of a page, as a single-choice or a multi-select bar, while keeping
 * redraws few through two nested memos. The outer component renders on any changed input, passes
 * the props straight down and, once they are committed, hands them to a state object. The inner
 * one renders only when the look differs, then picks the layout by type. Both layouts get the
 * choice, the answer and the theme from useOptionBar and stack colour layers inside a shared body.
 * Judging and pressing mostly change the opacity of layers that are already mounted, so colours
 * fade without passing through one another.
 */
import { memo, type ReactNode, useEffect } from 'react';

import {
  FadeLayer,
  OptionBarBody,
  OptionChinese,
  OptionMark,
  OptionText,
  OptionTrumpet,
  plainBarColor,
  plainBarPress,
  PressLayer,
  pressTint,
  useOptionBar,
} from '#/features/letters/options_component/option_bar_body';
import { optionInk } from '#/features/letters/options_component/option_bar_look';
import {
  type OptionsButtonConfig,
  OptionsButtonState,
  sameOptionInputs,
  sameOptionLook,
} from '#/features/letters/options_component/options_button_state';
import {
  AnswerState,
  isMultiSelect,
  showCenterDot,
  showTrueOrFalseIcon,
} from '#/features/letters/options_component/options_button_type';
import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useViewState } from '#/framework/state';
import { assetUrl } from '#/kit/button/asset_url';
import { SelectCircleDot } from '#/kit/button/select_circle_dot';
import { misans } from '#/kit/button/text_style';

export type OptionsButtonProps = OptionsButtonConfig;

/**
 * One answer option; the multi-select layouts hand over to `MultiSelectButton`. Its state
 * hears of every new input, but the bar is drawn again only when its look changes: a choice
 * on its page redraws only the bars it chooses or drops.
 */
export const OptionsButton = memo(function OptionsButton(props: OptionsButtonProps): ReactNode {
  // The state starts from props; later ones reach it through the effect below.
  const state = useViewState(() => new OptionsButtonState(props));
  // There is no dependency list, so this runs after each render of this component, the first
  // included, and sameOptionInputs is what keeps equal inputs from reaching the state. The arrow
  // passes on the method's result, which React would take for a cleanup, so didUpdateConfig must
  // not return a function.
  useEffect(() => state.didUpdateConfig(props));
  return <OptionBarView {...props} state={state} />;
}, sameOptionInputs);

type OptionBarViewProps = OptionsButtonProps & { state: OptionsButtonState };

/**
 * When sameOptionLook holds, the drawn tree keeps its earlier props although the state has been
 * given newer ones. An input that affects what is drawn therefore has to be part of that
 * comparison, or the bar goes on showing its old value.
 */
const OptionBarView = memo(function OptionBarView(props: OptionBarViewProps): ReactNode {
  // The two layouts are different components, so a change between single and multi-select types
  // mounts the bar's nodes anew and nothing fades across it.
  if (isMultiSelect(props.type)) return <MultiSelectButton {...props} />;
  return <SingleSelectOption {...props} />;
}, sameOptionLook);

function SingleSelectOption({ state, ...props }: OptionBarViewProps): ReactNode {
  const bar = useOptionBar(props, state);
  // The theme's colour methods are bound below because `pick` is taken out of its object and
  // called bare, which would lose `this`.
  const { theme, dark, tablet, answer } = bar;
  const selected = bar.selected;
  // Colours are alpha first: opaque white in the light theme, white at 0.2 in the dark one.
  const selectedColor = dark ? withOpacity(0xffffff, 0.2) : 0xffffffff;
  // A held bar is drawn a little deeper; a chosen one also doubles its colour under itself.
  const outer = pressTint(0, selected ? selectedColor : 0);
  // A chosen bar has the same colour at rest and pressed here, so its press shows through the
  // outer layer alone. In the dark theme, 0.2 white over 0.2 white covers 1 - 0.8 × 0.8 = 0.36. An
  // unchosen bar works the other way round: the outer layer stays at 0 and this one changes.
  const main = selected
    ? pressTint(selectedColor, selectedColor)
    : pressTint(plainBarColor(false, dark), plainBarColor(true, dark));
  // One layer per judged colour, each fading by opacity alone: a single layer that also
  // changed colour showed the warning red through a correct answer's fade.
  const judgedLayers = [
    { pick: theme.theme_safe.bind(theme), shown: answer === AnswerState.correct },
    {
      pick: theme.theme_warn.bind(theme),
      shown: answer !== AnswerState.none && answer !== AnswerState.correct,
    },
  ];
  // In the light theme an unjudged option gets black and a wrong one white; in the dark theme both
  // are white.
  const ink = optionInk(answer, dark);
  // Both judged layers stay mounted at opacity 0 or 1, since a newly mounted layer would have no
  // earlier value to fade from. Each carries its own pressed shade, which the parent's opacity
  // hides along with it. The text column is positioned too: unpositioned content would be painted
  // beneath the absolute layers.
  return (
    <OptionBarBody bar={bar} className={outer.className} style={outer.style}>
      <div
        className={main.className}
        style={{
          ...main.style,
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {judgedLayers.map(({ pick, shown }, index) => (
          <div
            key={index}
            data-answer-layer
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: cssColor(pick()),
              opacity: shown ? 1 : 0,
              transition: 'opacity 200ms',
            }}
          >
            <PressLayer color={pick({ hover: true })} fadeMs={200} />
          </div>
        ))}
        {showCenterDot(props.type) ? (
          <OptionTrumpet bar={bar} />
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
              <OptionText bar={bar} ink={ink} />
            )}
            <OptionChinese bar={bar} />
          </div>
        )}
        {showTrueOrFalseIcon(answer) ? <OptionMark bar={bar} /> : null}
      </div>
    </OptionBarBody>
  );
}

/** A multi-select option: a tap on the bar plays its sound, only the dot chooses it. */
function MultiSelectButton({ state: owned, ...props }: OptionBarViewProps): ReactNode {
  // The incoming state is renamed because the name is needed for the one the bar hands back, which
  // answers the dot's taps.
  const bar = useOptionBar(props, owned);
  const { theme, screen, state, dark, tablet, answer } = bar;
  // The judged colours, each faded in by opacity with its pressed shade over it.
  const judgedLayers = [
    { pick: theme.theme_safe.bind(theme), shown: answer === AnswerState.correct },
    { pick: theme.theme_warn.bind(theme), shown: answer === AnswerState.wrong },
  ];
  // The plain fill is the pressed colour dimmed at rest, so a press only has to raise its opacity.
  const plain = plainBarPress(dark);
  // An option that was right but not chosen shows neither judged layer, so the bar keeps its plain
  // fill and the text alone turns to the safe colour.
  const ink =
    answer === AnswerState.unselectedCorrect ? theme.theme_safe() : optionInk(answer, dark);
  // Two opacities multiply in the answer layer: the wrapper fades any judgement in over 200 ms,
  // while the layers inside it select the colour. For an unselected correct option the wrapper is
  // at 1 and both inner layers are hidden, so no colour shows. The dot and the mark also stay
  // mounted and trade places over the same 200 ms; the mark ignores pointers, because even at
  // opacity 0 it would otherwise catch touches.
  return (
    <OptionBarBody bar={bar} style={{ display: 'flex', alignItems: 'center' }}>
      <PressLayer color={plain.color} restOpacity={plain.restOpacity} fadeMs={80} />
      <div
        data-answer-layer
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          opacity: answer === AnswerState.none ? 0 : 1,
          transition: 'opacity 200ms',
        }}
      >
        {judgedLayers.map(({ pick, shown }, index) => (
          <FadeLayer key={index} color={pick()} shown={shown} fadeMs={80} rounded>
            <PressLayer color={pick({ hover: true })} fadeMs={80} rounded />
          </FadeLayer>
        ))}
      </div>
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
