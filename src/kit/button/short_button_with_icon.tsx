/*
 * Draws a capsule button with a tinted icon and a text label, sizing the icon, text and top
 * padding from the tablet flag it watches. The tap handler and the two capsule colours go on to
 * the capsule untouched.
 */
import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { CapsuleButton, CapsuleGap, CapsuleLabel } from '#/kit/button/capsule_button';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface ShortButtonWithIconProps {
  text: string;
  icon: string;
  onTap: () => void;
  color: number;
  pressedColor: number;
  /** Tint of the icon and colour of the label. */
  contentColor: number;
}

/** A capsule with a tinted icon and a label. */
export function ShortButtonWithIcon(props: ShortButtonWithIconProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  // Whatever isn't named here stays in `capsule` and is spread onto CapsuleButton, so a prop added
  // to the interface reaches it unless it is taken out here too.
  const { text, icon, contentColor, ...capsule } = props;
  return (
    <CapsuleButton {...capsule} padding={[isTablet ? 8 : 6, 10, 12]}>
      <SvgIcon src={icon} size={w(isTablet ? 24 : 22)} color={contentColor} />
      <CapsuleGap width={2} />
      <CapsuleLabel text={text} color={contentColor} isTablet={isTablet} />
    </CapsuleButton>
  );
}
