/*
 * Carries the screen-size provider and theme controller it is given as fixed references, on top of
 * inherited listener support; it adds no state that changes and sends no notifications itself.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import type { ThemeController } from '#/provider/theme/theme_controller';

/** App-wide video state of the player pages. */
export class VideoProvider extends ChangeNotifier {
  readonly screenSizeProvider: ScreenSizeProvider;
  readonly themeController: ThemeController;

  constructor(screenSizeProvider: ScreenSizeProvider, themeController: ThemeController) {
    super();
    this.screenSizeProvider = screenSizeProvider;
    this.themeController = themeController;
  }
}
