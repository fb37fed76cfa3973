import type { ReactNode } from 'react';

import { MultiSelectButton } from '#/features/letters/options_component/multi_select_button';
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
  isMultiSelect,
  showCenterDot,
  showTrueOrFalseIcon,
} from '#/features/letters/options_component/options_button_type';
import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { assetUrl } from '#/kit/button/asset_url';
import { misans } from '#/kit/button/text_style';

export type OptionsButtonProps = OptionsButtonConfig;

/** One answer option; the multi-select layouts hand over to `MultiSelectButton`. */
export function OptionsButton(props: OptionsButtonProps): ReactNode {
  if (isMultiSelect(props.type)) return <MultiSelectButton {...props} />;
  return <SingleSelectOption {...props} />;
}

function SingleSelectOption(props: OptionsButtonProps): ReactNode {
  const bar = useOptionBar(props);
  const { theme, dark, tablet, pressed, answer } = bar;
  const selected = bar.selected;
  const selectedColor = dark ? withOpacity(0xffffff, 0.2) : 0xffffffff;
  const main = selected ? selectedColor : plainBarColor(pressed, dark);
  const layer =
    answer === AnswerState.correct
      ? theme.theme_safe({ hover: pressed })
      : theme.theme_warn({ hover: pressed });
  const ink = optionInk(answer, dark);
  return (
    <OptionBarBody
      bar={bar}
      style={{ backgroundColor: cssColor(selected && pressed ? selectedColor : 0) }}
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
