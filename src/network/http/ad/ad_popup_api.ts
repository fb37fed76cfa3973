import { AdPopupModel } from '#/models/ad/ad_popup_model';
import { isJsonObject } from '#/models/reading_rules';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeData, envelopeMsg, isHttpAndEnvelopeOk } from '#/network/http/api_response';
import { AppException, throwingStyle } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';

/** The ad pop-ups of the home position. */
export class AdPopupApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  getAdPopups(): Promise<AdPopupModel[]> {
    return throwingStyle(
      async () => {
        const response = await this._http.get(ApiEndpoints.getAdPopups());
        if (!isHttpAndEnvelopeOk(response)) {
          throw new AppException(`获取广告弹窗失败：${envelopeMsg(response.data) ?? ''}`);
        }
        const data = envelopeData(response.data);
        if (Array.isArray(data)) return data.map((element) => AdPopupModel.fromJson(element));
        return isJsonObject(data) ? [AdPopupModel.fromJson(data)] : [];
      },
      { transportPrefix: '网络请求失败: ', errorPrefix: '获取广告弹窗出错: ' },
    );
  }
}
