/*
 * Renders a gallery section with one menu group whose rows each show a different row option. The
 * rows are plain item objects built in a memo and handed to the group as an array. Most taps show
 * a toast with the row's own title, while the switch row writes its new value back into local
 * state, which rebuilds the list.
 */
import { type ReactNode, useMemo, useState } from 'react';

import { GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useBuildContext } from '#/framework/navigator/build_context';
import { ProfileMenuGroup } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';

/** A group of list rows: plain, with a highlighted subtitle, a switch, a trailing text, disabled. */
export function ListRowSection(): ReactNode {
  const context = useBuildContext();
  const [vibration, setVibration] = useState(true);
  // Both values read by the builder are dependencies. Without vibration in the list, the switch
  // item would keep the switchValue it was built with and ignore later flips.
  const items = useMemo(() => {
    // Returns a handler instead of showing the toast at once, so toast('清除缓存') inside the list
    // only prepares the tap.
    const toast = (text: string) => () => BottomTipsDialog.showBotToast(context, text);
    return [
      new ProfileMenuItem({ title: '账号与安全', onTap: toast('账号与安全') }),
      new ProfileMenuItem({
        title: '学习提醒',
        subtitle: '每天 20:00 提醒你学习',
        highlightText: '20:00',
        onTap: toast('学习提醒'),
      }),
      new ProfileMenuItem({
        title: '震动反馈',
        isSwitch: true,
        switchValue: vibration,
        onSwitchChanged: setVibration,
        // The switch row reports through onSwitchChanged, so its tap handler does nothing.
        onTap: () => undefined,
      }),
      new ProfileMenuItem({ title: '清除缓存', trailingText: '12.5 MB', onTap: toast('清除缓存') }),
      new ProfileMenuItem({
        title: '我的呜哆蛋',
        leadingImage: 'assets/icon/egg/icon_egg.svg',
        isLeadingSvg: true,
        keepLeadingSvgColors: true,
        onTap: toast('我的呜哆蛋'),
      }),
      new ProfileMenuItem({
        title: '图标缺失',
        leadingImage: 'assets/icon/egg/icon_missing.svg',
        isLeadingSvg: true,
        onTap: toast('图标缺失'),
      }),
      new ProfileMenuItem({ title: '暂不可用', disabled: true, onTap: () => undefined }),
    ];
  }, [context, vibration]);
  return (
    <GallerySection title="分组列表行" id="list-row">
      <ProfileMenuGroup items={items} />
    </GallerySection>
  );
}
