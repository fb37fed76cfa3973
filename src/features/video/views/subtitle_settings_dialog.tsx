/*
 * Shows the shared bottom dialog with a single switch row as its content and reduces the answer to
 * a boolean. The row reports each turn through onSwitch straight away, before the user confirms or
 * cancels, so undoing a cancelled change is left to the caller.
 */
import { type ReactNode, useState } from 'react';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ProfileMenuButton } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';

function AutoSubtitleRow(props: {
  initial: boolean;
  onSwitch: (value: boolean) => void;
}): ReactNode {
  // The row element is created once with a fixed initial value, so the row itself must remember
  // the turns to redraw the switch.
  const [value, setValue] = useState(props.initial);
  const item = new ProfileMenuItem({
    title: '自动打开视频字幕',
    subtitle: '会自动启用字幕',
    onTap: () => undefined,
    isSwitch: true,
    switchValue: value,
    onSwitchChanged: (next) => {
      setValue(next);
      props.onSwitch(next);
    },
  });
  return <ProfileMenuButton item={item} isFirst isLast isInDialog />;
}

/** "字幕设置": true once confirmed; a cancel or a dismiss gives false. */
export async function openSubtitleSettingsDialog(
  context: BuildContext,
  initial: boolean,
  onSwitch: (value: boolean) => void,
): Promise<boolean> {
  const result = await BottomAgreementDialog.show(
    context,
    '下次若要更改设置，仅需长按字幕按钮',
    '字幕设置',
    {
      confirmText: '确定',
      cancelText: '取消',
      child: <AutoSubtitleRow initial={initial} onSwitch={onSwitch} />,
    },
  );
  // Only an exact true confirms; null or undefined becomes false.
  return result === true;
}
