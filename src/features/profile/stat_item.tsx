/*
 * Draws one figure as a card, with the icon on the left and the label above the value. It keeps no
 * data of its own: texts, icon and theme come from the caller, and only the pressed look is local,
 * through the press hook.
 */
import type { ReactNode } from 'react';

import { CARD_PRESS } from '#/features/profile/profile_press_state';
import { useProfilePress } from '#/features/profile/use_profile_press';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import type { ThemeController } from '#/provider/theme/theme_controller';

export interface StatItemProps {
  /**
   * Passed in rather than watched here, so the card follows a theme change only when its parent
   * redraws, as ProfileHeader does.
   */
  theme: ThemeController;
  icon: string;
  /**
   * Display text with its unit already attached, such as 12枚; the card formats nothing.
   */
  value: string;
  label: string;
  onTap: () => void;
}

/** A pressable statistics card: icon, bold label and the value under it. */
export function StatItem(props: StatItemProps): ReactNode {
  // With CARD_PRESS the action runs at the lift, while the card takes another 80 ms to start
  // growing back.
  const { pressed, handlers } = useProfilePress(CARD_PRESS, props.onTap);
  const dark = props.theme.isDarkMode;
  return (
    <div
      role="button"
      data-stat-item={props.label}
      {...handlers}
      style={{
        ...touchSurface,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(16)}px ${w(20)}px`,
        borderRadius: w(25),
        background: cssColor(dark ? 0x1affffff : 0xffffffff),
        boxShadow: dark ? 'none' : `0 ${w(4)}px ${w(16)}px rgba(0, 0, 0, 0.06)`,
        transform: pressed ? 'scale(0.95)' : 'scale(1)',
        transition: 'transform 80ms ease-out',
      }}
    >
      <SvgIcon src={props.icon} size={w(36)} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={misans(sp(14), 600, dark ? 0xffffffff : 0xff000000)}>{props.label}</span>
        <span style={misans(sp(12), 480, dark ? 0x66ffffff : 0x66000000)}>{props.value}</span>
      </div>
    </div>
  );
}
