import { clamp } from '#/framework/maths';
import { h } from '#/framework/screen_util';

export interface PullUpLook {
  /** Offset of the strip from its resting place (logical pixels). */
  position: number;
  opacity: number;
  /** The animation's `pulling` input. */
  pulling: number;
}

/**
 * The pull-up animation under the profile list: it rises and fades in while the list is
 * pulled past its end and resets once the list is back 20 units inside it.
 */
export class PullUpAnimation {
  overPull = false;
  lastOverscroll = 0;

  constructor(
    private readonly _tablet: () => boolean,
    private readonly _scaleHeight: () => number,
  ) {}

  /**
   * `overscroll`: how far the list is past its end (negative inside it); `dragging`: a finger
   * moves it. The new look, or null when nothing changes.
   */
  handleScroll(overscroll: number, dragging: boolean): PullUpLook | null {
    const d = overscroll;
    if (Math.abs(d) > 1_000_000) return null;
    // The list settling by itself in sub-pixel steps changes nothing worth drawing.
    if (this.lastOverscroll !== 0 && Math.abs(d - this.lastOverscroll) < 1 && !dragging) {
      this.lastOverscroll = d;
      return null;
    }
    this.lastOverscroll = d;
    if (d > 0) {
      this.overPull = true;
      const position = d <= h(80) ? 1.5 * d - h(140) : 1.5 * h(80) - h(140) + 0.5 * (d - h(80));
      const k = this._tablet() ? h(100) : h(50);
      return {
        position,
        opacity: clamp(d / h(100), 0, 1),
        pulling: clamp(d / this._scaleHeight() - 1.3 * k, 0, 120),
      };
    }
    if (d <= -h(20) && this.overPull) {
      this.overPull = false;
      return { position: -140, opacity: 0, pulling: 0 };
    }
    return null;
  }

  /** The scroll came to rest. */
  scrollEnded(): void {
    this.lastOverscroll = 0;
  }
}
