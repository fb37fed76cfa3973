import { ViewState } from '#/framework/state';

/** A press must last this long before the dot shows its held look. */
export const HOLD_DELAY_MS = 200;

/** Touching and held flags of the selection dot; the selection itself is its owner's. */
export class SelectCircleDotState extends ViewState {
  touching = false;
  held = false;

  // The touch alone shows nothing, so only the hold and its end redraw the dot: a quick tap
  // draws it once, for the choice its owner hands it.
  handleTapDown(): void {
    this.touching = true;
    this.later(HOLD_DELAY_MS, () => {
      if (this.touching) this.setState(() => (this.held = true));
    });
  }

  /** Touch-up and cancel both end the press. */
  handleRelease(): void {
    const wasHeld = this.held;
    this.touching = false;
    this.held = false;
    if (wasHeld) this.setState();
  }
}
