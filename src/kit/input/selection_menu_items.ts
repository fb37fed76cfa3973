import { isCollapsed, type TextEditingValue } from '#/kit/input/text_editing_value';

export type SelectionMenuAction = 'cut' | 'copy' | 'paste' | 'selectAll' | 'translate' | 'askAi';

export interface SelectionMenuItem {
  action: SelectionMenuAction;
  /** A text item's label. */
  label?: string;
  /** An icon item's asset path. */
  svgPath?: string;
}

export const TRANSLATE_ICON = 'assets/icon/menu/icon_menu_translate.svg';
export const ASK_AI_ICON = 'assets/icon/menu/icon_menu_aiwenwen.svg';

/**
 * The selection menu's items for the field's value now: cut and copy with a
 * selection, paste always, select all with any text, then translate and ask-the-AI.
 */
export function selectionMenuItems(value: TextEditingValue): SelectionMenuItem[] {
  const selected = !isCollapsed(value.selection);
  const items: SelectionMenuItem[] = [];
  if (selected) items.push({ action: 'cut', label: '剪切' }, { action: 'copy', label: '复制' });
  items.push({ action: 'paste', label: '粘贴' });
  if (value.text.length > 0) items.push({ action: 'selectAll', label: '全选' });
  if (selected) {
    items.push({ action: 'translate', svgPath: TRANSLATE_ICON });
    items.push({ action: 'askAi', svgPath: ASK_AI_ICON });
  }
  return items;
}

/** A key that changes exactly when the item list does. */
export function itemsKey(items: readonly SelectionMenuItem[]): string {
  return items.map((item) => item.action).join(',');
}
