import { VersionInfo } from '#/models/version/version_info';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeData, envelopeMsg, isHttpAndEnvelopeOk } from '#/network/http/api_response';
import { AppException, flagStyle } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest } from '#/network/http/request_runner';
import { compareVersions } from '#/network/http/version/compare_versions';

/** The version the server publishes, and whether an installed version must or should update. */
export class VersionApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  getVersionInfo(): Promise<VersionInfo> {
    return runRequest({
      texts: {},
      log: DEBUG_LOG,
      style: {
        kind: 'throw',
        transportPrefix: '网络请求异常：',
        errorPrefix: '获取版本信息出错：',
      },
      send: () => this._http.get(ApiEndpoints.getVersionInfo),
      read: (body, response) => {
        if (!isHttpAndEnvelopeOk(response)) {
          throw new AppException(`获取版本信息失败：${envelopeMsg(body) ?? ''}`);
        }
        // `data` must be an object: null or any other value makes the record unreadable.
        return VersionInfo.fromJson(envelopeData(body));
      },
    });
  }

  /** True when `installed` is below the server's `enforcementVersion`; false on any error. */
  checkForceUpdate(installed: string): Promise<boolean> {
    return this._isBelow(installed, (info) => info.enforcementVersion, '检查强制更新失败: ');
  }

  /** True when `installed` is below the server's `recommendVersion`; false on any error. */
  checkRecommendUpdate(installed: string): Promise<boolean> {
    return this._isBelow(installed, (info) => info.recommendVersion, '检查推荐更新失败: ');
  }

  // Each check reads the record afresh; an empty or non-numeric version gives false.
  private _isBelow(
    installed: string,
    pick: (info: VersionInfo) => string,
    logText: string,
  ): Promise<boolean> {
    return flagStyle(
      async () => VersionApi._compareVersions(installed, pick(await this.getVersionInfo())) < 0,
      logText,
      false,
    );
  }

  /** -1, 0 or 1; throws on a part that is not a whole decimal number. */
  static _compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }
}
