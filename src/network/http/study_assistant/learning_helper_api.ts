/*
 * Fetches the study-assistant entries with one GET and turns the answer into models: the method
 * hands runRequest a send and a read callback, and read checks the status and envelope first, then
 * the shape of `data`, before it parses an element.
 */
import { LearningHelperModel } from '#/models/feedback/learning_helper_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeData, envelopeMsg, isHttpAndEnvelopeOk } from '#/network/http/api_response';
import { AppException } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import { DEBUG_LOG, runRequest, throwsWith } from '#/network/http/request_runner';

/** The study-assistant buttons of the profile page. */
export class LearningHelperApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    // Comes before the client is stored, so construction stops here when the endpoint table is not
    // ready.
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  getStudyAssistant(): Promise<LearningHelperModel[]> {
    return runRequest({
      texts: {},
      log: DEBUG_LOG,
      style: throwsWith<LearningHelperModel[]>('获取学习助手请求异常: '),
      send: () => this._http.get(ApiEndpoints.studyAssistant),
      read: (body, response) => {
        if (!isHttpAndEnvelopeOk(response)) {
          throw new AppException(`获取学习助手失败: ${envelopeMsg(body) ?? ''}`);
        }
        const data = envelopeData(body);
        // A success envelope whose `data` is null or an object ends here, while an empty array
        // passes and gives an empty list.
        if (!Array.isArray(data)) throw new AppException('data 不是列表');
        return data.map((element) => LearningHelperModel.fromJson(element));
      },
    });
  }
}
