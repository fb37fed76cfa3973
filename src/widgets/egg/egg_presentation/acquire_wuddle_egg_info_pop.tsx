/*
 * Opens the explanation content in an adaptive drawer and hands back the drawer's own promise.
 */
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { h } from '#/framework/screen_util';
import { ThemeController } from '#/provider/theme/theme_controller';
import { AdaptiveDrawer } from '#/widgets/drawer_window/adaptive_drawer';
import { AcquireWuddleEggInfoContent } from '#/widgets/egg/egg_presentation/acquire_wuddle_egg_info_content';

/** The egg explanation sheet, in the egg pages' colours. */
export const AcquireWuddleEggInfoPop = {
  show(context: BuildContext): Promise<void> {
    // Read once at opening: the colour is passed on as a plain number, which a later theme change
    // does not alter.
    const dark = context.read(ThemeController).isDarkMode;
    return AdaptiveDrawer.show(
      context,
      <AcquireWuddleEggInfoContent />,
      h(650),
      dark ? 0xff503c37 : 0xffebe1dc,
    );
  },
};
