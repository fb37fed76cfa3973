/*
 * Shows content in the phone sheet, moved in from the right edge and cut off from the outer drawer
 * state. Height, colour and corners are worked out once at opening and handed to
 * `BottomCenterSheet.show`, whose promise is awaited. Drags still change the outer drawer, but the
 * wrapped content does not see them.
 */
import type { ReactNode } from 'react';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { BottomCenterSheet } from '#/kit/sheet/drawer_window/bottom_center_sheet';
import { PrivateDrawerScope } from '#/kit/sheet/drawer_window/private_drawer_scope';
import { sheetColor, sheetTopRoom } from '#/kit/sheet/drawer_window/sheet_metrics';
import { leftRounded, type SheetShape, topRounded } from '#/kit/sheet/drawer_window/sheet_shape';
import { debugPrint } from '#/log/debug_print';
import { getWindowMetrics } from '#/platform/window_metrics';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The pop-up's corners: at the top on tablets and sideways, on the left on an upright phone. */
export function fixedHeightPopUpShape(screen: ScreenSizeProvider): SheetShape {
  const radius = w(20);
  return screen.isTablet || screen.isDeviceLandscape ? topRounded(radius) : leftRounded(radius);
}

/** A phone sheet held 60 from the right edge, with a private open-drawer state for its content. */
export class FixedHeightPopUp {
  static async show(
    context: BuildContext,
    child: ReactNode,
    backgroundColor?: number | null,
  ): Promise<void> {
    const screen = context.read(ScreenSizeProvider);
    // On an 812 high phone with 180 of room this is 632, the pull at which the backdrop is fully
    // clear.
    const height = getWindowMetrics().height - w(sheetTopRoom(screen));
    debugPrint(`计算后的弹窗高度: ${height}`);
    // Both null and a missing colour fall back to the theme's colour as it is at opening.
    const color = backgroundColor ?? sheetColor(context.read(ThemeController).isDarkMode);
    await BottomCenterSheet.show(
      <PrivateDrawerScope>{child}</PrivateDrawerScope>,
      { maxWidth: w(375), maxHeight: height },
      context,
      () => {},
      fixedHeightPopUpShape(screen),
      { backgroundColor: color, isRight: true },
    );
  }
}
