import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** The egg task sheet; until the reward screens exist it only logs and completes at once. */
export const EggDetailPopUps = {
  async showEggCollectedDialog(_context: BuildContext, _onClose: () => void): Promise<void> {
    debugPrint('呜哆蛋任务弹窗尚未接入');
  },
};
