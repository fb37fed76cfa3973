import type { BigBottomButtonProps } from '#/kit/button/big_bottom_button';

/** Glyph values of the big button's "icon" input. */
export const BIG_BUTTON_BUSY = 1;
export const BIG_BUTTON_CONFIRM = 3;

/** What a screen reader says for the big button's glyph when the caller names nothing. */
export function bigButtonLabel(iconIndex: number): string {
  if (iconIndex === BIG_BUTTON_BUSY) return '加载中';
  if (iconIndex === BIG_BUTTON_CONFIRM) return '确认';
  return '下一步';
}

/** Names of the default side icons: the edit step (colour, random) or the confirm step (delete, save). */
export function defaultSideLabels(isConfirmMode: boolean): { left: string; right: string } {
  return isConfirmMode ? { left: '删除', right: '保存' } : { left: '背景颜色', right: '随机生成' };
}

/** The side-button props of a big button that has none; spread them in. */
export const NO_SIDE_BUTTONS = {
  showLeftButton: false,
  showRightButton: false,
  sideButtonOpacity: 0,
  isConfirmMode: false,
  hideSideButtons: true,
} as const satisfies Partial<BigBottomButtonProps>;
