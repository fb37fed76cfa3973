/*
 * Fetches gift-order delivery data through two GET requests that differ only in address, wording
 * and response model. Each public method describes its request as an `Operation`, and `_run` adds
 * the shared handling before passing it to `runRequest`. The answer comes back as a response model
 * on success and on failure alike.
 */
import { AddressResponseModel } from '#/models/orders/address_model';
import { DistrictResponseModel } from '#/models/orders/district_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { HttpClient } from '#/network/http/http_client';
import { DEBUG_LOG_INDENTED, runRequest } from '#/network/http/request_runner';

interface Operation<R> {
  url: string;
  sendLog: string;
  errorLog: string;
  failureMsg: string;
  /**
   * Passed as a bare function and called on another object, so a `fromJson` given here must not
   * rely on `this` being its class.
   */
  read: (json: unknown) => R;
  failure: (code: number, msg: string) => R;
}

/** The delivery side of gift orders: the district tree and an order's address. */
export class OrdersApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  /** One level of the tree; "0" asks for the provinces. */
  getAddressDistricts(parentId: string): Promise<DistrictResponseModel> {
    return this._run({
      url: ApiEndpoints.getAddressDistricts(parentId),
      sendLog: '发送获取行政区划请求: ',
      errorLog: '获取行政区划异常: ',
      failureMsg: '获取行政区划失败: ',
      read: DistrictResponseModel.fromJson,
      failure: DistrictResponseModel.failure,
    });
  }

  getOrderTakeDelivery(orderNumber: string): Promise<AddressResponseModel> {
    return this._run({
      url: ApiEndpoints.getOrderTakeDelivery(orderNumber),
      sendLog: '发送获取订单收货信息请求: ',
      errorLog: '获取订单收货信息异常: ',
      failureMsg: '获取订单收货信息失败: ',
      read: AddressResponseModel.fromJson,
      failure: AddressResponseModel.failure,
    });
  }

  // Error-record style: never throws; the caller judges `code`.
  private _run<R>(op: Operation<R>): Promise<R> {
    // No `statusError` is set, so a non-200 answer that still resolves with a JSON object is read
    // like any other.
    return runRequest({
      texts: { start: `${op.sendLog}${op.url}`, errorLine: op.errorLog, logsStack: true },
      log: DEBUG_LOG_INDENTED,
      style: { kind: 'record', failure: op.failure, failureText: op.failureMsg },
      needsObject: true,
      // A closure, so the request starts only after the start line is written.
      send: () => this._http.get(op.url),
      read: op.read,
    });
  }
}
