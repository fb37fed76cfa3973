import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** The comment sheet of a comment area; until the comment screens exist it only logs. */
export const CommentPopUps = {
  async show(_context: BuildContext, courseName: string, targetId: string): Promise<void> {
    debugPrint(`评论弹窗尚未接入: ${courseName} (${targetId})`);
  },
};
