import { navigatorKey } from '#/framework/navigator/navigator_key';
import { BottomPosition, presenters } from '#/framework/overlay/presenters';

/** Bottom toasts for code without a view context of its own, shown on the root navigator. */
export class GlobalToast {
  /** Shows nothing while no navigator is mounted (before the root view, or after it). */
  static showBottom(message: string, duration: number): void {
    const context = navigatorKey.currentContext;
    if (!context?.mounted) return;
    presenters.showToast(context, message, {
      bottomPosition: BottomPosition.normal,
      duration,
    });
  }

  static success(message: string): void {
    GlobalToast.showBottom(message, 1000);
  }

  static error(message: string): void {
    GlobalToast.showBottom(message, 2000);
  }
}
