/*
 * Loads the shipping address of one order and holds it beside a loading flag and an error text.
 * initState starts the request, and each change goes through setState so that the view is told of
 * it. Success and failure both end with the loading flag off.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { AddressModel } from '#/models/orders/address_model';
import type { OrdersApi } from '#/network/http/orders/orders_api';

/** The names of the region that are present, joined by single spaces. */
export function regionText(address: AddressModel): string {
  // Runs from the largest region to the smallest. A missing name is dropped before joining, so it
  // leaves no double space.
  return [address.provinceName, address.cityName, address.districtName, address.streetName]
    .filter((name): name is string => name !== null && name !== undefined && name !== '')
    .join(' ');
}

/** The delivery page: one order's shipping address as the server holds it. */
export class AddressPageState extends ViewState {
  /**
   * Starts true, so a view drawn before the request begins shows loading and not the empty notice.
   */
  private _isLoading = true;
  private _address: AddressModel | null = null;
  private _error = '';

  constructor(
    private readonly _orderNumber: string,
    private readonly _api: Pick<OrdersApi, 'getOrderTakeDelivery'>,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get address(): AddressModel | null {
    return this._address;
  }

  get error(): string {
    return this._error;
  }

  override initState(): void {
    // Not awaited: the fetch catches a failed request itself and turns it into an error text.
    void this._fetchAddressData();
  }

  async _fetchAddressData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._error = '';
    });
    try {
      const response = await this._api.getOrderTakeDelivery(this._orderNumber);
      this.setState(() => {
        if (response.code === 200) {
          this._address = response.data ?? null;
        } else {
          this._error = response.msg;
          debugPrint(`获取收货信息失败 ${response.code}: ${response.msg}`);
        }
        // Cleared in the same setState as the result, so the two change together.
        this._isLoading = false;
      });
    } catch (error) {
      debugPrint(`获取收货信息异常: ${String(error)}`);
      this.setState(() => {
        this._error = `获取收货信息失败：${String(error)}`;
        this._isLoading = false;
      });
    }
  }
}
