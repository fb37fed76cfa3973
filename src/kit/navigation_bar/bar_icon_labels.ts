/** Screen-reader names of the top bar's own icons, by file name. */
const ICON_LABELS: Readonly<Record<string, string>> = {
  'icon_into_left.svg': '返回',
  'icon_nav_back.svg': '返回',
  'icon_nav_close.svg': '关闭',
  'icon_nav_share.svg': '分享',
  'icon_nav_feedback.svg': '反馈',
  'icon_nav_history.svg': '历史记录',
  'icon_nav_ranking.svg': '排行榜',
  'icon_nav_alphabet.svg': '字母表',
  'icon_refresh.svg': '刷新',
};

/**
 * The name a bar button gets when its page names none: the icon's meaning, or "返回" for an
 * unknown icon on the left, where the bar's back button sits.
 */
export function barButtonLabel(icon: string, side: 'left' | 'right'): string {
  const file = icon.slice(icon.lastIndexOf('/') + 1);
  return ICON_LABELS[file] ?? (side === 'left' ? '返回' : '');
}
