/** The parts of a pointer event the tracker reads. */
export interface DragPointer {
  pointerId: number;
  clientX: number;
  clientY: number;
}

export interface HorizontalDragCallbacks {
  /** Asked on touch-down; false leaves the pointer alone. */
  shouldTrack?(pointer: DragPointer): boolean;
  /** The drag is recognised at this x (past the slop). */
  onStart(x: number): void;
  onUpdate(x: number): void;
  /** Release, with the horizontal speed in logical pixels per second. */
  onEnd(velocityX: number): void;
  onCancel?(): void;
}

/** Movement before a touch counts as a drag rather than a tap. */
export const DRAG_SLOP = 10;

/** Samples older than this do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

/**
 * Recognises one horizontal drag among pointer events: a move past the slop
 * that is more sideways than up or down. Vertical moves are left to scrolling.
 */
export class HorizontalDragTracker {
  private _pointerId: number | null = null;
  private _downX = 0;
  private _downY = 0;
  private _dragging = false;
  private _samples: Sample[] = [];

  constructor(private readonly _callbacks: HorizontalDragCallbacks) {}

  get isDragging(): boolean {
    return this._dragging;
  }

  down(pointer: DragPointer): void {
    if (this._pointerId !== null) return;
    if (this._callbacks.shouldTrack && !this._callbacks.shouldTrack(pointer)) return;
    this._pointerId = pointer.pointerId;
    this._downX = pointer.clientX;
    this._downY = pointer.clientY;
    this._dragging = false;
    this._samples = [];
  }

  /** Returns true when this move started the drag (the caller captures the pointer). */
  move(pointer: DragPointer): boolean {
    if (pointer.pointerId !== this._pointerId) return false;
    this._sample(pointer.clientX);
    if (this._dragging) {
      this._callbacks.onUpdate(pointer.clientX);
      return false;
    }
    const dx = Math.abs(pointer.clientX - this._downX);
    const dy = Math.abs(pointer.clientY - this._downY);
    if (dy > DRAG_SLOP && dy >= dx) {
      this._reset();
      return false;
    }
    if (dx <= DRAG_SLOP || dx < dy) return false;
    this._dragging = true;
    this._callbacks.onStart(pointer.clientX);
    return true;
  }

  up(pointer: DragPointer): void {
    if (pointer.pointerId !== this._pointerId) return;
    const dragging = this._dragging;
    const velocity = this._velocity();
    this._reset();
    if (dragging) this._callbacks.onEnd(velocity);
  }

  cancel(pointer: DragPointer): void {
    if (pointer.pointerId !== this._pointerId) return;
    const dragging = this._dragging;
    this._reset();
    if (dragging) (this._callbacks.onCancel ?? (() => this._callbacks.onEnd(0)))();
  }

  private _sample(x: number): void {
    const t = performance.now();
    this._samples.push({ x, t });
    while (this._samples.length > 2 && t - (this._samples[0]?.t ?? t) > VELOCITY_WINDOW_MS) {
      this._samples.shift();
    }
  }

  private _velocity(): number {
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }

  private _reset(): void {
    this._pointerId = null;
    this._dragging = false;
    this._samples = [];
  }
}
