import { Curves } from '#/framework/curves';
import { clamp01, lerp } from '#/framework/maths';
import { HorizontalDragTracker } from '#/framework/navigator/horizontal_drag_tracker';
import type { Route } from '#/framework/navigator/route';

/** Touches this close to the left edge may start a back swipe. */
export const BACK_SWIPE_EDGE = 20;
/** Screen widths per second above which a release counts as a fling. */
const FLING_VELOCITY = 1;
/** Longest settle after a release; a nearly closed page settles faster. */
const MAX_DROPPED_MS = 800;
const MAX_FORWARD_MS = 300;

/**
 * The iOS-style back swipe of a page route: the page follows the finger from
 * the left edge; a release past halfway (or a fling to the right) pops it,
 * anything else slides it back.
 */
export class BackSwipeController {
  readonly tracker: HorizontalDragTracker;
  private _startX = 0;
  private _width = 1;

  constructor(private readonly _route: Route) {
    this.tracker = new HorizontalDragTracker({
      shouldTrack: (pointer) => pointer.clientX <= BACK_SWIPE_EDGE && this.enabled,
      onStart: (x) => {
        this._startX = x;
      },
      onUpdate: (x) => this._update(x),
      onEnd: (velocity) => this._end(velocity),
    });
  }

  /** Width of the navigator, measured by the view when a touch lands. */
  setWidth(width: number): void {
    this._width = Math.max(1, width);
  }

  /** Only a route in front, fully arrived, above another and not refusing or watching pops may be swiped. */
  get enabled(): boolean {
    const route = this._route;
    const navigator = route.navigator;
    if (!navigator || !navigator.canPop() || !route.isCurrent) return false;
    return route.animation.status === 'completed' && !route.blocksBackSwipe;
  }

  private _update(x: number): void {
    const width = Math.max(1, this._width);
    const value = 1 - Math.max(0, x - this._startX) / width;
    this._route.animation.jumpTo(clamp01(value));
  }

  private _end(velocityPx: number): void {
    const animation = this._route.animation;
    const velocity = velocityPx / Math.max(1, this._width);
    const value = animation.value;
    const stay = Math.abs(velocity) >= FLING_VELOCITY ? velocity <= 0 : value > 0.5;
    if (stay) {
      const ms = Math.min(Math.floor(lerp(MAX_DROPPED_MS, 0, value)), MAX_FORWARD_MS);
      animation.animateTo(1, ms, Curves.fastLinearToSlowEaseIn);
      return;
    }
    animation.animateTo(
      0,
      Math.floor(lerp(0, MAX_DROPPED_MS, value)),
      Curves.fastLinearToSlowEaseIn,
    );
    this._route.navigator?.pop();
  }
}
