/*
 * Picks one of three drawer widgets for the current screen and opens it with the given content.
 * The facts are read from the context at opening, a pure function turns them into a name, and the
 * promise of the matching widget goes back to the caller. Since the choice itself needs no
 * context, it can be tested with plain objects.
 */
import type { ReactNode } from 'react';

import { VideoStateProvider } from '#/features/video';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ScreenType, screenTypeName } from '#/framework/screen_type';
import { w } from '#/framework/screen_util';
import { BottomCenterSheet } from '#/kit/sheet/drawer_window/bottom_center_sheet';
import { BottomHandleDialog } from '#/kit/sheet/drawer_window/bottom_handle_dialog';
import { FixedHeightPopUp } from '#/kit/sheet/drawer_window/fixed_height_pop_up';
import { topRounded } from '#/kit/sheet/drawer_window/sheet_shape';
import { debugPrint } from '#/log/debug_print';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/**
 * The names are also what show prints to the log, and the tests look for them there.
 */
export type DrawerChoice = 'FixedHeightPopUp' | 'BottomHandleDialog' | 'BottomCenterSheet';

/**
 * A snapshot taken when show is called; turning the device later does not change a choice already
 * made.
 */
export interface DrawerFacts {
  isMobilePortraitFullscreen: boolean;
  isTablet: boolean;
  isLandscape: boolean;
  screenType: ScreenType;
}

/** The first rule that holds wins. */
export function chooseDrawer(facts: DrawerFacts): DrawerChoice {
  if (facts.isMobilePortraitFullscreen) return 'FixedHeightPopUp';
  // Stands before the landscape rule, so a tablet held sideways stops here and gets the centred
  // card. With the two swapped it would get the side pop-up.
  if (facts.isTablet || facts.screenType === ScreenType.mobileWide) return 'BottomHandleDialog';
  if (facts.isLandscape) return 'FixedHeightPopUp';
  return 'BottomCenterSheet';
}

/** Shows content in the drawer that suits the screen: side pop-up, centred card or phone sheet. */
export class AdaptiveDrawer {
  static async show(
    context: BuildContext,
    child: ReactNode,
    maxHeight: number,
    backgroundColor: number,
  ): Promise<void> {
    const screen = context.read(ScreenSizeProvider);
    const facts: DrawerFacts = {
      isMobilePortraitFullscreen: context.read(VideoStateProvider).isMobilePortraitFullscreen,
      isTablet: screen.isTablet,
      isLandscape: screen.isDeviceLandscape,
      screenType: screen.screenType,
    };
    const choice = chooseDrawer(facts);
    debugPrint('\n========= AdaptiveDrawer =========');
    debugPrint(`设备类型: ${facts.isTablet ? 'iPad' : '手机'}`);
    debugPrint(`屏幕类型: ${screenTypeName(facts.screenType)}`);
    debugPrint(`是否横屏: ${facts.isLandscape}`);
    debugPrint(`是否竖屏全屏: ${facts.isMobilePortraitFullscreen}`);
    debugPrint(`选择组件: ${choice}`);
    debugPrint('==================================\n');

    // The widgets take different arguments: the side pop-up gets the colour but no height, the
    // centred card gets neither, and the phone sheet gets both.
    if (choice === 'FixedHeightPopUp')
      return FixedHeightPopUp.show(context, child, backgroundColor);
    if (choice === 'BottomHandleDialog') return BottomHandleDialog.show(child, context);
    return BottomCenterSheet.show(child, { maxHeight }, context, () => {}, topRounded(w(30)), {
      backgroundColor,
    });
  }
}
