import { ChangeNotifier } from '#/framework/change_notifier';
import { UpdateStatus } from '#/provider/version/update_status';

export { UpdateStatus, updateStatusText } from '#/provider/version/update_status';

/** Version-check state; the review phase suppresses update and ad pop-ups. */
export class VersionProvider extends ChangeNotifier {
  private _hasCheckedVersion: boolean;
  private _isInReviewPhase: boolean;
  private _isChecking = false;
  private _updateStatus = UpdateStatus.noUpdate;
  private _isForceUpdate = false;

  constructor(hasCheckedVersion = false, isInReviewPhase = false) {
    super();
    this._hasCheckedVersion = hasCheckedVersion;
    this._isInReviewPhase = isInReviewPhase;
  }

  /** The installed version is newer than the one the server publishes. */
  get isInReviewPhase(): boolean {
    return this._isInReviewPhase;
  }

  /** A check has finished (any outcome); never set back for the process. */
  get hasCheckedVersion(): boolean {
    return this._hasCheckedVersion;
  }

  /** Same as `isInReviewPhase`. */
  get isReviewPhase(): boolean {
    return this._isInReviewPhase;
  }

  /** Same as `hasCheckedVersion`. */
  get hasChecked(): boolean {
    return this._hasCheckedVersion;
  }

  get isChecking(): boolean {
    return this._isChecking;
  }

  get updateStatus(): UpdateStatus {
    return this._updateStatus;
  }

  /** The pending update is a forced one. */
  get isForceUpdate(): boolean {
    return this._isForceUpdate;
  }

  setReviewPhase(value: boolean): void {
    this._isInReviewPhase = value;
    this.notifyListeners();
  }

  startVersionCheck(): void {
    this._isChecking = true;
    this.notifyListeners();
  }

  markVersionChecked(): void {
    this._hasCheckedVersion = true;
    this._isChecking = false;
    this.notifyListeners();
  }

  /** A check ended without a result (the record could not be fetched); checks go on. */
  endFailedVersionCheck(): void {
    this._isChecking = false;
    this.notifyListeners();
  }

  setUpdateStatus(status: UpdateStatus, isForceUpdate = false): void {
    this._updateStatus = status;
    this._isForceUpdate = status === UpdateStatus.needUpdate && isForceUpdate;
    this.notifyListeners();
  }
}
