import { openLoginPage } from '#/features/home/open_login_page';
import { ChatPop } from '#/features/tutor';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import type { UserProvider } from '#/provider/user/user_provider';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** How long a press takes to shrink the icon (and to grow it back). */
export const PRESS_DURATION_MS = 200;
export const PRESSED_SCALE = 0.9;

export interface HomePageFourButtonsDeps {
  context: BuildContext;
  user: UserProvider;
  onTap: (index: number) => void;
  showChat?: (context: BuildContext) => Promise<void>;
  openLogin?: (context: BuildContext) => void;
}

/** The four study buttons: each icon's press pulse and whether the tutor sheet is up. */
export class HomePageFourButtonsState extends ViewState {
  /** Per button: its press runs forward (towards the pressed scale) or back. */
  private readonly _forward = new Map<number, boolean>();
  private readonly _pulses = new Map<number, ReturnType<typeof setTimeout>>();
  private _isChatOpen = false;

  constructor(private _deps: HomePageFourButtonsDeps) {
    super();
  }

  updateDeps(next: HomePageFourButtonsDeps): void {
    this._deps = next;
  }

  get isChatOpen(): boolean {
    return this._isChatOpen;
  }

  override initState(): void {
    for (let index = 0; index < 4; index++) this._forward.set(index, false);
  }

  /** The icon's target scale; the view eases towards it over the press duration. */
  scaleOf(index: number): number {
    return this._forward.get(index) === true ? PRESSED_SCALE : 1;
  }

  private _run(index: number, forward: boolean): void {
    if (!this._forward.has(index)) return;
    this.setState(() => this._forward.set(index, forward));
  }

  handleTapDown(index: number): void {
    this._run(index, true);
    void VibrateUtil.light();
  }

  handleTapUp(index: number): void {
    this._run(index, false);
  }

  handleTapCancel(index: number): void {
    this._run(index, false);
  }

  /** A full press pulse even for a quick tap, then the button's own action. */
  handleButtonTap(index: number): void {
    this.cancelLater(this._pulses.get(index));
    this._run(index, true);
    this._pulses.set(
      index,
      this.later(PRESS_DURATION_MS, () => {
        this._pulses.delete(index);
        this._run(index, false);
      }),
    );
    if (index === 0) this._openChat();
    else if (index === 1 && !this._isChatOpen) this._deps.onTap(index);
  }

  private _openChat(): void {
    const { context, user } = this._deps;
    if (!user.isLoggedIn) {
      (this._deps.openLogin ?? openLoginPage)(context);
      return;
    }
    this.setState(() => (this._isChatOpen = true));
    const show = this._deps.showChat ?? ((ctx: BuildContext) => ChatPop.show(ctx));
    void show(context).finally(() => this.setState(() => (this._isChatOpen = false)));
  }
}
