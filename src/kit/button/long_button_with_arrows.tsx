import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { PillButton, PillLabel } from '#/kit/button/pill_button';
import { SvgIcon } from '#/kit/button/svg_icon';

export interface LongButtonWithArrowsProps {
  color: number;
  pressedColor: number;
  onTap: () => void;
  text: string;
  /** Label colour and arrow tint. */
  textColor: number;
  /** Plain logical pixels; none: 60 w on a tablet, 50 w on a phone. */
  height?: number;
}

/** Full-width pill with its label followed by the forward arrow. */
export function LongButtonWithArrows(props: LongButtonWithArrowsProps): ReactNode {
  const { text, textColor, ...pill } = props;
  return (
    <PillButton {...pill}>
      {/* Balances the arrow so the label stays near the middle. */}
      <span style={{ width: w(10), height: w(15), flex: 'none' }} />
      <PillLabel text={text} color={textColor} />
      <span style={{ width: w(2), flex: 'none' }} />
      <SvgIcon src={FORWARD_ARROW} size={w(15)} color={textColor} />
    </PillButton>
  );
}
