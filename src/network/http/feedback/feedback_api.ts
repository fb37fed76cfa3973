import { appLogger } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode } from '#/network/http/api_response';
import { errorText } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';

/** Where the feedback was written. */
export type FeedbackSource = '反馈页面' | '做题页面';

/** Sends a user's feedback message with the addresses of its uploaded images. */
export class FeedbackApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  /** True when the server answers `code` 200; never throws. */
  async submitFeedback(
    contactInfo: string,
    feedbackText: string,
    imgList: readonly string[],
    source: FeedbackSource | string,
  ): Promise<boolean> {
    try {
      const info = JSON.stringify(await DeviceInfoUtil.getAllDeviceInfo());
      const response = await this._http.post(ApiEndpoints.userFeedback, {
        data: { feedbackText, contactInfo, info, source, imgList: [...imgList] },
      });
      appLogger.info(`Feedback response: ${formatJson(response.data)}`);
      return envelopeCode(response.data) === 200;
    } catch (error) {
      appLogger.error(`Submit feedback error: ${errorText(error)}`);
      return false;
    }
  }
}
