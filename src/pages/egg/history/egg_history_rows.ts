/*
 * Turns history records into the texts of their rows and pairs each tab with the record type it
 * asks for. The functions are pure, and optional names, letters and courier fields count as absent
 * when null, undefined or empty.
 */
import type { EggHistoryItem, EggHistoryType } from '#/models/egg/egg_history_model';

export interface EggHistoryTab {
  title: string;
  /**
   * Null asks for records of all types.
   */
  type: EggHistoryType | null;
}

export const EGG_HISTORY_TABS: readonly EggHistoryTab[] = [
  { title: '全部呜哆蛋记录', type: null },
  { title: '获得', type: 'TASK_REWARD' },
  { title: '支出', type: 'SPEND' },
];

/** Horizontal label spacing of a tab title by its length. */
export function tabPadding(title: string): number {
  // Spreading counts code points, not UTF-16 units; a title of two characters gives 8.
  const length = [...title].length;
  return length === 1 ? 10 : length === 2 ? 8 : 6;
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** "type · title", then the letters in straight quotes, uppercase first. */
export function recordTitle(item: EggHistoryItem): string {
  let title = present(item.typeName) ? `${item.typeName}·${item.title}` : item.title;
  const letters = [item.uppercaseLetter, item.lowercaseLetter].filter(present);
  if (letters.length > 0) title += ` ${letters.map((letter) => `"${letter}"`).join(' ')}`;
  return title;
}

/** Type 4 is income; every other type is spending. */
export function amountText(item: EggHistoryItem): string {
  return `${item.type === 4 ? '+' : '-'}${item.displayAmount}`;
}

export function orderStatusText(status: number): string {
  // An index outside 0 to 3, negative ones included, reads undefined and falls through to the last
  // label.
  return ['待发货', '自动发货', '已发货', '已退款'][status] ?? '未知状态';
}

export function deliverySubtitle(item: EggHistoryItem): string {
  return present(item.companyName) && present(item.trackingNo)
    ? `${item.companyName} ${item.trackingNo}`
    : '暂无快递信息';
}

export function isOrder(item: EggHistoryItem): boolean {
  return item.type === 2;
}
