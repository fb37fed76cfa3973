import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** The egg task sheet. The home tab holds this on its start path, so the sheet loads on first use. */
export const EggDetailPopUps = {
  async showEggCollectedDialog(context: BuildContext, onClose: () => void): Promise<void> {
    try {
      const { showEggTaskSheet } = await import('#/features/eggs/egg_detail/egg_task_sheet');
      await showEggTaskSheet(context, onClose);
    } catch (error) {
      debugPrint(`打开呜哆蛋任务弹窗失败: ${String(error)}`);
    }
  },
};
