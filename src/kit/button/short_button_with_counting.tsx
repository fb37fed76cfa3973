import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { CapsuleButton, CapsuleGap, CapsuleLabel } from '#/kit/button/capsule_button';
import { AMOUNT_SIGN, AMOUNT_SIGN_MASK } from '#/kit/button/kit_icons';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface ShortButtonWithCountingProps {
  /** Already formatted by the caller. */
  countText: string;
  /** Drawn in its own colours. */
  icon: string;
  /** Draws `icon` in place at the given side instead of loading its file. */
  drawIcon?: (size: number) => ReactNode;
  /** What is counted, for screen readers: the icon alone says it on screen. */
  label?: string;
  onTap?: () => void;
  color: number;
  pressedColor: number;
  textColor: number;
}

/** A capsule with an icon, a small multiplication sign and a count. */
export function ShortButtonWithCounting(props: ShortButtonWithCountingProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  const dark = useWatch(ThemeController).isDarkMode;
  const iconSize = w(isTablet ? 24 : 22);
  return (
    <CapsuleButton
      onTap={props.onTap}
      label={props.label === undefined ? undefined : `${props.label} ${props.countText}`}
      color={props.color}
      pressedColor={props.pressedColor}
      padding={[isTablet ? 8 : 6, 10, 15]}
    >
      {props.drawIcon?.(iconSize) ?? <SvgIcon src={props.icon} size={iconSize} />}
      <CapsuleGap width={2} />
      <SvgIcon
        src={AMOUNT_SIGN}
        maskSrc={AMOUNT_SIGN_MASK}
        size={w(isTablet ? 8 : 7)}
        color={dark ? 0x33ffffff : 0x33000000}
        style={{ position: 'relative', top: w(2) }}
      />
      <CapsuleGap width={2} />
      <CapsuleLabel text={props.countText} color={props.textColor} isTablet={isTablet} />
    </CapsuleButton>
  );
}
