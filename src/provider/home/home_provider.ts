import { ChangeNotifier } from '#/framework/change_notifier';

/** Home-area state: whether the tab bar is shown. */
export class HomeProvider extends ChangeNotifier {
  private _showTabBar: boolean;

  constructor(showTabBar = true) {
    super();
    this._showTabBar = showTabBar;
  }

  get showTabBar(): boolean {
    return this._showTabBar;
  }

  /** Notifies even when already shown, so the tab shell rebuilds. */
  setShowTabBar(): void {
    this._showTabBar = true;
    this.notifyListeners();
  }
}
