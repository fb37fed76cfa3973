import { CommentPanel } from '#/features/comments/comment_bottom_center_sheet';
import type { VideoStateProvider } from '#/features/video';
import { navigatorKey } from '#/framework/navigator/navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { ModalBottomSheetRoute } from '#/kit/sheet/bottom_popover/modal_bottom_sheet_route';
import { FixedHeightPopUp } from '#/kit/sheet/drawer_window/fixed_height_pop_up';
import { centerSheetMaxHeight } from '#/kit/sheet/drawer_window/sheet_metrics';
import { getWindowMetrics } from '#/platform/window_metrics';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** Half-black behind the sheet. */
const BARRIER = 0x80000000;
/** The pop-up's own grab strip and gap above the panel. */
const POP_UP_TOP = 35;

function tryRun(action: () => void): void {
  try {
    action();
  } catch {
    // Not every host has a video state or an open-drawer state.
  }
}

/** Opens the chosen container and completes when it closes. */
export async function openCommentSurface(
  context: BuildContext,
  courseName: string,
  targetId: string,
  fixed: boolean,
  video: VideoStateProvider | null,
): Promise<void> {
  if (fixed) {
    const screen = context.read(ScreenSizeProvider);
    const height = centerSheetMaxHeight(getWindowMetrics().height, screen) - w(POP_UP_TOP);
    await FixedHeightPopUp.show(
      context,
      <CommentPanel
        videoName={courseName}
        discussionAreaId={targetId}
        video={video}
        embedded
        height={height}
        close={() => navigatorKey.currentState?.pop()}
      />,
    );
    return;
  }
  const navigator = navigatorKey.currentState ?? context.navigator;
  if (!navigator) return;
  tryRun(() => video?.setVideoDrawerVisible(true));
  tryRun(() => context.read(DrawerHeightProvider).reset());
  let route: ModalBottomSheetRoute | null = null;
  route = new ModalBottomSheetRoute({
    builder: () => (
      <CommentPanel
        videoName={courseName}
        discussionAreaId={targetId}
        video={video}
        close={() => {
          if (route?.isCurrent) route.navigator?.pop();
        }}
      />
    ),
    barrierColor: BARRIER,
    isScrollControlled: true,
    // The sheet follows the finger itself, so one rule decides when it closes.
    enableDrag: false,
    maxWidth: w(375),
  });
  await navigator.push(route);
}
