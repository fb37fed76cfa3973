import {
  type GesturePointer,
  isPrimaryPress,
  LONG_PRESS_MS,
  TAP_RELEASE_DELAY_MS,
  TOUCH_SLOP,
} from '#/framework/gestures/gesture_pointer';

export interface PressDetails {
  clientX: number;
  clientY: number;
}

export interface PressCallbacks {
  /** The finger landed. */
  onTapDown?(details: PressDetails): void;
  /** The finger lifted within the slop: a completed tap. */
  onTapUp?(details: PressDetails): void;
  /** The plain tap, reported right after `onTapUp`. */
  onTap?(): void;
  /** The tap's action, 50 ms after the release; a view that goes away before drops it. */
  onTapAfterRelease?(): void;
  /** A press after `onTapDown` that ends without a tap (moved away, scroll, long press). */
  onTapCancel?(): void;
  /** Held still for 500 ms; when given, such a press is no longer a tap. */
  onLongPress?(): void;
  /** The finger of a long press lifted. */
  onLongPressEnd?(): void;
}

/**
 * Recognises a tap or a long press of one pointer. A move past the slop, a
 * pointercancel (the browser took the touch for scrolling) or `cancel()`
 * ends the press without a tap.
 */
export class PressRecognizer {
  private _pointerId: number | null = null;
  private _downX = 0;
  private _downY = 0;
  private _longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private _longPressed = false;
  private _afterRelease: ReturnType<typeof setTimeout> | null = null;

  constructor(private _callbacks: PressCallbacks) {}

  /** Swaps the callbacks (a re-rendered view passes new ones); a running press goes on. */
  updateCallbacks(callbacks: PressCallbacks): void {
    this._callbacks = callbacks;
  }

  get isPressed(): boolean {
    return this._pointerId !== null;
  }

  /** Returns true when this pointer starts a press. */
  down(pointer: GesturePointer): boolean {
    if (this._pointerId !== null || !isPrimaryPress(pointer)) return false;
    this._pointerId = pointer.pointerId;
    this._downX = pointer.clientX;
    this._downY = pointer.clientY;
    this._longPressed = false;
    if (this._callbacks.onLongPress) {
      this._longPressTimer = setTimeout(() => this._fireLongPress(), LONG_PRESS_MS);
    }
    this._callbacks.onTapDown?.({ clientX: pointer.clientX, clientY: pointer.clientY });
    return true;
  }

  move(pointer: GesturePointer): void {
    if (pointer.pointerId !== this._pointerId || this._longPressed) return;
    const dx = pointer.clientX - this._downX;
    const dy = pointer.clientY - this._downY;
    if (Math.hypot(dx, dy) > TOUCH_SLOP) this._cancelPress();
  }

  up(pointer: GesturePointer): void {
    if (pointer.pointerId !== this._pointerId) return;
    const longPressed = this._longPressed;
    this._reset();
    if (longPressed) {
      this._callbacks.onLongPressEnd?.();
      return;
    }
    this._callbacks.onTapUp?.({ clientX: pointer.clientX, clientY: pointer.clientY });
    this._callbacks.onTap?.();
    if (this._callbacks.onTapAfterRelease) {
      this._afterRelease = setTimeout(() => {
        this._afterRelease = null;
        this._callbacks.onTapAfterRelease?.();
      }, TAP_RELEASE_DELAY_MS);
    }
  }

  /** The pointer was taken away; with no pointer given, whatever press runs is cancelled. */
  cancel(pointer?: GesturePointer): void {
    if (this._pointerId === null) return;
    if (pointer && pointer.pointerId !== this._pointerId) return;
    if (this._longPressed) {
      this._reset();
      this._callbacks.onLongPressEnd?.();
      return;
    }
    this._cancelPress();
  }

  dispose(): void {
    this._reset();
    if (this._afterRelease !== null) clearTimeout(this._afterRelease);
    this._afterRelease = null;
  }

  private _fireLongPress(): void {
    this._longPressTimer = null;
    if (this._pointerId === null) return;
    this._longPressed = true;
    this._callbacks.onTapCancel?.();
    this._callbacks.onLongPress?.();
  }

  private _cancelPress(): void {
    this._reset();
    this._callbacks.onTapCancel?.();
  }

  private _reset(): void {
    if (this._longPressTimer !== null) clearTimeout(this._longPressTimer);
    this._longPressTimer = null;
    this._pointerId = null;
    this._longPressed = false;
  }
}
