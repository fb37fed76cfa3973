import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** The AI tutor sheet; its code loads with the first opening, off the start path. */
export class ChatPop {
  /** A sheet opened here is up; it never refuses a call. */
  static isShowing = false;

  static async show(context: BuildContext): Promise<void> {
    if (ChatPop.isShowing) {
      debugPrint('ChatPop已经显示，忽略重复调用');
      ChatPop.isShowing = false;
    }
    debugPrint('开始显示ChatPop');
    ChatPop.isShowing = true;
    try {
      const { showChatBottomCenterSheet } =
        await import('#/features/tutor/chat_bottom_center_sheet');
      await showChatBottomCenterSheet(context, () => {
        debugPrint('ChatPop关闭回调');
        ChatPop.isShowing = false;
      });
    } catch (error) {
      debugPrint(`显示聊天弹窗出错: ${String(error)}`);
    } finally {
      ChatPop.isShowing = false;
      debugPrint('ChatPop显示结束');
    }
  }
}
