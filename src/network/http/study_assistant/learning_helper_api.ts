import { LearningHelperModel } from '#/models/feedback/learning_helper_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeData, envelopeMsg, isHttpAndEnvelopeOk } from '#/network/http/api_response';
import { AppException, errorText } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';

/** The study-assistant buttons of the profile page. */
export class LearningHelperApi {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  async getStudyAssistant(): Promise<LearningHelperModel[]> {
    try {
      const response = await this._http.get(ApiEndpoints.studyAssistant);
      if (!isHttpAndEnvelopeOk(response)) {
        throw new AppException(`获取学习助手失败: ${envelopeMsg(response.data) ?? ''}`);
      }
      const data = envelopeData(response.data);
      if (!Array.isArray(data)) throw new AppException('data 不是列表');
      return data.map((element) => LearningHelperModel.fromJson(element));
    } catch (error) {
      throw new AppException(`获取学习助手请求异常: ${errorText(error)}`);
    }
  }
}
