/*
 * Draws the right end of a menu row. A switch item gets a two-label sliding selector and nothing
 * else; other items get an optional value text followed by an optional icon. The item holds the
 * switch value: the selector shows it and passes a choice back through onSwitchChanged.
 */
import type { ReactNode } from 'react';

import { withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { pictureUrl } from '#/kit/button/asset_url';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans, singleLine } from '#/kit/button/text_style';
import { MenuPicture } from '#/kit/menu/menu_picture';
import type { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { CustomNavigationBar } from '#/kit/navigation_bar/custom_navigation_bar';

/**
 * The order carries meaning: position 0 is off and position 1 is on, both when the value is shown
 * and when a choice is turned back into a boolean.
 */
const SWITCH_TABS = ['关', '开'] as const;
const SWITCH_PADDINGS = [12, 12, 12] as const;

/** The on/off switch of a switch row: the sliding selector with "关" and "开". */
function MenuSwitch(props: { item: ProfileMenuItem }): ReactNode {
  const { item } = props;
  return (
    <div style={{ width: w(100), flex: 'none' }}>
      <CustomNavigationBar
        tabs={SWITCH_TABS}
        currentIndex={item.switchValue ? 1 : 0}
        tabPaddings={SWITCH_PADDINGS}
        height={24}
        alignLeft={false}
        rightMargin={0}
        onChanged={(index) => item.onSwitchChanged?.(index === 1)}
      />
    </div>
  );
}

function TrailingIcon(props: { item: ProfileMenuItem; dark: boolean }): ReactNode {
  const { item, dark } = props;
  const size = w(20);
  const faint = withOpacity(dark ? 0xffffff : 0x000000, 0.1);
  const icon = item.trailingIcon;
  // With no icon given, the arrow is drawn in the faint colour, and the item's own SVG colour is
  // not consulted.
  if (icon === undefined) return <SvgIcon src={FORWARD_ARROW} size={size} color={faint} />;
  if (item.isTrailingSvg) {
    const tint = item.keepTrailingSvgColors ? undefined : (item.trailingSvgColor ?? faint);
    // The span is a flex item of the row, so its width and height apply although a span is inline
    // by default.
    if (pictureUrl(icon) === null) return <span style={{ width: size, height: size }} />;
    return <SvgIcon src={icon} size={size} color={tint} />;
  }
  const url = pictureUrl(icon);
  if (url === null) return <span style={{ width: size, height: size }} />;
  return <MenuPicture url={url} size={size} />;
}

/** The right side of a row: the switch, or a value text and the arrow. */
export function ProfileMenuTrailing(props: { item: ProfileMenuItem; dark: boolean }): ReactNode {
  const { item, dark } = props;
  if (item.isSwitch) return <MenuSwitch item={item} />;
  const textColor = item.trailingTextColor ?? (dark ? 0x33ffffff : 0x33000000);
  // Only undefined leaves the text out; an empty string still draws a span with its margin. The
  // margin is the gap to the icon, so it drops to 0 when the icon is hidden.
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {item.trailingText !== undefined && (
        <span
          data-trailing-text
          style={{
            ...misans(sp(14), 480, textColor),
            ...singleLine,
            maxWidth: w(80),
            marginRight: item.hideTrailingIcon ? 0 : w(5),
          }}
        >
          {item.trailingText}
        </span>
      )}
      {!item.hideTrailingIcon && <TrailingIcon item={item} dark={dark} />}
    </div>
  );
}
