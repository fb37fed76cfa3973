/*
 * Opens the egg task list in a bottom sheet whose height is bound to the window's.
 */
import { WuddleEggList } from '#/features/eggs/egg_detail/wuddle_egg_list';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { BottomCenterSheet } from '#/kit/sheet/drawer_window/bottom_center_sheet';
import { topRounded } from '#/kit/sheet/drawer_window/sheet_shape';
import { getWindowMetrics } from '#/platform/window_metrics';

/** Opens the task sheet; completes when it has closed. */
export function showEggTaskSheet(context: BuildContext, onClose: () => void): Promise<void> {
  // Measured once, at opening: a window 800 high gives limits of 200 and 640, and a later resize
  // does not change them.
  const height = getWindowMetrics().height;
  return BottomCenterSheet.show(
    <WuddleEggList />,
    { minHeight: height * 0.25, maxHeight: height * 0.8 },
    context,
    onClose,
    topRounded(w(30)),
    { isEggDialog: true },
  );
}
