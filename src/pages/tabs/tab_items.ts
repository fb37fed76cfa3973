/** The three tab items, in bar order. */
export const tabItems = [
  { label: '首页', icon: 'home' },
  { label: '课程', icon: 'class' },
  { label: '我的', icon: 'mine' },
] as const;

export const COURSE_TAB = 1;
export const PROFILE_TAB = 2;

/** The icon asset of a tab in the light or dark set. */
export function tabIconUrl(icon: string, dark: boolean): string {
  return `${import.meta.env.BASE_URL}assets/svg/tabs/icon_home_tab_${icon}${dark ? '_dark' : ''}.svg`;
}

/**
 * The mask of an unselected tab: one file holds the three outlines, each shown through its own
 * view, so the tinted icons share one SVG document where each file was one (the top bar's
 * multiplication sign is a view of it too).
 */
export function tabMaskUrl(icon: string): string {
  return `${import.meta.env.BASE_URL}assets/svg/tabs/icon_home_tab_masks.svg#${icon}`;
}
