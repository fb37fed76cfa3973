import {
  VelocityTracker,
  type VelocityTrackerOptions,
} from '#/framework/gestures/velocity_tracker';

/**
 * When a released sheet closes. The keep-open checks win; then a release closes
 * when it is fast enough downwards or the sheet is pulled far enough.
 */
export interface SheetCloseRule {
  /** A downward release faster than this (px/s) closes. */
  closeVelocity?: number;
  /** A release with the sheet pulled further than this closes (-Infinity: any release). */
  closeDistance?: number;
  /** An upward release faster than this (px/s, negative) keeps the sheet open. */
  keepVelocity?: number;
  /** Ending further than this above the press point keeps the sheet open. */
  keepRise?: number;
  /** Three of the last four steps going up keep the sheet open. */
  keepOnUpwardTrend?: boolean;
}

export interface SheetRelease {
  /** How far the sheet is pulled, in the rule's unit. */
  offset: number;
  /** px/s, downwards positive. */
  velocity: number;
  /** From the press point to the last move, downwards positive. */
  travel?: number;
  upwardTrend?: boolean;
}

export function closesOnRelease(rule: SheetCloseRule, release: SheetRelease): boolean {
  const travel = release.travel ?? 0;
  if (rule.keepRise !== undefined && travel < -rule.keepRise) return false;
  if (rule.keepVelocity !== undefined && release.velocity < rule.keepVelocity) return false;
  if (rule.keepOnUpwardTrend && release.upwardTrend) return false;
  return (
    release.velocity > (rule.closeVelocity ?? Infinity) ||
    release.offset > (rule.closeDistance ?? Infinity)
  );
}

/** The trend looks at the last four steps. */
const TREND_POSITIONS = 5;

/** Three of the last four steps went up. */
export function isMainlyUpwardTrend(ys: readonly number[]): boolean {
  if (ys.length < TREND_POSITIONS) return false;
  const last = ys.slice(-TREND_POSITIONS);
  let upward = 0;
  for (let i = 1; i < last.length; i++) if (last[i]! < last[i - 1]!) upward += 1;
  return upward >= 3;
}

export interface SheetDragOptions {
  velocity?: VelocityTrackerOptions;
  now?: () => number;
}

/**
 * Dragging a sheet down to close it: where the finger pressed, where the drag
 * began, how far the sheet sits below its rest position, and the release
 * speed. Each sheet passes its own rule at release.
 */
export class SheetDrag {
  isDragging = false;
  /** How far the sheet sits below its rest position. */
  offset = 0;
  /** The pointer y the offset is measured from. */
  startY = 0;
  /** The last press that may turn into a drag, until it lifts. */
  pressY: number | null = null;
  private _travel = 0;
  private _ys: number[] = [];
  private readonly _tracker: VelocityTracker;

  constructor(options: SheetDragOptions = {}) {
    this._tracker = new VelocityTracker(options.now, options.velocity);
  }

  /** A finger landed where it may later pull the sheet. */
  press(y: number): void {
    this.pressY = y;
    this._travel = 0;
    this._tracker.reset();
    this._ys = [];
    this.track(y);
  }

  /** The sheet follows the finger from `y`. */
  start(y: number, offset = 0): void {
    this.isDragging = true;
    this.startY = y;
    this.offset = offset;
  }

  /** A pointer position for the release speed and trend. */
  track(y: number): void {
    this._tracker.addPosition(0, y);
    this._ys.push(y);
    if (this._ys.length > TREND_POSITIONS) this._ys.shift();
  }

  /** A move of the pressed finger; returns how far it is from the drag start. */
  move(y: number): number {
    this.track(y);
    if (this.pressY !== null) this._travel = y - this.pressY;
    return y - this.startY;
  }

  /** A move that drags the sheet, never above its rest position. */
  follow(y: number): void {
    this.offset = Math.max(0, this.move(y));
  }

  /** Ends the drag; true when `rule` closes the sheet. The offset stays for the close animation. */
  release(rule: SheetCloseRule, velocity: number = this._tracker.velocity.y): boolean {
    this.isDragging = false;
    return closesOnRelease(rule, {
      offset: this.offset,
      velocity,
      travel: this._travel,
      upwardTrend: isMainlyUpwardTrend(this._ys),
    });
  }

  /** The finger lifted: later moves belong to no press. */
  lift(): void {
    this.pressY = null;
  }

  /** The drag ends without a release decision (the browser took the touch). */
  cancel(): void {
    this.isDragging = false;
    this.pressY = null;
    this._travel = 0;
  }
}
