import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** The AI tutor sheet; until the tutor screens exist it only logs and completes at once. */
export const ChatPop = {
  async show(_context: BuildContext): Promise<void> {
    debugPrint('AI问问弹窗尚未接入');
  },
};
