/*
 * Posts one picture as a multipart form and reduces the outcome to a boolean: building the form,
 * sending it and reading the answer share one try, so a failure in any of these steps is logged
 * and becomes false.
 */
import { isJsonObject } from '#/framework/json_object';
import { appLogger } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { envelopeCode } from '#/network/http/api_response';
import { errorText } from '#/network/http/failure_styles';
import { HttpClient } from '#/network/http/http_client';
import { type LocalFile, singleFileForm } from '#/network/http/upload/local_file';

/** Uploads a new avatar picture for the signed-in user. */
export class UpdateUserInfoService {
  private readonly _http: HttpClient;

  constructor(http: HttpClient = HttpClient.instance) {
    ApiEndpoints.ensureInitialized();
    this._http = http;
  }

  /** True when the answer's `code` is 200; never throws. */
  async updateUserInfo(file: LocalFile | string): Promise<boolean> {
    try {
      // A plain string becomes a file without a blob, so singleFileForm reads its bytes from the
      // path; a given blob skips that read.
      const form = await singleFileForm(
        'avatarFile',
        typeof file === 'string' ? { path: file } : file,
      );
      const response = await this._http.post(ApiEndpoints.updateUserInfo, { data: form });
      appLogger.info(`Update user info response: ${formatJson(response.data)}`);
      // A text body lands in the catch below, even when it came with HTTP 200.
      if (!isJsonObject(response.data)) throw new Error('响应不是JSON对象');
      return envelopeCode(response.data) === 200;
    } catch (error) {
      appLogger.error(`更新用户信息失败: ${errorText(error)}`);
      return false;
    }
  }
}
