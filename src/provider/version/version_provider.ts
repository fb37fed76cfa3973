import { ChangeNotifier } from '#/framework/change_notifier';

/** Version-check state; the review phase suppresses update and ad pop-ups. */
export class VersionProvider extends ChangeNotifier {
  private _hasChecked: boolean;
  private _isReviewPhase: boolean;

  constructor(hasChecked = false, isReviewPhase = false) {
    super();
    this._hasChecked = hasChecked;
    this._isReviewPhase = isReviewPhase;
  }

  get hasChecked(): boolean {
    return this._hasChecked;
  }

  /** The installed version is newer than the one the server publishes. */
  get isReviewPhase(): boolean {
    return this._isReviewPhase;
  }

  setReviewPhase(value: boolean): void {
    this._hasChecked = true;
    if (this._isReviewPhase === value) return;
    this._isReviewPhase = value;
    this.notifyListeners();
  }
}
