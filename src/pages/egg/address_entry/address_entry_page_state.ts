/*
 * Holds the form's values, restores them from the preference store and hands over the finished
 * address on submit. initState starts the restore, which fills the fields and then tells the view
 * once so that it can update its text controllers. Submitting checks the values, starts a save
 * without waiting for it and closes the page with the result. Apart from that, a small state
 * machine drives the bottom button: focus hides it at once, and losing focus starts a timer
 * followed by an animation frame loop that fades it in.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import {
  ADDRESS_KEYS,
  type AddressEntryInputs,
  addressFormError,
  addressFormResult,
  type AddressFormValues,
  districtsFromJson,
  districtsToJson,
} from '#/pages/egg/address_entry/address_form_rules';
import { AddressResult } from '#/pages/egg/address_entry/location_input/address_result';

/** The preference store as the form reads and writes it. */
export interface AddressStore {
  isReady(): boolean;
  init(): Promise<void>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * Everything the state needs from outside comes in here, so it touches no navigator, toast or
 * storage class itself. close receives the record built by addressFormResult.
 */
export interface AddressEntryDeps {
  store: AddressStore;
  inputs: AddressEntryInputs;
  showError: (message: string) => void;
  close: (result: Record<string, unknown>) => void;
  unfocus: () => void;
}

/** Delay before the bottom button fades back in once no field has the focus. */
export const FADE_DELAY_MS = 200;
export const FADE_MS = 300;

/** The shipping-address form: four texts, the chosen region and the bottom button's fade. */
export class AddressEntryPageState extends ViewState {
  name = '';
  phone = '';
  detailAddress = '';
  private _region: AddressResult | null = null;
  private _keyboardVisible = false;
  private _buttonOpacity = 1;
  private _fadeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Starts at 0, which is never a real frame handle, so cancelling before the first fade does
   * nothing.
   */
  private _fadeFrame = 0;
  private _restored = false;
  /**
   * Holds one listener at a time; a second listenRestored call replaces the first.
   */
  private _onRestored: ((values: AddressFormValues) => void) | null = null;

  constructor(private readonly _deps: AddressEntryDeps) {
    super();
  }

  /** The view's text controllers take the restored texts; returns the way to stop. */
  listenRestored(listener: (values: AddressFormValues) => void): () => void {
    this._onRestored = listener;
    // A restore that finished before the view listened still reaches it.
    if (this._restored) listener(this.values);
    return () => {
      // The identity check keeps a late cleanup from removing a newer listener.
      if (this._onRestored === listener) this._onRestored = null;
    };
  }

  get region(): AddressResult | null {
    return this._region;
  }

  get keyboardVisible(): boolean {
    return this._keyboardVisible;
  }

  get buttonOpacity(): number {
    return this._buttonOpacity;
  }

  get values(): AddressFormValues {
    return {
      name: this.name,
      phone: this.phone,
      detailAddress: this.detailAddress,
      region: this._region,
    };
  }

  /**
   * Computed from the current values on each read, so there is no stored flag that could fall out
   * of step with the fields.
   */
  get _isFormValid(): boolean {
    return addressFormError(this.values) === null;
  }

  override initState(): void {
    void this._loadAddressFromLocal();
  }

  override dispose(): void {
    cancelAnimationFrame(this._fadeFrame);
    super.dispose();
  }

  setText(field: 'name' | 'phone' | 'detailAddress', value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  async _loadAddressFromLocal(): Promise<void> {
    const { store } = this._deps;
    // With a store that is ready, nothing is awaited and the whole restore runs synchronously
    // inside initState, possibly before the view has subscribed. That is why _restored is
    // remembered.
    if (!store.isReady()) await store.init();
    // The page may have been closed during init; nothing must be written to the state after that.
    if (this.disposed) return;
    this.name = store.getString(ADDRESS_KEYS.name) ?? '';
    this.phone = store.getString(ADDRESS_KEYS.phone) ?? '';
    this.detailAddress = store.getString(ADDRESS_KEYS.detailAddress) ?? '';
    // A region is only kept with its path: a stored text alone names no ids to send.
    const stored = store.getString(ADDRESS_KEYS.districts);
    let region: AddressResult | null = null;
    if (stored !== null && stored !== '') {
      // A stored path that cannot be parsed costs only the region: the error is logged, the three
      // texts stay restored and the user picks the region again.
      try {
        const districts = districtsFromJson(stored);
        if (districts.length > 0) region = new AddressResult(districts);
      } catch (error) {
        debugPrint(`解析地址区域信息出错: ${String(error)}`);
      }
    }
    this.setState(() => {
      this._region = region;
    });
    // Comes after the setState so that the values passed on already include the region.
    this._restored = true;
    this._onRestored?.(this.values);
  }

  /** The region field's change callback. */
  onRegionChanged(result: AddressResult): void {
    this.setState(() => {
      this._region = result;
    });
  }

  _handleDisabledButtonTap(): void {
    const message = addressFormError(this.values);
    if (message !== null) this._deps.showError(message);
  }

  _submitAddress(): void {
    this._deps.unfocus();
    const message = addressFormError(this.values);
    if (message !== null) {
      this._deps.showError(message);
      return;
    }
    const values = this.values;
    // Not awaited: the page closes at once, and a failed write is only logged. The save works on
    // its own snapshot and calls no setState, so it can finish after the page is gone.
    void this._saveAddressToLocal(values);
    this._deps.close(addressFormResult(values, this._deps.inputs));
  }

  async _saveAddressToLocal(values: AddressFormValues): Promise<void> {
    const { store } = this._deps;
    try {
      await store.setString(ADDRESS_KEYS.name, values.name.trim());
      await store.setString(ADDRESS_KEYS.phone, values.phone.trim());
      // This is the readable text; the restore rebuilds the region from the districts entry
      // instead.
      await store.setString(ADDRESS_KEYS.address, values.region?.toString() ?? '');
      await store.setString(ADDRESS_KEYS.detailAddress, values.detailAddress.trim());
      const districts = values.region?.districts ?? [];
      if (districts.length > 0)
        await store.setString(ADDRESS_KEYS.districts, districtsToJson(districts));
    } catch (error) {
      debugPrint(`保存收货地址失败: ${String(error)}`);
    }
  }

  _updateKeyboardVisibility(visible: boolean): void {
    if (visible === this._keyboardVisible) return;
    // Both stages of a running fade are stopped, the waiting timer and the frame loop. Otherwise
    // an old fade could bring the button back while a field has the focus.
    this.cancelLater(this._fadeTimer);
    this._fadeTimer = null;
    cancelAnimationFrame(this._fadeFrame);
    if (visible) {
      this.setState(() => {
        this._keyboardVisible = true;
        this._buttonOpacity = 0;
      });
      return;
    }
    // The opacity stays as it is until the delay has passed, so a quick move to another field does
    // not make the button flash.
    this.setState(() => (this._keyboardVisible = false));
    this._fadeTimer = this.later(FADE_DELAY_MS, () => {
      this._fadeTimer = null;
      const start = performance.now();
      const step = (now: number): void => {
        if (this.disposed) return;
        // Progress is capped at 1, so the last step lands on full opacity however late it comes.
        // After 75 ms t is 0.25 and the opacity 0.125; after 225 ms t is 0.75 and the opacity
        // 0.875.
        const t = Math.min(1, (now - start) / FADE_MS);
        // Ease in-out.
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        this.setState(() => (this._buttonOpacity = eased));
        if (t < 1) this._fadeFrame = requestAnimationFrame(step);
      };
      this._fadeFrame = requestAnimationFrame(step);
    });
  }
}
