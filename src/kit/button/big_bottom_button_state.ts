import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { NumberInput } from '#/animation/state_machine_input';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export const BIG_BUTTON_ARTBOARD = 'animation_bigbutton';
/** The pressed colour stays this long after the finger lifts. */
export const BIG_BUTTON_UNPRESS_MS = 100;

/**
 * The glyph animation and the pressed flag of a big bottom button. `followsIcon`
 * false writes `iconIndex` once, at load (the reduced login-page copy).
 */
export class BigBottomButtonState extends ViewState {
  artboard: Artboard | null = null;
  controller: StateMachineController | null = null;
  iconInput: NumberInput | null = null;
  loadedInput: NumberInput | null = null;
  pressed = false;

  private _iconIndex: number;
  private _setPressedLook: ((pressed: boolean) => void) | null = null;

  constructor(
    iconIndex: number,
    private readonly _followsIcon = true,
  ) {
    super();
    this._iconIndex = iconIndex;
  }

  override initState(): void {
    void this._loadRiveAnimation();
  }

  /** The parent rebuilt the button: a new `iconIndex` goes to the glyph once it is bound. */
  didUpdateIconIndex(iconIndex: number): void {
    if (iconIndex === this._iconIndex) return;
    this._iconIndex = iconIndex;
    if (this._followsIcon && this.iconInput) this.iconInput.value = iconIndex;
  }

  /**
   * The circle's pressed look, written straight on it: a press and its release then redraw
   * nothing around the button. None when the circle goes away.
   */
  onPressedSetter = (setPressed: ((pressed: boolean) => void) | null): void => {
    this._setPressedLook = setPressed;
  };

  async handleTapDown(soft: boolean): Promise<void> {
    this._setPressed(true);
    await (soft ? VibrateUtil.soft() : VibrateUtil.light());
  }

  handleTapUp(): void {
    this.later(BIG_BUTTON_UNPRESS_MS, () => this._setPressed(false));
  }

  handleTapCancel(): void {
    this._setPressed(false);
  }

  private _setPressed(pressed: boolean): void {
    if (this.disposed) return;
    this.pressed = pressed;
    // Without a circle to write on, the view draws the flag itself.
    if (this._setPressedLook) this._setPressedLook(pressed);
    else this.notifyListeners();
  }

  override dispose(): void {
    this.controller?.dispose();
    super.dispose();
  }

  private async _loadRiveAnimation(): Promise<void> {
    debugPrint('🔄 开始加载底部大按钮动画');
    try {
      const { artboard, controller, gone } = await loadMachine(
        cachedArtboard(BIG_BUTTON_ARTBOARD),
        () => this.disposed,
      );
      if (gone) return;
      if (!artboard) {
        debugPrint('❌ 底部大按钮动画: 无法获取 Artboard');
        this.setState();
        return;
      }
      if (!controller) {
        debugPrint('❌ 底部大按钮动画: 无法创建状态机');
        this.setState();
        return;
      }
      const icon = controller.getNumberInput('icon');
      const loaded = controller.getNumberInput('loaded');
      this.setState(() => {
        this.controller = controller;
        this.iconInput = icon;
        this.loadedInput = loaded;
        this.artboard = artboard;
        if (icon) icon.value = this._iconIndex;
        if (loaded) loaded.value = 0;
      });
      debugPrint('✅ 底部大按钮动画加载成功');
    } catch (error) {
      debugPrint(`❌ 底部大按钮动画加载失败: ${String(error)}`);
      this.setState();
    }
  }
}
