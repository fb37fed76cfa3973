import { ChangeNotifier } from '#/framework/change_notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A route's 0..1 animation as the views draw it: the value to move to, how long
 * the move takes and which way it runs. The compositor does the in-between
 * frames (CSS transitions); a timer reports the end, so fake timers drive it.
 */
export class RouteAnimation extends ChangeNotifier {
  private _value: number;
  private _from: number;
  private _duration = 0;
  private _status: AnimationStatus;
  private _curve: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(value = 0) {
    super();
    this._value = value;
    this._from = value;
    this._status = value >= 1 ? 'completed' : 'dismissed';
  }

  /** Where the animation is heading (or rests). */
  get value(): number {
    return this._value;
  }

  /** The value the current move started from: a fresh view paints this first. */
  get from(): number {
    return this._from;
  }

  /** Length of the current move in milliseconds; 0 while a finger drives it. */
  get duration(): number {
    return this._duration;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._timer !== null;
  }

  /** A curve chosen by whoever started the move (a released swipe), else none. */
  get curve(): string | null {
    return this._curve;
  }

  forward(duration: number): void {
    this.animateTo(1, duration);
  }

  reverse(duration: number): void {
    this.animateTo(0, duration);
  }

  animateTo(target: number, duration: number, curve: string | null = null): void {
    this._cancelTimer();
    const from = this._value;
    this._from = from;
    this._value = target;
    this._duration = Math.max(0, duration);
    this._curve = curve;
    this._status = target >= from ? 'forward' : 'reverse';
    this._timer = setTimeout(() => {
      this._timer = null;
      this._settle();
    }, this._duration);
    this.notifyListeners();
  }

  /** Moves at once, without a transition (a finger drags the route). */
  jumpTo(value: number): void {
    this._cancelTimer();
    this._from = value;
    this._value = value;
    this._duration = 0;
    this._curve = null;
    this._status = value >= 1 ? 'completed' : value <= 0 ? 'dismissed' : 'forward';
    this.notifyListeners();
  }

  private _settle(): void {
    this._status = this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : this._status;
    this._from = this._value;
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }
}
