import type { ReactNode } from 'react';

import { sp } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { longButtonHeight, PILL_RADIUS } from '#/kit/button/long_button_layout';
import { PressSurface } from '#/kit/button/press_surface';
import { misans } from '#/kit/button/text_style';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface PillButtonProps {
  color: number;
  pressedColor: number;
  onTap?: () => void;
  /** Plain logical pixels; none: 60 w on a tablet, 50 w on a phone. */
  height?: number;
  /** Screen-reader name, for a pill that shows no text. */
  label?: string;
  children: ReactNode;
}

/** The full-width pressable pill shared by the long text buttons. */
export function PillButton(props: PillButtonProps): ReactNode {
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  const { height, children, ...press } = props;
  return (
    <PressSurface
      {...press}
      touchDownOrder="startMarkForward"
      style={{
        width: '100%',
        height: longButtonHeight(height, isTablet),
        borderRadius: PILL_RADIUS,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </PressSurface>
  );
}

/** The 14 sp label of a long button. */
export function PillLabel(props: { text: string; color: number }): ReactNode {
  return (
    <span style={{ ...misans(sp(14), 600, props.color), whiteSpace: 'nowrap' }}>{props.text}</span>
  );
}
