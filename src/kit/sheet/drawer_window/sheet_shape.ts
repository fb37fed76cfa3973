/** Corner radii of a sheet's surface, in logical pixels. */
export interface SheetShape {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** Size limits handed to a sheet; only some of them take effect, as each sheet says. */
export interface BoxConstraints {
  maxHeight: number;
  maxWidth?: number;
  minHeight?: number;
  minWidth?: number;
}

export function topRounded(radius: number): SheetShape {
  return { topLeft: radius, topRight: radius, bottomLeft: 0, bottomRight: 0 };
}

export function allRounded(radius: number): SheetShape {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

export function leftRounded(radius: number): SheetShape {
  return { topLeft: radius, topRight: 0, bottomLeft: radius, bottomRight: 0 };
}

export function borderRadiusCss(shape: SheetShape): string {
  return `${shape.topLeft}px ${shape.topRight}px ${shape.bottomRight}px ${shape.bottomLeft}px`;
}
