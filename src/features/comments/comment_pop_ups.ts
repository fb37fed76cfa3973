import type { VideoStateProvider } from '#/features/video';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { ScreenSizeProvider, ScreenType } from '#/provider/screen/screen_size_provider';

function readOr<T>(context: BuildContext, read: () => T, fallback: T): T {
  try {
    return context.mounted ? read() : fallback;
  } catch {
    return fallback;
  }
}

/** The one way into a discussion area: the sheet on upright phones, the side pop-up elsewhere. */
export const CommentPopUps = {
  /**
   * The video window passes its state in: the video feature opens this area, so importing it
   * here would close a circle. Elsewhere there is no video under the sheet to tell.
   */
  async show(
    context: BuildContext,
    courseName: string,
    targetId: string,
    video: VideoStateProvider | null = null,
  ): Promise<void> {
    const screen = readOr<ScreenSizeProvider | null>(
      context,
      () => context.read(ScreenSizeProvider),
      null,
    );
    const fullscreen = readOr(context, () => video?.isMobilePortraitFullscreen ?? false, false);
    const isTablet = screen?.isTablet ?? false;
    const isLandscape = screen?.isDeviceLandscape ?? false;
    const isWide = screen?.screenType === ScreenType.mobileWide;
    const fixed = fullscreen || isTablet || isWide || isLandscape;
    debugPrint('\n========= 自适应评论弹窗 =========');
    debugPrint(`设备类型: ${isTablet ? 'iPad' : '手机'}`);
    debugPrint(`屏幕类型: ${screen ? ScreenType[screen.screenType] : '未知'}`);
    debugPrint(`是否横屏: ${isLandscape}`);
    debugPrint(`是否手机竖屏全屏: ${fullscreen}`);
    debugPrint(`是否手机宽屏: ${isWide}`);
    debugPrint(`目标ID: ${targetId}`);
    debugPrint(`课程名称: ${courseName}`);
    debugPrint(`使用组件: ${fixed ? 'FixedHeightPopUp' : 'CommentBottomCenterSheet'}`);
    debugPrint('==============================\n');
    // The sheet and its list load with the first opening, not with the pages that offer it.
    const { openCommentSurface } = await import('#/features/comments/comment_surface');
    await openCommentSurface(context, courseName, targetId, fixed, video);
  },
};
