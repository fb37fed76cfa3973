/*
 * Opens the egg explanation in whichever drawer AdaptiveDrawer picks for the screen.
 */
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { h } from '#/framework/screen_util';
import { AcquireWuddleEggInfoContent } from '#/pages/egg/egg_presentation/acquire_wuddle_egg_info_content';
import { AdaptiveDrawer } from '#/pages/egg/egg_presentation/adaptive_drawer';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The egg explanation sheet, in the egg pages' colours. */
export const AcquireWuddleEggInfoPop = {
  show(context: BuildContext): Promise<void> {
    // Read once at opening, so the background passed on is fixed for that sheet. The centred card
    // receives neither this colour nor the height.
    const dark = context.read(ThemeController).isDarkMode;
    return AdaptiveDrawer.show(
      context,
      <AcquireWuddleEggInfoContent />,
      h(650),
      dark ? 0xff503c37 : 0xffebe1dc,
    );
  },
};
