import { ChangeNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { presenters } from '#/framework/overlay/presenters';
import { debugPrint } from '#/log/debug_print';
import { ApiLoadingStatus } from '#/utils/api_data/api_loading_status';
import { loaderErrorText } from '#/utils/api_data/loader_error_text';

export { ApiLoadingStatus } from '#/utils/api_data/api_loading_status';

export interface ApiDataProviderOptions<T> {
  autoLoad: boolean;
  loader: () => Promise<T>;
}

/** One piece of server data with its loading status, for a screen that shows it. */
export class ApiDataProvider<T> extends ChangeNotifier {
  readonly autoLoad: boolean;
  readonly loader: () => Promise<T>;
  private _data: T | undefined = undefined;
  private _hasData = false;
  private _status = ApiLoadingStatus.initial;
  private _errorMessage: string | null = null;
  private _errorPopupRequested = false;
  private _retryDeclined = false;
  private _inPlace = false;

  constructor({ autoLoad, loader }: ApiDataProviderOptions<T>) {
    super();
    this.autoLoad = autoLoad;
    this.loader = loader;
    if (autoLoad) void this.loadData();
  }

  /** The last value loaded; a failed load keeps it. Undefined before the first success. */
  get data(): T | undefined {
    return this._data;
  }

  /** Whether a load has ever succeeded (the value itself may be null). */
  get hasData(): boolean {
    return this._hasData;
  }

  get status(): ApiLoadingStatus {
    return this._status;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** A failed `loadData` asks for the backend-error pop-up until one is shown. */
  get errorPopupRequested(): boolean {
    return this._errorPopupRequested;
  }

  /** The user cancelled the retry pop-up of the last failure. */
  get retryDeclined(): boolean {
    return this._retryDeclined;
  }

  async loadData(): Promise<void> {
    if (this._status === ApiLoadingStatus.loading || this._inPlace) return;
    this._startLoad();
    try {
      this._succeed(await this.loader());
    } catch (error) {
      this._fail(error, true);
    }
  }

  refreshData(): Promise<void> {
    return this.loadData();
  }

  /** A quiet reload for other code: never asks for the pop-up. */
  async reload(): Promise<boolean> {
    if (this._status === ApiLoadingStatus.loading || this._inPlace) return false;
    this._startLoad();
    try {
      this._succeed(await this.loader());
      return true;
    } catch (error) {
      this._fail(error, false);
      return false;
    }
  }

  /**
   * A quiet reload under a view that shows the data already: the data stays up while it runs
   * (no waiting view in between), and an answer `same` as it notifies nothing, so the view is
   * not drawn again for an unchanged value. Without data yet it is a plain `reload`.
   */
  async reloadInPlace(same: (shown: T, loaded: T) => boolean): Promise<boolean> {
    if (this._status !== ApiLoadingStatus.success || !this._hasData) return this.reload();
    if (this._inPlace) return false;
    this._inPlace = true;
    try {
      const value = await this.loader();
      if (!same(this._data as T, value)) this._succeed(value);
      return true;
    } catch (error) {
      this._fail(error, false);
      return false;
    } finally {
      this._inPlace = false;
    }
  }

  async showErrorPopup(context: BuildContext): Promise<void> {
    const message = this._errorMessage;
    if (message === null || !this._errorPopupRequested) return;
    // Cleared first, so a second builder on this provider sees no request.
    this.markErrorPopupShown();
    // Never opens inside the notification (a build or a listener) that asked for it.
    await Promise.resolve();
    if (!context.mounted) return;
    const retried = await presenters.showRetryPopup(context, () => this.refreshData(), message);
    if (retried === true) {
      debugPrint('用户选择了重试');
      return;
    }
    debugPrint('用户取消了重试');
    if (this._status === ApiLoadingStatus.error) this._retryDeclined = true;
    this.notifyListeners();
  }

  markErrorPopupShown(): void {
    this._errorPopupRequested = false;
    this.notifyListeners();
  }

  private _startLoad(): void {
    this._status = ApiLoadingStatus.loading;
    this._errorMessage = null;
    this._retryDeclined = false;
    this.notifyListeners();
  }

  private _succeed(value: T): void {
    this._data = value;
    this._hasData = true;
    this._status = ApiLoadingStatus.success;
    this.notifyListeners();
  }

  private _fail(error: unknown, requestPopup: boolean): void {
    this._status = ApiLoadingStatus.error;
    this._errorMessage = loaderErrorText(error);
    this._errorPopupRequested = requestPopup;
    this.notifyListeners();
  }
}
