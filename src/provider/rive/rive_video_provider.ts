/*
 * Keeps one current page state and tells listeners when it changes. The setters, whether called
 * directly, by tab index or by visibility, end in _set, which drops repeats, logs the change and
 * notifies through _safeNotifyListeners. Listeners are wrapped on the way in, and the map from the
 * original to its wrappers lets removeListener find them again.
 */
import type { Listener } from '#/framework/change_notifier';
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';

/**
 * The string values match the member names, so log lines can print them after `PageState.`.
 */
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
  /** Each listener runs inside its own guard, so one failing listener never silences the rest. */
  private readonly _guarded = new Map<Listener, Listener[]>();

  constructor(initial: PageState = PageState.homePage) {
    super();
    this._state = initial;
  }

  get pageState(): PageState {
    return this._state;
  }

  override addListener(listener: Listener): void {
    const guarded: Listener = () => {
      try {
        listener();
      } catch (error) {
        debugPrint(`RiveVideoProvider: 通知监听器出错: ${String(error)}`);
      }
    };
    // Adding the same listener twice keeps two wrappers, and it must then be removed twice.
    this._guarded.set(listener, [...(this._guarded.get(listener) ?? []), guarded]);
    super.addListener(guarded);
  }

  override removeListener(listener: Listener): void {
    const guards = this._guarded.get(listener);
    // Takes the oldest wrapper for this listener; an unknown listener is ignored.
    const guarded = guards?.shift();
    if (guarded === undefined) return;
    if (guards?.length === 0) this._guarded.delete(listener);
    super.removeListener(guarded);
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
      // Indexes outside 0 to 2, such as 3 or -1, count as a secondary page.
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
    debugPrint(`页面状态变化: PageState.${this._state} -> PageState.${next}`);
    // Stored before notifying, since listeners read pageState to learn the new value.
    this._state = next;
    this._safeNotifyListeners();
  }

  private _safeNotifyListeners(): void {
    // A change requested from inside a listener is kept but not announced twice.
    if (this._notifying) return;
    this._notifying = true;
    try {
      this.notifyListeners();
    } finally {
      // Reset even after an error, as a flag left at true would silence later changes.
      this._notifying = false;
    }
  }

  override dispose(): void {
    this._guarded.clear();
    super.dispose();
  }
}
