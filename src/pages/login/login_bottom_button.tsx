import type { ReactNode } from 'react';

import { useListenable, useWatch } from '#/framework/shared_objects';
import { NO_SIDE_BUTTONS } from '#/kit/button/big_bottom_button_labels';
import { KitCurves } from '#/kit/button/kit_curves';
import { TheSecondBigButtonAtTheBottom } from '#/kit/button/the_second_big_button_at_the_bottom';
import type { PhoneNumberPageState } from '#/pages/login/phone_number_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Forward glyph of the big button's animation. */
const FORWARD_ICON = 2;

/**
 * The big login button over the bottom edge. It gives way to the round button while a field
 * has the focus, and it has no action until the title animation has loaded.
 */
export function LoginBottomButton(props: {
  state: PhoneNumberPageState;
  background: number;
}): ReactNode {
  const { state } = props;
  const theme = useWatch(ThemeController);
  const titleLoading = useListenable(state.titleController).value;
  const hidden = state.inputFocused;
  return (
    <div
      data-big-login=""
      aria-hidden={hidden}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        opacity: hidden ? 0 : 1,
        pointerEvents: hidden ? 'none' : undefined,
        transition: `opacity 300ms ${KitCurves.easeInOut}`,
      }}
    >
      <TheSecondBigButtonAtTheBottom
        backgroundColor={props.background}
        color={theme.theme_orange()}
        pressedColor={theme.theme_orange({ hover: true })}
        iconIndex={FORWARD_ICON}
        label="登录"
        onTap={titleLoading ? null : () => void state.login()}
        {...NO_SIDE_BUTTONS}
        isDisabled={false}
      />
    </div>
  );
}
