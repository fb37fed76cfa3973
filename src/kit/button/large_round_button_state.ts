import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** Show and hide run this long. */
export const LARGE_ROUND_SHOW_MS = 150;
/** The pressed colour stays this long after the finger lifts. */
export const LARGE_ROUND_UNPRESS_MS = 80;

/**
 * The go button's own cycle: pressed while the finger is down and 80 ms after,
 * shown or hidden by its parent with a 150 ms grow-and-fade.
 */
export class LargeRoundButtonState extends ViewState {
  pressed = false;
  /** Where the show animation is heading: true shown, false hidden. */
  visible: boolean;
  /** False from the first frame of a show; true once a hide has fully faded out. */
  ignoringTouches: boolean;
  /** True once the parent has changed the flag: the first build does not animate. */
  animated = false;

  private _hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(isVisible: boolean) {
    super();
    this.visible = isVisible;
    this.ignoringTouches = !isVisible;
  }

  didUpdateVisible(isVisible: boolean): void {
    if (isVisible === this.visible) return;
    this.cancelLater(this._hideTimer);
    this._hideTimer = null;
    this.setState(() => {
      this.animated = true;
      this.visible = isVisible;
      if (isVisible) this.ignoringTouches = false;
    });
    if (!isVisible) {
      this._hideTimer = this.later(LARGE_ROUND_SHOW_MS, () => {
        this._hideTimer = null;
        this.setState(() => (this.ignoringTouches = true));
      });
    }
  }

  async handleTapDown(): Promise<void> {
    debugPrint('按钮onTapDown被触发!');
    this.setState(() => (this.pressed = true));
    await VibrateUtil.light();
  }

  handleTapUp(): void {
    debugPrint('按钮onTapUp被触发!');
    this.later(LARGE_ROUND_UNPRESS_MS, () => this.setState(() => (this.pressed = false)));
  }

  handleTapCancel(): void {
    this.setState(() => (this.pressed = false));
  }
}
