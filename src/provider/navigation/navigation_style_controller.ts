/*
 * Keeps the flags that move the avatar editor between plain editing, colour picking and
 * confirming, and tells listeners when they change. The resets that touch only these flags go
 * through `_editing`, while the methods given a bar update it before notifying their own
 * listeners. A step hands in its style through `setCurrentStyle`, and its actions are looked up
 * there at the moment they are wanted.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import type { BottomButtonController } from '#/provider/button/bottom_button_controller';
import type { AvatarNavigationStyle } from '#/provider/navigation/avatar_navigation_style';

/** The avatar editor's modes (colour picker, confirm) and the side buttons' visibility. */
export class NavigationStyleController extends ChangeNotifier {
  /** The step whose side-button actions are used; the onboarding editor registers itself. */
  currentStyle: AvatarNavigationStyle | null = null;
  showColorPicker = false;
  /** Always the negation of `showColorPicker`. */
  showSideButtons = true;
  /** The captured picture waits to be uploaded. */
  isConfirmState = false;

  setCurrentStyle(style: AvatarNavigationStyle | null): void {
    this.currentStyle = style;
    if (style) {
      const left = style.onLeftBottomButtonPressed;
      debugPrint(`设置当前样式, 左侧按钮回调${left ? '存在' : '为空'}`);
    }
    this.notifyListeners();
  }

  toggleColorPicker(bar: BottomButtonController): void {
    this.showColorPicker = !this.showColorPicker;
    this.showSideButtons = !this.showColorPicker;
    bar.setIcon(this.showColorPicker ? 3 : 2);
    this.notifyListeners();
  }

  exitColorPickerMode(bar: BottomButtonController): void {
    // Read only for the log line; the action is not run here. `isConfirmState` is left as it was.
    const left = this.currentStyle?.onLeftBottomButtonPressed;
    debugPrint(`退出颜色选择模式, 左侧按钮回调${left ? '存在' : '为空'}`);
    this.showColorPicker = false;
    this.showSideButtons = true;
    bar.setIcon(2);
    this.notifyListeners();
  }

  enterConfirmState(): void {
    debugPrint('进入确认状态');
    // Confirming also closes an open picker, but no bar is passed in, so the bar's icon stays
    // unchanged.
    this._editing(true);
  }

  exitConfirmState(): void {
    debugPrint('退出确认状态');
    this._editing(false);
  }

  handleNavigateToEnd(): void {
    this._editing(false);
  }

  resetState(): void {
    debugPrint('重置 NavigationStyleController 状态');
    this._editing(false);
  }

  resetAllStates(bar: BottomButtonController): void {
    // Own flags are cleared before the bar is touched, so a bar listener that reads this
    // controller already sees plain editing. `currentStyle` is kept.
    this.isConfirmState = false;
    this.showColorPicker = false;
    this.showSideButtons = true;
    bar.setConfirmState(false);
    bar.resetState();
    this.notifyListeners();
  }

  triggerRandomAvatar(): void {
    const action = this.currentStyle?.onRightBottomButtonPressed;
    if (action) {
      // Called without the style as its receiver, so an action that needs `this` must be bound
      // beforehand.
      action();
      return;
    }
    const kind = this.currentStyle ? this.currentStyle.constructor.name : 'null';
    debugPrint(`随机头像回调为空 currentStyle: ${kind}`);
  }

  handlePageTransition(popped: string, top: string): void {
    debugPrint(`页面切换: 从 ${popped} 到 ${top}`);
    const backToEditing =
      (popped === '/avatar_second' && top === '/avatar_start') ||
      (popped === '/avatar_end' && top === '/avatar_second');
    if (backToEditing) {
      this._editing(false);
      return;
    }
    // Covers arrivals at the start step from other pages, such as '/guide_question'. Remaining
    // pairs change nothing and notify nobody.
    if (top === '/avatar_start') this.resetState();
  }

  /** Picker closed, side buttons shown, confirm as given; notifies. */
  private _editing(confirm: boolean): void {
    this.isConfirmState = confirm;
    this.showColorPicker = false;
    this.showSideButtons = true;
    this.notifyListeners();
  }
}
