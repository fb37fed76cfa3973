import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import type { ThemeController } from '#/provider/theme/theme_controller';

/** The onboarding bottom bar: the current step, the middle button's icon and what blocks it. */
export class BottomButtonController extends ChangeNotifier {
  currentRoute = '/guide_start';
  /** Middle button glyph on the editor step: 1 busy, 2 next, 3 confirm. */
  icon = 2;
  /** The bar's copy of the editor's confirm state. */
  isConfirmState = false;
  /** The shown question has an answer; the middle button is blocked on the questionnaire until then. */
  isQuestionAnswered = false;
  /** On only while the avatar uploads: icon 1, presses ignored. */
  isDisabled = false;

  getShowLeftButton(): boolean {
    return this.currentRoute === '/avatar_second';
  }

  getButtonIcon(): number {
    if (this.currentRoute === '/avatar_second') return this.icon;
    if (this.currentRoute === '/avatar_end') return 3;
    return 2;
  }

  getButtonColor(theme: ThemeController): number {
    const questionnaire =
      this.currentRoute === '/guide_start' || this.currentRoute === '/guide_question';
    return questionnaire ? theme.theme_orange() : theme.theme_self();
  }

  setIcon(icon: number): void {
    if (this.icon === icon) return;
    this.icon = icon;
    this.notifyListeners();
  }

  setConfirmState(value: boolean): void {
    if (this.isConfirmState === value) return;
    this.isConfirmState = value;
    this.notifyListeners();
  }

  setDisabled(value: boolean): void {
    if (this.isDisabled === value) return;
    this.isDisabled = value;
    this.notifyListeners();
  }

  updateQuestionAnswered(value: boolean): void {
    if (this.isQuestionAnswered === value) return;
    this.isQuestionAnswered = value;
    this.notifyListeners();
  }

  updateCurrentRoute(route: string): void {
    debugPrint(` 按钮控制器 - 路由更新: ${this.currentRoute} -> ${route}`);
    this.currentRoute = route;
    if (route === '/avatar_start') {
      this.icon = 2;
      this.isConfirmState = false;
    }
    this.notifyListeners();
  }

  resetState(): void {
    debugPrint('重置 BottomButtonController 状态');
    this.icon = 2;
    this.isConfirmState = false;
    this.isQuestionAnswered = false;
    this.isDisabled = false;
    this.notifyListeners();
  }
}
