/*
 * Holds the state of a picker that descends the district tree. The root list is loaded first; each
 * confirm then appends the highlighted entry to the path and asks for its children, which either
 * become the next list or, when there are none, make the path the final result. The step callback
 * hears of every change a confirm makes to the path, including the removal after a failure.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { DistrictModel } from '#/models/orders/district_model';
import type { OrdersApi } from '#/network/http/orders/orders_api';
import { AddressResult } from '#/pages/egg/address_entry/location_input/address_result';

export type DistrictSource = Pick<OrdersApi, 'getAddressDistricts'>;

/** The picker's walk down the district tree, one level per confirm. */
export class AddressPickerContentState extends ViewState {
  private _entries: DistrictModel[] = [];
  private _path: DistrictModel[] = [];
  private _highlighted: DistrictModel | null = null;
  /**
   * Starts true so that a confirm is refused until the first list has arrived.
   */
  private _isLoading = true;
  private _error = '';
  private _parentId = '0';

  constructor(
    private readonly _api: DistrictSource,
    private readonly _onStep: (result: AddressResult) => void,
  ) {
    super();
  }

  get entries(): readonly DistrictModel[] {
    return this._entries;
  }

  get path(): readonly DistrictModel[] {
    return this._path;
  }

  get highlighted(): DistrictModel | null {
    return this._highlighted;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string {
    return this._error;
  }

  get parentId(): string {
    return this._parentId;
  }

  override initState(): void {
    void this._loadDistrictData();
  }

  async _loadDistrictData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._error = '';
    });
    try {
      const response = await this._api.getAddressDistricts(this._parentId);
      this.setState(() => {
        this._isLoading = false;
        if (response.code === 200) {
          this._entries = response.data;
          // An empty list leaves nothing highlighted, and handleConfirm then returns null.
          this._highlighted = response.data[0] ?? null;
        } else {
          this._error = response.msg;
        }
      });
    } catch (error) {
      this.setState(() => {
        this._isLoading = false;
        this._error = `加载数据失败: ${String(error)}`;
      });
    }
  }

  _handleDialItemChanged(district: DistrictModel | undefined): void {
    if (district) this._highlighted = district;
  }

  /**
   * Confirms the highlighted entry. The walk ends only at an entry the server answers no
   * children for; a level that fails takes the entry off the path again so it can be retried.
   */
  async handleConfirm(): Promise<AddressResult | null> {
    const entry = this._highlighted;
    if (this._isLoading || !entry) return null;
    this.setState(() => {
      this._path = [...this._path, entry];
      this._isLoading = true;
      this._error = '';
    });
    // Reported before the request, so a listener can show the new entry while its children are
    // still loading.
    this._onStep(new AddressResult(this._path));
    let failure: string;
    try {
      const response = await this._api.getAddressDistricts(String(entry.id));
      if (response.code === 200) {
        if (response.data.length === 0) return new AddressResult(this._path);
        this.setState(() => {
          this._parentId = String(entry.id);
          this._entries = response.data;
          this._highlighted = response.data[0] ?? null;
          this._isLoading = false;
        });
        return null;
      }
      failure = response.msg;
    } catch (error) {
      failure = `加载下一级数据失败: ${String(error)}`;
    }
    debugPrint(`获取下一级行政区划失败: ${failure}`);
    this.setState(() => {
      // Only the path needs undoing: the list, the highlight and the parent id are replaced on
      // success alone, so the next confirm tries the same entry.
      this._path = this._path.slice(0, -1);
      this._isLoading = false;
      // A server may refuse with an empty message; the fallback keeps the error from looking like
      // no error.
      this._error = failure === '' ? '加载下一级数据失败' : failure;
    });
    this._onStep(new AddressResult(this._path));
    return null;
  }

  resetSelection(): void {
    this._path = [];
    this._parentId = '0';
    this._error = '';
    // Must come after the parent id is back at '0', because the load reads that field for its
    // request.
    void this._loadDistrictData();
  }
}
