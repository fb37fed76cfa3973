import { type ReactNode, useState } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import type { BigBottomButtonProps } from '#/kit/button/big_bottom_button';
import { bigButtonLabel } from '#/kit/button/big_bottom_button_labels';
import { BigBottomButtonState } from '#/kit/button/big_bottom_button_state';
import { BigButtonRow, BigRoundButton } from '#/kit/button/big_round_button';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The phone-login copy of the big bottom button: no side buttons, no disabled
 * mode, the glyph set once at load, and a strip that takes the touches landing on it.
 */
export function TheSecondBigButtonAtTheBottom(props: BigBottomButtonProps): ReactNode {
  useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const isTablet = screen.isTablet;
  // Only the value at load reaches the glyph.
  const [iconIndex] = useState(props.iconIndex);
  const state = useViewState(() => new BigBottomButtonState(iconIndex, false));
  const background = cssColor(props.backgroundColor);
  const clear = cssColor(props.backgroundColor & 0x00ffffff);
  return (
    <div
      data-strip
      style={{
        background: `linear-gradient(to top, ${background}, ${clear})`,
        paddingTop: w(20),
        paddingBottom: w(80) + screen.initialBottomInset,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <BigButtonRow isTablet={isTablet}>
        <div style={{ flex: 1 }} />
        <BigRoundButton
          state={state}
          isTablet={isTablet}
          fill={props.color}
          pressedFill={props.pressedColor ?? null}
          faded={false}
          soft={false}
          action={props.onTap}
          label={props.label ?? bigButtonLabel(iconIndex)}
        />
        <div style={{ flex: 1 }} />
      </BigButtonRow>
    </div>
  );
}
