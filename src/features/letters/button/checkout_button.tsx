/*
 * Renders a result figure as a tinted chip with a caption above its value. The type picks caption
 * and colour, and `fixedSize` switches the measurements between screen units and plain pixels.
 */
import type { ReactNode } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export enum CheckoutButtonType {
  correct = 'correct',
  wrong = 'wrong',
  timeUsed = 'timeUsed',
}

/**
 * `Record` over the enum makes the compiler ask for a caption when a type is added.
 */
export const CHECKOUT_LABEL: Record<CheckoutButtonType, string> = {
  [CheckoutButtonType.correct]: '正确',
  [CheckoutButtonType.wrong]: '失误',
  [CheckoutButtonType.timeUsed]: '用时',
};

export function checkoutColor(theme: ThemeController, type: CheckoutButtonType): number {
  if (type === CheckoutButtonType.correct) return theme.theme_safe();
  if (type === CheckoutButtonType.wrong) return theme.theme_warn();
  // The time colour is also the fallback for a type not tested above.
  return theme.theme_try();
}

export interface CheckoutButtonProps {
  type: CheckoutButtonType;
  value: string;
  /** Plain pixels instead of screen units (the share poster). */
  fixedSize?: boolean;
}

/** One figure of a finished run: right answers, mistakes or the time used. */
export function CheckoutButton(props: CheckoutButtonProps): ReactNode {
  const theme = useWatch(ThemeController);
  // The tints drop this colour's alpha byte first, then apply 0.1 for the background and 0.6 for
  // the caption.
  const color = checkoutColor(theme, props.type);
  const fixed = props.fixedSize ?? false;
  // `unit(80)` is 80 pixels when fixed and `w(80)` otherwise. The chip's width is set apart
  // because its two figures differ, 90 and 95.
  const unit = (n: number): number => (fixed ? n : w(n));
  const font = (n: number): number => (fixed ? n : sp(n));
  return (
    <div
      data-chip={props.type}
      style={{
        width: fixed ? 90 : w(95),
        height: unit(80),
        borderRadius: unit(20),
        background: cssColor(withOpacity(color & 0xffffff, 0.1)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: unit(2),
      }}
    >
      <span style={misans(font(10), 480, withOpacity(color & 0xffffff, 0.6))}>
        {CHECKOUT_LABEL[props.type]}
      </span>
      <span style={misans(font(20), 600, color)}>{props.value}</span>
    </div>
  );
}
