import { ChangeNotifier } from '#/framework/change_notifier';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import type { ThemeController } from '#/provider/theme/theme_controller';

/** App-wide video state of the player pages: the video page's animation switch. */
export class VideoProvider extends ChangeNotifier {
  static readonly sharedName = 'VideoProvider';

  readonly screenSizeProvider: ScreenSizeProvider;
  readonly themeController: ThemeController;
  private _isVideoAnimationEnabled = false;

  constructor(screenSizeProvider: ScreenSizeProvider, themeController: ThemeController) {
    super();
    this.screenSizeProvider = screenSizeProvider;
    this.themeController = themeController;
  }

  get isVideoAnimationEnabled(): boolean {
    return this._isVideoAnimationEnabled;
  }

  /** The control bar asks before entering full screen; the list state lives in the layout state. */
  get isSeriesExpanded(): boolean {
    return false;
  }

  enableVideoAnimation(): void {
    if (this._isVideoAnimationEnabled) return;
    this._isVideoAnimationEnabled = true;
    this.notifyListeners();
  }

  disableVideoAnimation(): void {
    if (!this._isVideoAnimationEnabled) return;
    this._isVideoAnimationEnabled = false;
    this.notifyListeners();
  }
}
