import { clamp, clamp01 } from '#/framework/maths';

export type DragDirection = 'none' | 'up' | 'down' | 'left' | 'right';

/** A drag this far down (logical pixels) leaves portrait full screen. */
const leaveDistance = 50;

/** What the window does with the finger pulling the full-screen video. */
export interface WindowDragState {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly scale: number;
  /** 1 fully in full screen … 0 fully out; null when not reported. */
  readonly fullscreenProgress: number | null;
}

/** Pulling the full-screen video: it follows the finger and shrinks; down far enough leaves. */
export class VideoWindowDrag {
  private _offsetX = 0;
  private _offsetY = 0;
  private _totalDy = 0;
  private _direction: DragDirection = 'none';
  private _scale = 1;

  constructor(
    private readonly _isTablet: boolean,
    /** Wide screens on a device that is no iPad keep the transition where it is. */
    private readonly _reportsProgress: () => boolean = () => true,
  ) {}

  get direction(): DragDirection {
    return this._direction;
  }

  update(dx: number, dy: number): WindowDragState {
    this._totalDy += dy;
    if (Math.abs(dy) > Math.abs(dx)) this._direction = dy > 0 ? 'down' : 'up';
    else this._direction = dx > 0 ? 'right' : 'left';
    this._offsetX += dx;
    this._offsetY += dy;
    const [divisor, floor, span] = this._isTablet ? [500, 0.2, 0.8] : [1000, 0.3, 0.7];
    this._scale = clamp(1 - this._offsetY / divisor, floor, 1);
    const progress = 1 - clamp01((1 - this._scale) / span);
    return {
      offsetX: this._offsetX,
      offsetY: this._offsetY,
      scale: this._scale,
      fullscreenProgress: this._reportsProgress() ? progress : null,
    };
  }

  /** True when the drag leaves full screen: the last movement was down, and far enough. */
  end(): boolean {
    const leaves = this._direction === 'down' && this._totalDy > leaveDistance;
    this._offsetX = 0;
    this._offsetY = 0;
    this._totalDy = 0;
    this._scale = 1;
    this._direction = 'none';
    return leaves;
  }
}
