import { ChangeNotifier } from '#/framework/change_notifier';

export interface Size {
  width: number;
  height: number;
}

/** Design size from the space the root view is given. */
export function designSizeFor(width: number, height: number): Size {
  if (width > 700) return { width, height: 1366 };
  if (width >= 450) return { width, height: 812 };
  if (width - height > 20) return { width: 812, height: 375 };
  return { width: 375, height: 812 };
}

/**
 * Scales design units to the screen: widths and fonts by screen width over
 * design width, heights by max(screen height, 700) over design height.
 */
export class ScreenUtil extends ChangeNotifier {
  static readonly instance = new ScreenUtil();

  screen: Size = { width: 375, height: 812 };
  design: Size = { width: 375, height: 812 };

  get scaleWidth(): number {
    return this.screen.width / this.design.width;
  }

  get scaleHeight(): number {
    return Math.max(this.screen.height, 700) / this.design.height;
  }

  /** Recomputes the design size; notifies only when something changed. */
  configure(width: number, height: number): void {
    const design = designSizeFor(width, height);
    const same =
      this.screen.width === width &&
      this.screen.height === height &&
      this.design.width === design.width &&
      this.design.height === design.height;
    if (same) return;
    this.screen = { width, height };
    this.design = design;
    this.notifyListeners();
  }
}

export function w(n: number): number {
  return n * ScreenUtil.instance.scaleWidth;
}

export function h(n: number): number {
  return n * ScreenUtil.instance.scaleHeight;
}

export function sp(n: number): number {
  return n * ScreenUtil.instance.scaleWidth;
}

export function r(n: number): number {
  return n * Math.min(ScreenUtil.instance.scaleWidth, ScreenUtil.instance.scaleHeight);
}
