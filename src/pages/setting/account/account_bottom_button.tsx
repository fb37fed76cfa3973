/*
 * Draws one pill-shaped button whose label, tap action and press look follow the signed-in flag.
 * The press itself is kept in the page state: a pointer down sets it after a light vibration, and
 * a cancelled pointer clears it.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import type { AccountPageState } from '#/pages/setting/account/account_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** "退出登录" signed in, with its press look; "点击登录" signed out, without one. */
export function AccountBottomButton(props: {
  state: AccountPageState;
  onLogout: () => void;
  onLogin: () => void;
}): ReactNode {
  const { state } = props;
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const signedIn = state.isLoggedIn;
  // Requiring signedIn as well keeps the resting colour if the account signs out while the press
  // is still set.
  const held = signedIn && state.pressed;
  // Alpha comes first: 0x1a is about 10 % and 0x08 about 3 %. A press raises them to 0x33, 20 %,
  // and 0x1a, 10 %.
  const rest = dark ? 0x1affffff : 0x08000000;
  const pressed = dark ? 0x33ffffff : 0x1a000000;
  return (
    <div
      role="button"
      onPointerDown={() => {
        // Signed out, the button neither vibrates nor records a press.
        if (!signedIn) return;
        void VibrateUtil.light().then(() => state.pressDown());
      }}
      onPointerCancel={() => state.pressCancel()}
      onClick={() => (signedIn ? props.onLogout() : props.onLogin())}
      style={{
        width: w(335),
        maxWidth: '100%',
        height: w(60),
        margin: `${w(30)}px auto 0`,
        borderRadius: w(30),
        background: cssColor(held ? pressed : rest),
        transition: 'background-color 80ms linear',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...misans(sp(14), 600, theme.theme_orange()),
      }}
    >
      {signedIn ? '退出登录' : '点击登录'}
    </div>
  );
}
