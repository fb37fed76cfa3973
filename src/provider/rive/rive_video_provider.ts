import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/utils/log/debug_print';

export enum PageState {
  homePage = 'homePage',
  coursePage = 'coursePage',
  profilePage = 'profilePage',
  secondaryPage = 'secondaryPage',
}

/** Which main page (or a secondary page) is in front; animations pause off it. */
export class RiveVideoProvider extends ChangeNotifier {
  private _state: PageState;
  private _notifying = false;

  constructor(initial: PageState = PageState.homePage) {
    super();
    this._state = initial;
  }

  get pageState(): PageState {
    return this._state;
  }

  setHomePageActive(): void {
    this._set(PageState.homePage);
  }

  setCoursePageActive(): void {
    this._set(PageState.coursePage);
  }

  setProfilePageActive(): void {
    this._set(PageState.profilePage);
  }

  setSecondaryPageActive(): void {
    this._set(PageState.secondaryPage);
  }

  setPageStateByIndex(index: number): void {
    switch (index) {
      case 0:
        this.setHomePageActive();
        break;
      case 1:
        this.setCoursePageActive();
        break;
      case 2:
        this.setProfilePageActive();
        break;
      default:
        this.setSecondaryPageActive();
    }
  }

  setPageStateByVisibility(index: number, visibleFraction: number): void {
    if (visibleFraction < 0.1) {
      this.setSecondaryPageActive();
      return;
    }
    debugPrint(`可见度恢复到 ${visibleFraction}，恢复页面状态，当前索引: ${index}`);
    this.setPageStateByIndex(index);
  }

  private _set(next: PageState): void {
    if (this._state === next) return;
    const previous = this._state;
    this._state = next;
    debugPrint(`页面状态变化: PageState.${previous} -> PageState.${next}`);
    // A change requested from inside a listener is kept but not announced twice.
    if (this._notifying) return;
    this._notifying = true;
    try {
      this.notifyListeners();
    } finally {
      this._notifying = false;
    }
  }
}
