/*
 * Fetches the ad pop-ups through runRequest and turns the answer into a list of models. The send
 * closure makes the GET call; the read closure refuses a failed status or envelope with an
 * AppException before it looks at the data.
 */
import { isJsonObject } from '#/framework/json_object';
import { AdPopupModel } from '#/models/ad/ad_popup_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeData, envelopeMsg, isHttpAndEnvelopeOk } from '#/network/http/api_response';
import { AppException } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest } from '#/network/http/request_runner';

/** The ad pop-ups of the home position. */
export class AdPopupApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  getAdPopups(): Promise<AdPopupModel[]> {
    return runRequest({
      texts: {},
      log: DEBUG_LOG,
      style: {
        kind: 'throw',
        transportPrefix: '网络请求失败: ',
        errorPrefix: '获取广告弹窗出错: ',
      },
      send: () => this._http.get(ApiEndpoints.getAdPopups()),
      read: (body, response) => {
        if (!isHttpAndEnvelopeOk(response)) {
          throw new AppException(`获取广告弹窗失败：${envelopeMsg(body) ?? ''}`);
        }
        const data = envelopeData(body);
        if (Array.isArray(data)) return data.map((element) => AdPopupModel.fromJson(element));
        // A lone object becomes a list of one. Data that is neither an array nor a JSON object
        // yields an empty list, so it does not count as a failure.
        return isJsonObject(data) ? [AdPopupModel.fromJson(data)] : [];
      },
    });
  }
}
