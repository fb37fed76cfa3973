/*
 * Shares an image file through WeChat, with both public methods feeding one routine that differs
 * only by scene. It checks for the app, then for the file, and reads the bytes last; any failure
 * is logged and becomes false.
 */
import { debugPrint } from '#/log/debug_print';
import { errorText } from '#/log/error_text';
import { readFileBytes, statEntry } from '#/platform/files';
import { isWeChatInstalled, shareImageToWeChat, type WeChatScene } from '#/platform/wechat';

const DESCRIPTION = '分享呜哆语伴';

/** Sends an image file to a WeChat chat or to WeChat moments. */
export class FluwxImageShare {
  static shareImageToFriend(filePath: string): Promise<boolean> {
    return FluwxImageShare._share(filePath, 'session');
  }

  static shareImageToTimeline(filePath: string): Promise<boolean> {
    return FluwxImageShare._share(filePath, 'timeline');
  }

  private static async _share(filePath: string, scene: WeChatScene): Promise<boolean> {
    try {
      if (!(await isWeChatInstalled())) {
        debugPrint('设备未安装微信');
        return false;
      }
      const stat = await statEntry(filePath);
      if (stat === null) {
        debugPrint(`图片文件不存在: ${filePath}`);
        return false;
      }
      const bytes = await readFileBytes(filePath);
      // The await keeps a rejected share inside this try; returning the bare promise would let the
      // error reach the caller.
      return await shareImageToWeChat(bytes, scene, DESCRIPTION);
    } catch (error) {
      debugPrint(`分享图片到微信失败: ${errorText(error)}`);
      return false;
    }
  }
}
