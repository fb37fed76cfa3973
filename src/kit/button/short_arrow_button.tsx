/*
 * Fills the shared capsule with a gap, a label and a tinted arrow, choosing the padding and label
 * variant by whether the screen is a tablet's. Press handling and background colours are left to
 * the capsule.
 */
import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { CapsuleButton, CapsuleGap, CapsuleLabel } from '#/kit/button/capsule_button';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface ShortArrowButtonProps {
  text: string;
  onTap: () => void;
  color: number;
  pressedColor: number;
  textColor: number;
  /** Tint of the arrow. */
  iconColor: number;
}

/** A capsule with a short label and the forward arrow. */
export function ShortArrowButton(props: ShortArrowButtonProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  // What remains after taking out the text and tints is onTap, color and pressedColor, passed on
  // untouched; a prop added later would also reach the capsule.
  const { text, textColor, iconColor, ...capsule } = props;
  return (
    <CapsuleButton {...capsule} padding={[isTablet ? 10.5 : 9, 10, 10]}>
      <CapsuleGap width={5} />
      <CapsuleLabel text={text} color={textColor} isTablet={isTablet} />
      <SvgIcon src={FORWARD_ARROW} size={w(15)} color={iconColor} />
    </CapsuleButton>
  );
}
