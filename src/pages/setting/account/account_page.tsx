/*
 * Connects the account screen to its state object and to the dialogs that act on it. Theme, screen
 * size and user are watched here, and the phone number taken from the user record goes down to the
 * rows. A row tap opens a dialog that works on the same state, while the bottom button hands the
 * state a question to ask, so the log-out flow decides when the user sees it. Rows and button
 * share one login callback for the signed-out case.
 */
import type { ReactNode } from 'react';

import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { PageFrame } from '#/kit/page/page_frame';
import { AccountBottomButton } from '#/pages/setting/account/account_bottom_button';
import {
  askLogout,
  showChangePhoneDialog,
  showDeleteAccountDialog,
  showDeviceDialog,
} from '#/pages/setting/account/account_dialogs';
import {
  AccountPageState,
  defaultAccountPageDeps,
} from '#/pages/setting/account/account_page_state';
import { AccountRows } from '#/pages/setting/account/account_rows';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';

/** The signed-in user's account: phone, devices, deletion and log-out. */
export function AccountPage(): ReactNode {
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const user = useWatch(UserProvider);
  const state = useViewState(() => new AccountPageState(context, defaultAccountPageDeps(context)));
  // The result is dropped because nothing here waits for the login page. A sign-in is noticed
  // through the listener the state puts on UserProvider, which then loads the devices.
  const openLogin = (): void => void AppNavigator.slideUpLogin(context.navigator);
  // A missing user record or a phone that is not a string becomes null, so the rows only handle
  // text or null.
  const phone = typeof user.userInfo?.phone === 'string' ? user.userInfo.phone : null;
  return (
    <PageFrame name="account" background={dark ? 0xff262626 : 0xfffafafa}>
      <PageFrame.Body scroll>
        <div
          style={{
            maxWidth: w(tablet ? 1200 : 450),
            margin: '0 auto',
            paddingTop: w(tablet ? 50 : 20),
          }}
        >
          <AccountRows
            state={state}
            phone={phone}
            onPhone={() => void showChangePhoneDialog(context, state)}
            onDevices={() => showDeviceDialog(context, state)}
            onDelete={() => void showDeleteAccountDialog(context, state)}
            onLogin={openLogin}
          />
          <AccountBottomButton
            state={state}
            onLogout={() => void state.logout((name) => askLogout(context, name))}
            onLogin={openLogin}
          />
        </div>
      </PageFrame.Body>
      <PageFrame.TopBar
        title="账号"
        showLeft
        leftIcon={BACK_ICON}
        onLeftTap={() => context.navigator?.pop()}
      />
    </PageFrame>
  );
}
