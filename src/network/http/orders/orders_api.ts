import { debugPrint } from '#/log/debug_print';
import { AddressResponseModel } from '#/models/orders/address_model';
import { DistrictResponseModel } from '#/models/orders/district_model';
import { isJsonObject } from '#/models/reading_rules';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { errorText, isTransportError, RESPONSE_FORMAT_ERROR } from '#/network/http/failure_styles';
import { formatJson } from '#/network/http/format_json';
import { HttpClient } from '#/network/http/http_client';

interface Operation<R> {
  url: string;
  sendLog: string;
  errorLog: string;
  failureMsg: string;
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
  private async _run<R>(op: Operation<R>): Promise<R> {
    try {
      debugPrint(`${op.sendLog}${op.url}`);
      const response = await this._http.get(op.url);
      if (isJsonObject(response.data)) return op.read(response.data);
      debugPrint(`响应不是JSON对象，原始响应: ${formatJson(response.data)}`);
      return op.failure(response.status || 500, RESPONSE_FORMAT_ERROR);
    } catch (error) {
      const stack = error instanceof Error && !isTransportError(error) ? (error.stack ?? '') : '';
      debugPrint(`${op.errorLog}${errorText(error)}`);
      debugPrint(`异常堆栈: ${stack}`);
      return op.failure(500, `${op.failureMsg}${errorText(error)}`);
    }
  }
}
