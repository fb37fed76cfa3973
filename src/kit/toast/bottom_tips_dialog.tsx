import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ToastService } from '#/framework/overlay/toast_service';
import { bottomDistanceOf, BottomPosition, bottomPositionText } from '#/kit/toast/bottom_position';
import { BottomTipsCard } from '#/kit/toast/bottom_tips_card';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';

export { BottomPosition } from '#/kit/toast/bottom_position';

export interface BotToastOptions {
  bottomPosition?: BottomPosition;
  /** Milliseconds the card stays, counted from the call; 2000 by default. */
  duration?: number;
}

/** Fade in and fade out of the card. */
const FADE_MS = 200;
/** The design height the bottom distances refer to. */
const DESIGN_HEIGHT = 812;

function isDark(context: BuildContext): boolean {
  try {
    return context.read(ThemeController).isDarkMode;
  } catch {
    return false;
  }
}

/** The app's bottom toast: one at a time; a call while one shows is dropped. */
export class BottomTipsDialog {
  private static _busy = false;

  static get isShowing(): boolean {
    return BottomTipsDialog._busy;
  }

  static showBotToast(context: BuildContext, text: string, options: BotToastOptions = {}): void {
    if (BottomTipsDialog._busy) return;
    const position = options.bottomPosition ?? BottomPosition.normal;
    // The w scaling of distance and design height cancels: the same on every screen width.
    const alignY = 1 - (2 * bottomDistanceOf(position)) / DESIGN_HEIGHT;
    debugPrint(`当前位置模式: ${bottomPositionText(position)}`);
    BottomTipsDialog._busy = true;
    ToastService.showCustomToast({
      build: () => <BottomTipsCard text={text} dark={isDark(context)} />,
      alignY,
      duration: options.duration ?? 2000,
      enterMs: FADE_MS,
      exitMs: FADE_MS,
      onClose: () => {
        BottomTipsDialog._busy = false;
      },
    });
  }
}
