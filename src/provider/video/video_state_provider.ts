import { ChangeNotifier } from '#/framework/change_notifier';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** App-wide player state; carries the id of the video playing now. */
export class VideoStateProvider extends ChangeNotifier {
  readonly screenSizeProvider: ScreenSizeProvider;
  private _currentVideoId: string | null = null;

  constructor(screenSizeProvider: ScreenSizeProvider) {
    super();
    this.screenSizeProvider = screenSizeProvider;
  }

  get currentVideoId(): string | null {
    return this._currentVideoId;
  }

  setCurrentVideoId(id: string | null): void {
    if (this._currentVideoId === id) return;
    this._currentVideoId = id;
    this.notifyListeners();
  }
}
