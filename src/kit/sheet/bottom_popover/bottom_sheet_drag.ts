import { closesOnRelease } from '#/framework/gestures/sheet_drag';
import { clamp, clamp01 } from '#/framework/maths';
import type { RouteAnimation } from '#/framework/navigator/route_animation';

/** A downward release faster than this (px/s) closes the sheet wherever it is. */
export const CLOSE_FLING_VELOCITY = 700;
/** Released below this share of its height, the sheet closes. */
export const CLOSE_PROGRESS = 0.5;
/** The decelerating ease the sheet normally moves with. */
export const SHEET_CURVE = 'cubic-bezier(0, 0, 0.2, 1)';
/** The same ease run backwards in time, for a close that is not a drag's. */
export const SHEET_CURVE_REVERSED = 'cubic-bezier(0.8, 0, 1, 1)';
/** A fling lasts about this long at most (and at least the shorter bound). */
const FLING_MAX_MS = 300;
const FLING_MIN_MS = 80;

export interface BottomSheetDragOptions {
  animation: RouteAnimation;
  /** How long the route takes to open fully. */
  forwardDuration: number;
  /** Pops the route (only while it is the topmost one). */
  close: () => void;
}

/**
 * The drag of a modal bottom sheet: the finger moves the route's animation
 * (one sheet height is the whole range), and the release closes the sheet
 * or lets it run back open.
 */
export class BottomSheetDrag {
  /** The surface is being dragged. */
  isDragged = false;

  constructor(private readonly _options: BottomSheetDragOptions) {}

  private get _animation(): RouteAnimation {
    return this._options.animation;
  }

  private get _dismissing(): boolean {
    return this._animation.status === 'reverse';
  }

  onDragStart(): void {
    this.isDragged = true;
  }

  /** `deltaY` in px, downwards positive; `childHeight` is the sheet's current height. */
  onDragUpdate(deltaY: number, childHeight: number): void {
    if (this._dismissing || childHeight <= 0) return;
    const next = this._animation.value - deltaY / childHeight;
    this._animation.jumpTo(clamp01(next));
  }

  /** `velocity` in px/s, downwards positive. */
  onDragEnd(velocity: number, childHeight: number): void {
    if (this._dismissing) return;
    this.isDragged = false;
    const value = this._animation.value;
    // The pulled share of the sheet is the offset here.
    const closing = closesOnRelease(
      { closeVelocity: CLOSE_FLING_VELOCITY, closeDistance: 1 - CLOSE_PROGRESS },
      { offset: 1 - value, velocity },
    );
    if (closing && velocity > CLOSE_FLING_VELOCITY) {
      if (value > 0) {
        // The rest of the way at the release speed, easing out.
        const ms = ((3 * value * Math.max(childHeight, 1)) / velocity) * 1000;
        const duration = clamp(ms, FLING_MIN_MS, FLING_MAX_MS);
        this._animation.animateTo(0, duration, SHEET_CURVE);
      }
      this._options.close();
    } else if (closing) {
      if (value > 0) this._animation.animateTo(0, FLING_MAX_MS * value * 2, 'linear');
      this._options.close();
    } else {
      this._animation.animateTo(1, this._options.forwardDuration * (1 - value), SHEET_CURVE);
    }
  }
}
