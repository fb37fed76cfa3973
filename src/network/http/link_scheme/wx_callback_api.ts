/*
 * Posts a card id, the device number and a source name to the server and reads the answer as a
 * `WxCallbackResponse`. `runRequest` drives the steps: `send` collects the device facts and posts,
 * `read` turns the body into the model, and `style` builds the record returned on failure.
 */
import { isJsonObject } from '#/framework/json_object';
import { WxCallbackResponse } from '#/models/feedback/wx_callback_response';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { HttpClient } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest } from '#/network/http/request_runner';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

/** Asks the server which WeChat action belongs to a business card. */
export class WxCallbackApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  /** Never throws: a failure comes back with `code` 500 and the error as `msg`. */
  getWxCallbackScheme(cardId: number, source?: string | null): Promise<WxCallbackResponse> {
    return runRequest({
      texts: {},
      log: DEBUG_LOG,
      style: {
        kind: 'record',
        // The code passed in is ignored; the failure record is built from the message alone.
        failure: (_code, msg) => WxCallbackResponse.failure(msg),
        failureText: '',
      },
      send: async () => {
        const info = await DeviceInfoUtil.getAllDeviceInfo();
        const equipmentNo = info.equipmentNo ?? '';
        // The caller's source wins, then the platform in lower case, then `android`. With no
        // source, a platform of `IOS` sends `ios`. An empty source is sent as it is, since `??`
        // skips only null and undefined.
        const from = source ?? info.platformType?.toLowerCase() ?? 'android';
        return this._http.post(ApiEndpoints.getWxCallbackScheme, {
          data: { cardId, equipmentNo, source: from },
        });
      },
      read: (body) => {
        if (!isJsonObject(body)) throw new Error('响应不是JSON对象');
        return WxCallbackResponse.fromJson(body);
      },
    });
  }
}
