/** Window classes, in this order; layouts switch phone and tablet forms on them. */
export enum ScreenType {
  mobileStandard,
  mobileLandscape,
  mobileWide,
  tabletNarrow,
  tabletStandard,
  tabletWide,
}

/** Log form of a class, e.g. "ScreenType.mobileWide". */
export function screenTypeName(type: ScreenType): string {
  return `ScreenType.${ScreenType[type]}`;
}

export function isTabletScreenType(type: ScreenType): boolean {
  return (
    type === ScreenType.tabletNarrow ||
    type === ScreenType.tabletStandard ||
    type === ScreenType.tabletWide
  );
}
