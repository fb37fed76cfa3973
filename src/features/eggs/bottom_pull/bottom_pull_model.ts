import { pullToLook } from '#/framework/gestures/pull_to_look';
/** Where the "to the bottom" band stands and how far it shows, from the overscroll past the end. */
export interface BottomPullValues {
  /** Added to the band's resting lift above the page bottom. */
  offset: number;
  /** The band's opacity, 0..1. */
  progress: number;
  /** The animation's `pulling` input. */
  pulling: number;
}

export interface BottomPullScale {
  /** Design units to pixels, heights. */
  h: (n: number) => number;
}

export interface OverscrollUpdate {
  /** Position past the end in pixels (negative while short of it). */
  overscroll: number;
  /** A finger is on the list. */
  fromDrag: boolean;
}

/** The values of a pull past the end; null when the update changes nothing. */
export function pullValues(overscroll: number, { h }: BottomPullScale): BottomPullValues {
  const { offset, opacity, pulling } = pullToLook(overscroll, {
    knee: h(80),
    rest: h(140),
    fadeOver: h(100),
    pullFrom: h(60),
    pullRate: 1.3,
    pullMax: h(120),
  });
  return { offset, progress: opacity, pulling };
}

/** The band at rest; its reset lift is plain pixels, not design units. */
export const HIDDEN_PULL: BottomPullValues = { offset: -140, progress: 0, pulling: 0 };

/** Follows a list's overscroll and says what the band should show. */
export class BottomPullModel {
  private _shown = false;
  private _lastOverscroll = 0;

  constructor(private readonly _scale: BottomPullScale) {}

  get shown(): boolean {
    return this._shown;
  }

  /** One scroll update; the values to show, or null when they stay. */
  update({ overscroll, fromDrag }: OverscrollUpdate): BottomPullValues | null {
    if (Math.abs(overscroll) > 1_000_000) return null;
    const last = this._lastOverscroll;
    this._lastOverscroll = overscroll;
    // The list settling by sub-pixel steps on its own is no pull.
    if (last !== 0 && Math.abs(overscroll - last) < 1 && !fromDrag) return null;
    if (overscroll > 0) {
      this._shown = true;
      return pullValues(overscroll, this._scale);
    }
    if (overscroll <= -this._scale.h(20) && this._shown) {
      this._shown = false;
      return HIDDEN_PULL;
    }
    return null;
  }

  /** The end of a scroll. */
  end(): void {
    this._lastOverscroll = 0;
  }
}
