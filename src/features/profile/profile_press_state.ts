import { ViewState } from '#/framework/state';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface ProfilePressTiming {
  /** The pressed look ends this long after the finger lifts. */
  releaseMs: number;
  /** The action runs this long after the finger lifts (0: at once). */
  actionMs: number;
}

/** The profile tab's press: a light tap and the pressed look on touch-down, the action on lift. */
export class ProfilePressState extends ViewState {
  pressed = false;

  constructor(private readonly _timing: ProfilePressTiming) {
    super();
  }

  down(): void {
    void VibrateUtil.light();
    this.setState(() => (this.pressed = true));
  }

  up(action: () => void): void {
    this.later(this._timing.releaseMs, () => this.setState(() => (this.pressed = false)));
    if (this._timing.actionMs === 0) action();
    else this.later(this._timing.actionMs, action);
  }

  cancel(): void {
    this.setState(() => (this.pressed = false));
  }
}

/** The nickname block and the avatar: the look ends after 80 ms, the action follows at 150 ms. */
export const HEADER_PRESS: ProfilePressTiming = { releaseMs: 80, actionMs: 150 };
/** The egg card and the study-assistant buttons act at once. */
export const CARD_PRESS: ProfilePressTiming = { releaseMs: 80, actionMs: 0 };
