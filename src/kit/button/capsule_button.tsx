import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { CAPSULE_RADIUS, capsuleFontSize, capsulePadding } from '#/kit/button/capsule_layout';
import { PressSurface } from '#/kit/button/press_surface';
import { misans } from '#/kit/button/text_style';

export interface CapsuleButtonProps {
  onTap?: () => void;
  /** Screen-reader name in place of the capsule's contents. */
  label?: string;
  color: number;
  pressedColor: number;
  /** Padding in design units: top and bottom, left, right. */
  padding: readonly [number, number, number];
  children: ReactNode;
}

/** The pressable capsule shared by the short buttons; they differ only in what they hold. */
export function CapsuleButton(props: CapsuleButtonProps): ReactNode {
  const { padding, children, ...press } = props;
  const [vertical, left, right] = padding;
  return (
    <PressSurface
      {...press}
      touchDownOrder="waitMarkForward"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: capsulePadding(vertical, left, right),
        borderRadius: w(CAPSULE_RADIUS),
      }}
    >
      {children}
    </PressSurface>
  );
}

/** The one-line label of a short button. */
export function CapsuleLabel(props: { text: string; color: number; isTablet: boolean }): ReactNode {
  return (
    <span
      style={{
        ...misans(sp(capsuleFontSize(props.isTablet)), 600, props.color),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
}

/** A fixed gap between a capsule's parts. */
export function CapsuleGap(props: { width: number }): ReactNode {
  return <span style={{ width: w(props.width), flex: 'none' }} />;
}
