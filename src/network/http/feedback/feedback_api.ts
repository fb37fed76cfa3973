/*
 * Posts one feedback message as JSON and reduces the whole exchange to a boolean. The sending and
 * the reading of the answer go to runRequest as two callbacks, and its value style supplies false
 * when either fails. The endpoint table has to be initialised before an instance is made.
 */
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode } from '#/network/http/api_response';
import { HttpClient } from '#/network/http/http_client';
import { LEVELLED_LOG, runRequest } from '#/network/http/request_runner';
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
  submitFeedback(
    contactInfo: string,
    feedbackText: string,
    imgList: readonly string[],
    source: FeedbackSource | string,
  ): Promise<boolean> {
    return runRequest({
      texts: { body: 'Feedback response: ', errorLine: 'Submit feedback error: ' },
      log: LEVELLED_LOG,
      style: { kind: 'value', value: false },
      send: async () => {
        // The facts travel as one JSON string inside the JSON body, so an empty map arrives as the
        // text "{}".
        const info = JSON.stringify(await DeviceInfoUtil.getAllDeviceInfo());
        return this._http.post(ApiEndpoints.userFeedback, {
          data: { feedbackText, contactInfo, info, source, imgList: [...imgList] },
        });
      },
      // A `code` sent as the text "200" gives false.
      read: (body) => envelopeCode(body) === 200,
    });
  }
}
