import { ChangeNotifier } from '#/framework/change_notifier';
import { pullToLook } from '#/framework/gestures/pull_to_look';
import { h } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';

export interface BottomPullValues {
  offset: number;
  opacity: number;
  pulling: number;
}

/** Where the bottom drawing sits for a pull of `b` px past the list's end (b > 0). */
export function bottomPullValues(b: number, unit: (n: number) => number = h): BottomPullValues {
  return pullToLook(b, {
    knee: unit(40),
    rest: unit(70),
    fadeOver: unit(50),
    pullFrom: unit(30),
    pullRate: 1.3,
    pullMax: unit(60),
  });
}

const RESET: BottomPullValues = { offset: -140, opacity: 0, pulling: 0 };

/**
 * The bottom drawing's position, opacity and "pulling" value. Only its layer
 * listens, so a pull repaints the layer and not the list.
 */
export class BottomPullState extends ChangeNotifier {
  private _values: BottomPullValues = { offset: 0, opacity: 0, pulling: 0 };
  private _isPullingUp = false;
  private _lastOverscroll = 0;
  /** Receives the "pulling" value when the drawing has that input. */
  onPulling: ((value: number) => void) | null = null;

  constructor(private readonly _unit: (n: number) => number = h) {
    super();
  }

  get values(): BottomPullValues {
    return this._values;
  }

  get isPullingUp(): boolean {
    return this._isPullingUp;
  }

  /** A scroll or pull ended: the next update counts in full. */
  scrollEnded(): void {
    this._lastOverscroll = 0;
  }

  /** `b`: px the list stands past its end (negative inside it); `dragging`: a finger is down. */
  update(b: number, dragging: boolean): void {
    if (this._lastOverscroll !== 0 && Math.abs(b - this._lastOverscroll) < 1 && !dragging) {
      this._lastOverscroll = b;
      return;
    }
    this._lastOverscroll = b;
    if (b > 0) {
      this._isPullingUp = true;
      this._set(bottomPullValues(b, this._unit));
      return;
    }
    if (b <= -this._unit(10) && this._isPullingUp) {
      debugPrint('结束上拉状态，重置所有值');
      this._isPullingUp = false;
      this._set(RESET);
    }
  }

  private _set(values: BottomPullValues): void {
    this._values = values;
    this.onPulling?.(values.pulling);
    this.notifyListeners();
  }
}
