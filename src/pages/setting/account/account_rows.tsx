/*
 * Draws the account menu and decides by sign-in what a tap does: the row's own action, or the
 * login callback. The device count comes from the state's notifier, so a reloaded list changes the
 * row without the page passing anything new.
 */
import type { ReactNode } from 'react';

import { useListenable } from '#/framework/shared_objects';
import { ProfileMenuButton } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import type { AccountPageState } from '#/pages/setting/account/account_page_state';

/** The three rows: phone, devices, deletion; signed out each one opens the login page. */
export function AccountRows(props: {
  state: AccountPageState;
  phone: string | null;
  onPhone: () => void;
  onDevices: () => void;
  onDelete: () => void;
  onLogin: () => void;
}): ReactNode {
  const { state } = props;
  // Signing out does not empty this list, which is why the device row shows 0 by sign-in and not
  // by the list's length.
  const devices = useListenable(state.devices).value;
  const signedIn = state.isLoggedIn;
  // Signed out, tap(props.onDelete) returns props.onLogin, so the deletion dialog cannot open from
  // here.
  const tap = (action: () => void) => (signedIn ? action : props.onLogin);
  const rows = [
    new ProfileMenuItem({
      title: '手机号',
      subtitle: props.phone || '未绑定手机号',
      trailingText: '更换',
      onTap: tap(props.onPhone),
    }),
    new ProfileMenuItem({
      title: '登录设备',
      subtitle: `${signedIn ? devices.length : 0}台登录设备`,
      trailingText: '管理',
      onTap: tap(props.onDevices),
    }),
    new ProfileMenuItem({
      title: '注销账号',
      subtitle: '账号注销后将无法恢复',
      onTap: tap(props.onDelete),
    }),
  ];
  return (
    <div data-account-rows="">
      {rows.map((item, index) => (
        <ProfileMenuButton
          key={item.title}
          item={item}
          isFirst={index === 0}
          isLast={index === rows.length - 1}
        />
      ))}
    </div>
  );
}
