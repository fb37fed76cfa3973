import {
  type GesturePointer,
  isPrimaryPress,
  TOUCH_SLOP,
} from '#/framework/gestures/gesture_pointer';
import { type Velocity, VelocityTracker } from '#/framework/gestures/velocity_tracker';

/** Which moves count: sideways, up and down, or any direction. */
export type DragAxis = 'horizontal' | 'vertical' | 'free';

export interface DragStartDetails {
  /** Where the finger landed. */
  downX: number;
  downY: number;
  /** Where the drag was recognised (past the slop). */
  clientX: number;
  clientY: number;
}

export interface DragUpdateDetails {
  clientX: number;
  clientY: number;
  /** Movement since the last report (the start counts as one). */
  deltaX: number;
  deltaY: number;
  /** The delta along the axis (`deltaX` for free drags). */
  primaryDelta: number;
}

export interface DragEndDetails {
  velocity: Velocity;
  /** The speed along the axis (the x speed for free drags). */
  primaryVelocity: number;
}

export interface DragCallbacks {
  /** The finger landed; the drag may still not start. */
  onDown?(pointer: GesturePointer): void;
  onStart?(details: DragStartDetails): void;
  onUpdate?(details: DragUpdateDetails): void;
  onEnd?(details: DragEndDetails): void;
  /** A started drag lost its pointer (pointercancel): no fling. */
  onCancel?(): void;
}

/**
 * Recognises one drag of one pointer along an axis. A move that first leaves
 * the slop across the axis is left alone (it belongs to scrolling).
 */
export class DragRecognizer {
  private _pointerId: number | null = null;
  private _downX = 0;
  private _downY = 0;
  private _lastX = 0;
  private _lastY = 0;
  private _dragging = false;
  private readonly _tracker: VelocityTracker;

  constructor(
    private _callbacks: DragCallbacks,
    private readonly _axis: DragAxis = 'free',
    now?: () => number,
  ) {
    this._tracker = new VelocityTracker(now);
  }

  updateCallbacks(callbacks: DragCallbacks): void {
    this._callbacks = callbacks;
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  down(pointer: GesturePointer): void {
    if (this._pointerId !== null || !isPrimaryPress(pointer)) return;
    this._pointerId = pointer.pointerId;
    this._downX = pointer.clientX;
    this._downY = pointer.clientY;
    this._dragging = false;
    this._tracker.reset();
    this._tracker.addPosition(pointer.clientX, pointer.clientY);
    this._callbacks.onDown?.(pointer);
  }

  /** Returns true when this move started the drag (the caller then captures the pointer). */
  move(pointer: GesturePointer): boolean {
    if (pointer.pointerId !== this._pointerId) return false;
    this._tracker.addPosition(pointer.clientX, pointer.clientY);
    if (this._dragging) {
      this._report(pointer);
      return false;
    }
    const along = this._along(pointer);
    const across = this._across(pointer);
    if (across > TOUCH_SLOP && across >= along) {
      this._reset();
      return false;
    }
    if (along <= TOUCH_SLOP || along < across) return false;
    this._dragging = true;
    this._lastX = pointer.clientX;
    this._lastY = pointer.clientY;
    this._callbacks.onStart?.({
      downX: this._downX,
      downY: this._downY,
      clientX: pointer.clientX,
      clientY: pointer.clientY,
    });
    return true;
  }

  up(pointer: GesturePointer): void {
    if (pointer.pointerId !== this._pointerId) return;
    const dragging = this._dragging;
    if (dragging && (pointer.clientX !== this._lastX || pointer.clientY !== this._lastY)) {
      this._tracker.addPosition(pointer.clientX, pointer.clientY);
      this._report(pointer);
    }
    const velocity = this._tracker.velocity;
    this._reset();
    if (!dragging) return;
    const primaryVelocity = this._axis === 'vertical' ? velocity.y : velocity.x;
    this._callbacks.onEnd?.({ velocity, primaryVelocity });
  }

  cancel(pointer?: GesturePointer): void {
    if (this._pointerId === null) return;
    if (pointer && pointer.pointerId !== this._pointerId) return;
    const dragging = this._dragging;
    this._reset();
    if (dragging) this._callbacks.onCancel?.();
  }

  dispose(): void {
    this._reset();
  }

  private _report(pointer: GesturePointer): void {
    const deltaX = pointer.clientX - this._lastX;
    const deltaY = pointer.clientY - this._lastY;
    this._lastX = pointer.clientX;
    this._lastY = pointer.clientY;
    if (deltaX === 0 && deltaY === 0) return;
    this._callbacks.onUpdate?.({
      clientX: pointer.clientX,
      clientY: pointer.clientY,
      deltaX,
      deltaY,
      primaryDelta: this._axis === 'vertical' ? deltaY : deltaX,
    });
  }

  private _along(pointer: GesturePointer): number {
    const dx = Math.abs(pointer.clientX - this._downX);
    const dy = Math.abs(pointer.clientY - this._downY);
    if (this._axis === 'horizontal') return dx;
    if (this._axis === 'vertical') return dy;
    return Math.hypot(dx, dy);
  }

  private _across(pointer: GesturePointer): number {
    if (this._axis === 'horizontal') return Math.abs(pointer.clientY - this._downY);
    if (this._axis === 'vertical') return Math.abs(pointer.clientX - this._downX);
    return 0;
  }

  private _reset(): void {
    this._pointerId = null;
    this._dragging = false;
    this._tracker.reset();
  }
}
