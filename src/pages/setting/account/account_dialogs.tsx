/*
 * Builds the account page's dialogs: the device list, the sign-out question, the account deletion
 * and the phone change. They all open through BottomAgreementDialog.show, and their inner
 * components listen to the page state, so an open dialog follows its changes. Deletion and phone
 * change turn off the default button action: the button first has its input checked, and
 * closeDialog is called only when that succeeds. Both also set something up before opening and
 * release it in a finally block, however the dialog ends.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { cssColor } from '#/framework/color';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { VerifyTheTextButton } from '#/kit/button/verify_the_text_button';
import { shakeCurve } from '#/kit/button/verify_the_text_button_state';
import { DigitsField } from '#/kit/input/digits_field';
import { IOSCustomInputField, TextInputType } from '#/kit/input/ios_custom_input_field';
import { ProfileMenuButton } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { formatUseDate } from '#/pages/setting/account/account_devices';
import {
  type AccountPageState,
  ChangePhoneDialogState,
} from '#/pages/setting/account/account_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';

const SIGN_OUT_ICON = 'assets/icon/setting/icon_setting_signout.svg';
const SHAKE_MS = 500;

/** The rounded field rows of the account dialogs: 3 % black, 10 % white in the dark theme. */
function FieldRow(props: { children: ReactNode }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  return (
    <div
      style={{
        position: 'relative',
        height: w(60),
        borderRadius: w(30),
        background: cssColor(dark ? 0x1affffff : 0x08000000),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

// --- devices --------------------------------------------------------------------------------

function DeviceRows(props: { state: AccountPageState }): ReactNode {
  const theme = useWatch(ThemeController);
  // The rows listen to the list in the state instead of receiving a copy, so a change to it is
  // drawn while the dialog stays open.
  const devices = useListenable(props.state.devices).value;
  return (
    <div data-device-rows="">
      {devices.map((device, index) => {
        // Only 1 marks the device in use; 0 and null both get the row with the sign-out action.
        const inUse = device.isUse === 1;
        const item = new ProfileMenuItem(
          inUse
            ? {
                title: device.deviceName,
                subtitle: '正在使用',
                trailingText: '当前设备',
                hideTrailingIcon: true,
                disabled: true,
                onTap: () => undefined,
              }
            : {
                title: device.deviceName,
                subtitle: `上次使用：${formatUseDate(device.useTime)}`,
                trailingText: '退出',
                trailingTextColor: theme.theme_warn(),
                trailingIcon: SIGN_OUT_ICON,
                isTrailingSvg: true,
                trailingSvgColor: theme.theme_warn(),
                // The row hands the device to the state and does not wait; it disappears when the
                // list in the state no longer holds it.
                onTap: () => void props.state.logoutDevice(device),
              },
        );
        return (
          <ProfileMenuButton
            key={device.id}
            item={item}
            isFirst={index === 0}
            isLast={index === devices.length - 1}
            isInDialog
          />
        );
      })}
    </div>
  );
}

export function showDeviceDialog(context: BuildContext, state: AccountPageState): void {
  void BottomAgreementDialog.show(
    context,
    '每个账号可以在2台设备上登录\n连续21天未使用的设备，会自动退出登录',
    '登录设备管理',
    {
      singleButton: true,
      confirmText: '关闭',
      useGreyText: true,
      child: <DeviceRows state={state} />,
    },
  );
}

// --- log-out --------------------------------------------------------------------------------

export function askLogout(context: BuildContext, deviceName: string): Promise<boolean | undefined> {
  // This only asks. The answer goes back to the caller, and nothing is signed out here.
  return BottomAgreementDialog.show(context, `将退出登录该设备: ${deviceName}`, '确认退出登录', {
    cancelText: '取消',
    confirmText: '确认退出',
    noPadding: true,
  });
}

// --- deletion -------------------------------------------------------------------------------

function DeletePhraseField(props: { state: AccountPageState }): ReactNode {
  // The field takes four characters, exactly the length of the phrase that has to be typed.
  const { state } = props;
  const theme = useWatch(ThemeController);
  const warning = useListenable(state.deleteWarning).value;
  // Kept apart from the warning flag, so that a further wrong attempt can shake the text again
  // while the warning is already showing.
  const shake = useListenable(state.deleteShake).value;
  const text = useRef<HTMLSpanElement | null>(null);
  // Depends on the warning too, because the text exists only while it is shown; before that the
  // ref is empty.
  useEffect(() => {
    const element = text.current;
    // Zero means that no shake has been asked for. The type check skips the animation where the
    // DOM has no animate method.
    if (shake === 0 || !element || typeof element.animate !== 'function') return;
    // The samples become evenly spaced keyframes, and linear easing keeps the curve's own shape.
    // The frames set transform, while the text is centred with the separate translate property, so
    // the shake does not disturb its vertical position.
    const frames = shakeCurve.samples(60).map((x) => ({ transform: `translateX(${x}px)` }));
    const run = element.animate(frames, { duration: SHAKE_MS, easing: 'linear' });
    // Cancelling an animation rejects its finished promise; this handler keeps that from surfacing
    // as an unhandled rejection.
    run.finished.catch(() => undefined);
    // Stops a running shake before the next one starts or when the field goes away.
    return () => run.cancel();
  }, [shake, warning]);
  return (
    <FieldRow>
      <div style={{ flex: 1, minWidth: 0 }}>
        <IOSCustomInputField
          hintText={'输入"确认注销"4个字'}
          controller={state.deletePhrase}
          fontSize={sp(14)}
          maxLength={4}
          isSingleLine
        />
      </div>
      {warning ? (
        <span
          ref={text}
          style={{
            position: 'absolute',
            right: w(20),
            top: '50%',
            translate: '0 -50%',
            pointerEvents: 'none',
            ...misans(sp(14), 480, theme.theme_warn()),
          }}
        >
          输入不正确
        </span>
      ) : null}
    </FieldRow>
  );
}

/** The deletion question; "仍要注销" with the right phrase runs the deletion after it closes. */
export async function showDeleteAccountDialog(
  context: BuildContext,
  state: AccountPageState,
): Promise<void> {
  // Must come before the dialog opens. The function it returns ends the deletion step and is
  // called in the finally block.
  const release = state.openDeletion();
  let result: boolean | undefined;
  try {
    // The buttons are swapped on purpose of their labels: the cancel side carries "仍要注销" and the
    // confirm side "取消". A result of false therefore means going ahead, and true means keeping the
    // account.
    result = await BottomAgreementDialog.show(
      context,
      '注销后你在呜哆语伴App的所有数据都会被清除！\n请谨慎该操作。',
      '确认注销账号',
      {
        cancelText: '仍要注销',
        confirmText: '取消',
        disableDefaultButtonAction: true,
        onCancelPressed: () => {
          // A wrong phrase leaves the dialog open; the right one closes it with false.
          if (state.confirmDeletionPhrase()) state.closeDialog(false);
        },
        child: <DeletePhraseField state={state} />,
      },
    );
  } finally {
    // Also runs when showing the dialog throws, so the deletion step is never left open.
    release();
  }
  // False alone is not enough: the phrase is compared once more before the deletion starts. The
  // text is read after release, so release has to leave it readable. Closing the dialog with no
  // answer gives undefined and deletes nothing.
  if (result === false && state.deletePhrase.text === '确认注销') void state.deleteAccount();
}

// --- phone change ---------------------------------------------------------------------------

function ChangePhoneFields(props: {
  state: AccountPageState;
  dialog: ChangePhoneDialogState;
}): ReactNode {
  const { state } = props;
  // The dialog state is itself listenable, so a change to its error texts or flags redraws the
  // fields and the code button.
  const dialog = useListenable(props.dialog);
  const dark = useWatch(ThemeController).isDarkMode;
  return (
    <div>
      <FieldRow>
        <span
          style={{
            ...misans(sp(14), 480, dark ? 0xffffffff : 0xff000000),
            paddingLeft: w(20),
            flex: 'none',
          }}
        >
          +86
        </span>
        <DigitsField
          hintText="输入新手机号码"
          controller={dialog.phoneController}
          keyboardType={TextInputType.phone}
          maxLength={11}
        />
      </FieldRow>
      <div style={{ height: w(15) }} />
      <FieldRow>
        <DigitsField
          hintText="输入验证码"
          controller={dialog.codeController}
          keyboardType={TextInputType.number}
          maxLength={6}
        />
        <div data-code-button="" style={{ paddingRight: w(10) }}>
          <VerifyTheTextButton
            text="获取验证码"
            errorTexts={dialog.errorTexts}
            errorType={dialog.shownKey}
            showError={dialog.showError}
            onTap={() => state.requestPhoneCode(dialog)}
            onErrorEnd={dialog.clearError}
            resendText="重新获取"
            onCountDownEnd={() => undefined}
            countDownSeconds={120}
          />
        </div>
      </FieldRow>
    </div>
  );
}

/**
 * Asks for a new number and its code. The fields write into a dialog state made for this one
 * opening, and the page state uses it both to request the code and to replace the number.
 */
export async function showChangePhoneDialog(
  context: BuildContext,
  state: AccountPageState,
): Promise<void> {
  // Created outside the component, so the typed digits do not depend on how often the fields are
  // rendered.
  const dialog = new ChangePhoneDialogState();
  try {
    await BottomAgreementDialog.show(context, '请验证新号码', '更换手机号', {
      cancelText: '取消',
      confirmText: '更换',
      disableDefaultButtonAction: true,
      onConfirmPressed: () => {
        // The replacement is asynchronous, and the dialog stays open meanwhile. It closes only on
        // success; otherwise the number and the code remain there for another try.
        void state.replacePhone(dialog).then((changed) => {
          if (changed) state.closeDialog(true);
        });
      },
      child: <ChangePhoneFields state={state} dialog={dialog} />,
    });
  } finally {
    // Runs after the dialog has ended, by success, by cancelling or by an error, so each opening
    // releases its own state.
    dialog.dispose();
  }
}
