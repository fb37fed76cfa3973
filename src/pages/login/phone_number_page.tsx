/*
 * Draws the phone sign-in screen and connects its state to the app around it. The state object
 * holds the fields, checks and requests, and reaches toasts, dialogs and navigation through the
 * closures handed to it here. While isPageLoading is true a centred spinner takes the place of the
 * form and the bottom button; the top bar sits outside that choice, so its close button is there
 * during loading too.
 */
import type { ReactNode } from 'react';

import { PolicyDialog } from '#/features/policy';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PageFrame } from '#/kit/page/page_frame';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { LoginBottomButton } from '#/pages/login/login_bottom_button';
import { showCountryCodeDialog, showLoginAgreementDialog } from '#/pages/login/login_dialogs';
import { LoginForm } from '#/pages/login/login_form';
import {
  defaultPhoneNumberPageDeps,
  PhoneNumberPageState,
} from '#/pages/login/phone_number_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';

const CLOSE_ICON = 'assets/icon/nav/icon_nav_close.svg';

/** Sign-in with a mobile number and an SMS code; closes with true for an onboarded user. */
export function PhoneNumberPage(): ReactNode {
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(
    () =>
      new PhoneNumberPageState(
        context,
        defaultPhoneNumberPageDeps({
          toast: (text) =>
            BottomTipsDialog.showBotToast(context, text, {
              bottomPosition: BottomPosition.bigButton,
            }),
          // login goes on only when this resolves to exactly true; undefined from a dismissed
          // dialog counts as a refusal.
          askAgreement: () => showLoginAgreementDialog(context),
          pickCountry: (items, start) => showCountryCodeDialog(context, items, start),
          // Without a result this pops undefined, as the top bar's close button does, so only a
          // finished sign-in of a guided user hands back true.
          close: (result) => context.navigator?.pop(result),
          // Nothing is popped here, so the login page is not closed by moving on to onboarding.
          openOnboarding: () => void AppNavigator.navigateTo(context, '/avatar_start'),
        }),
      ),
  );
  const background = dark ? 0xff2c2c2c : 0xffffffff;
  return (
    <PageFrame name="login" background={background}>
      {state.isPageLoading ? (
        <PageFrame.Body style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TheToroidLoadedComponent isGrey={false} size={30} strokeWidth={5.5} />
        </PageFrame.Body>
      ) : (
        <>
          <LoginForm state={state} onOpenPolicy={(kind) => void PolicyDialog.show(context, kind)} />
          <LoginBottomButton state={state} background={background} />
        </>
      )}
      <PageFrame.TopBar leftIcon={CLOSE_ICON} showLeft onLeftTap={() => context.navigator?.pop()} />
    </PageFrame>
  );
}
